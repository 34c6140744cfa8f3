// The demo merchant publishes, edits, takes down and puts back up a sale notice; a merchant whose
// shop service has lapsed is refused publishing by the service itself.
import { join } from 'node:path'
import { afterAll, describe, expect, inject, test } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, currentRoute, openPhone, top } from './phone'
import { openConfiguredDatabase } from '../server/src/db/connection'

afterAll(closeBrowser)

const DAY = 86_400

async function signIn(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill('Demo@12345')
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kel_token')), { timeout: 15000 }).toBeTruthy()
  // The sign-in relaunches to the merchant's dashboard after its toast; going elsewhere before
  // that would be undone by the relaunch.
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/merchant/dashboard')
}

async function confirmDialog(page: Page, question: string): Promise<void> {
  await page.getByText(question).waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('操作成功').waitFor()
}

describe('merchant notices', () => {
  test('the demo merchant publishes a sale notice, edits it, takes it down and puts it back up', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13800000003')
    await page.goto(baseUrl() + '/#/pages/merchant/trade/sale')
    await expect.poll(() => currentRoute(page)).toBe('pages/merchant/trade/sale')
    await top(page, '[data-test="publish"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/merchant/trade/edit')

    // The shop's contact and address arrive as defaults.
    await expect.poll(() => top(page, '[data-test="contact-name"]').inputValue()).toBe('马经理')
    await top(page, '[data-test="pick-type"]').click()
    await page.locator('.van-action-sheet').getByText('牛', { exact: true }).click()
    await top(page, '[data-test="breed"]').fill('利木赞')
    await top(page, '[data-test="weight-min"]').fill('600')
    await top(page, '[data-test="weight-max"]').fill('900')
    await top(page, '[data-test="quantity"]').fill('18')
    await top(page, '[data-test="price-type"]').filter({ hasText: '单价' }).click()
    await top(page, '[data-test="price"]').fill('17.5')
    await top(page, '[data-test="address"]').fill('掌政镇利木赞育肥场')
    await top(page, '[data-test="agree"]').click()
    await top(page, '[data-test="submit"]').click()
    await page.getByText('发布成功').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('pages/merchant/trade/sale')
    const row = top(page, '[data-test="notice-row"]').filter({ hasText: '利木赞' })
    await expect.poll(() => row.textContent()).toContain('出售利木赞18头')
    expect(await row.textContent()).toContain('17.5元/斤')

    await row.locator('[data-test="row-action"]').filter({ hasText: '编辑' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/merchant/trade/edit')
    await expect.poll(() => top(page, '[data-test="breed"]').inputValue()).toBe('利木赞')
    await top(page, '[data-test="quantity"]').fill('20')
    await top(page, '[data-test="agree"]').click()
    await top(page, '[data-test="submit"]').click()
    await page.getByText('已保存').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('pages/merchant/trade/sale')
    const edited = top(page, '[data-test="notice-row"]').filter({ hasText: '出售利木赞20头' })
    await edited.waitFor()

    await edited.locator('[data-test="row-action"]').filter({ hasText: '下架' }).click()
    await confirmDialog(page, '确认下架这条信息？')
    await expect.poll(() => edited.locator('[data-test="row-tags"]').textContent()).toContain('已下架')
    await edited.locator('[data-test="row-action"]').filter({ hasText: '上架' }).click()
    await confirmDialog(page, '确认重新上架？')
    await expect.poll(() => edited.locator('[data-test="row-tags"]').textContent()).toContain('展示中')
    await context.close()
  })

  test('a merchant whose trial and paid period have run out is refused publishing by the service', async () => {
    const mobile = '13900007777'
    const reg = await fetch(baseUrl() + '/api/auth/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password: 'Demo@12345', role: 1, invite_code: '', captcha: '' }),
    })
    const token = ((await reg.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token
    const now = Math.floor(Date.now() / 1000)
    // Straight into the service's database (the file, or PostgreSQL when the run names one), as a back office would.
    const { db, close } = openConfiguredDatabase(
      { databaseUrl: process.env.DATABASE_URL ?? '', pgPoolSize: 1, pgStatementTimeoutMs: 0 },
      join(inject('dataDir'), 'helan.db'),
    )
    try {
      const account = await db.selectFrom('accounts').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()
      await db
        .insertInto('merchants')
        .values({
          account_id: account.id, merchant_no: 'M-E2E-LAPSED', category_id: 1, merchant_type: 2, company_name: '过期牧业', credit_code: '',
          legal_person: '', shop_name: '过期牧场', contact_name: '赵六', contact_phone: mobile, business_license: '[]', legal_id_card_front: '',
          legal_id_card_back: '', cert_images: '[]', verify_status: 2, verify_remark: '', applied_at: now - 400 * DAY, reviewed_at: now - 399 * DAY,
          trial_until: now - 369 * DAY, paid_until: now - DAY, created_at: now - 400 * DAY, updated_at: now - DAY,
        })
        .execute()
    } finally {
      await close()
    }
    const res = await fetch(baseUrl() + '/api/merchant/tradeSave', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({
        info_id: 0, info_type: 1, title: '', livestock_type_id: 2, breed: '西门塔尔', gender: 0, weight_min: 500, weight_max: 800, age_month: null,
        quantity: 10, quantity_unit: '头', price_type: 3, price: 0, price_unit: '', province: '宁夏回族自治区', lat: null, lng: null, city: '银川市',
        district: '兴庆区', address: '掌政镇某养殖场', description: '', images: [], contact_name: '赵六', contact_phone: mobile, quarantine_flag: 0,
        expire_days: 15, agree: 1,
      }),
    })
    expect(await res.json()).toMatchObject({ code: 0, msg: '店铺服务未生效' })
  })
})
