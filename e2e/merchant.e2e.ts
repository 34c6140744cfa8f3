// The merchant side as a new user walks it: he applies from the user center, an operator approves
// him, his dashboard shows the free trial, he keeps his shop with an address split from one line,
// lists a good and publishes a sale notice.
import { execFileSync } from 'node:child_process'
import { afterAll, expect, test } from 'vitest'
import { inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

const MOBILE = '13700000301'
const PASSWORD = 'Owner#2026'

const byTest = (page: Page, id: string): Locator => top(page).locator(`[data-test="${id}"]`)

async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(route)
}

/** The operator command, run as an operator would, against the journeys' service. */
function operator(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/dev/operator.ts', ...args], {
    env: { ...process.env, DATA_DIR: inject('dataDir'), DEV_FACILITIES: '1' },
    encoding: 'utf8',
  })
}

test('a new account applies, is approved, sees the trial, saves the shop with a split address, lists a good and publishes a notice', async () => {
  const r = await fetch(baseUrl() + '/api/auth/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE, password: PASSWORD, role: 1, invite_code: '', captcha: '' }),
  })
  expect(((await r.json()) as { code: number }).code).toBe(1)

  const { context, page } = await openPhone('/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await waitForRoute(page, 'pages/owner/index')

  // 商家中心 without the merchant role leads to the application.
  await page.goto(`${baseUrl()}/#/pages/userCenter/index`)
  await waitForRoute(page, 'pages/userCenter/index')
  await byTest(page, 'cell-merchant').click()
  await waitForRoute(page, 'pages/merchant/apply')
  await top(page).getByText('活畜养殖').click()
  await byTest(page, 'license-add').click()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').click()])
  await chooser.setFiles('app/public/static/app-icon-192.png')
  await expect.poll(() => byTest(page, 'license').count()).toBe(1)
  await byTest(page, 'company').fill('宁夏某某牧业有限公司')
  await byTest(page, 'shop-name').fill('某某牧业')
  await byTest(page, 'contact-name').fill('马经理')
  await byTest(page, 'contact-phone').fill(MOBILE)
  await byTest(page, 'submit').click()
  await page.getByText('提交成功').waitFor()
  await byTest(page, 'state-review').waitFor()

  expect(operator('merchant-approve', MOBILE)).toContain('approved, trial until')

  // The user center learns the new role from the profile and switches into it.
  await page.goto(`${baseUrl()}/#/pages/userCenter/index`)
  await page.reload()
  await waitForRoute(page, 'pages/userCenter/index')
  await expect.poll(() => byTest(page, 'all-roles').textContent(), { timeout: 15000 }).toContain('商家')
  await byTest(page, 'cell-merchant').click()
  await waitForRoute(page, 'pages/merchant/dashboard')
  await expect.poll(() => byTest(page, 'fee-line').textContent()).toBe('试用中（剩余30天）')
  expect(await byTest(page, 'fee-tag').textContent()).toBe('试用中')
  expect(await byTest(page, 'fee-amount').textContent()).toBe('¥980/年')
  await byTest(page, 'pay').click()
  await waitForRoute(page, 'pages/common/pay/offline')
  await expect.poll(() => byTest(page, 'starts').textContent()).toContain('平台确认收款后，店铺服务即开通')
  expect(await byTest(page, 'amount').textContent()).toBe('¥980.00')
  await byTest(page, 'back').click()
  await waitForRoute(page, 'pages/merchant/dashboard')

  await byTest(page, 'tool-店').click()
  await waitForRoute(page, 'pages/merchant/shop/shop')
  // A label before the address is dropped, and the autonomous county stays whole.
  await byTest(page, 'paste').fill('收货地址：河北承德丰宁满族自治县人民路18号')
  await byTest(page, 'parse').click()
  await page.getByText('已按规则拆分，请核对').waitFor()
  await expect.poll(() => byTest(page, 'region').textContent()).toBe('河北省 承德市 丰宁满族自治县')
  expect(await byTest(page, 'address-input').inputValue()).toBe('人民路18号')
  await byTest(page, 'paste').fill('宁夏银川市兴庆区解放东街88号')
  await byTest(page, 'parse').click()
  await expect.poll(() => byTest(page, 'region').textContent()).toBe('宁夏回族自治区 银川市 兴庆区')
  expect(await byTest(page, 'region').textContent()).toBe('宁夏回族自治区 银川市 兴庆区')
  expect(await byTest(page, 'address-input').inputValue()).toBe('解放东街88号')
  await byTest(page, 'tags').fill('生猪，饲料、洗消')
  await byTest(page, 'save').click()
  await page.getByText('已保存').waitFor()
  await waitForRoute(page, 'pages/merchant/dashboard')

  await byTest(page, 'tool-店').click()
  await waitForRoute(page, 'pages/merchant/shop/shop')
  await expect.poll(() => byTest(page, 'address-input').inputValue()).toBe('解放东街88号')
  expect(await byTest(page, 'region').textContent()).toBe('宁夏回族自治区 银川市 兴庆区')
  expect(await byTest(page, 'tags').inputValue()).toBe('生猪、饲料、洗消')

  // A good on the shelf.
  await page.goBack()
  await waitForRoute(page, 'pages/merchant/dashboard')
  await byTest(page, 'tool-品').click()
  await waitForRoute(page, 'pages/merchant/goods/list')
  await byTest(page, 'add').click()
  await waitForRoute(page, 'pages/merchant/goods/edit')
  await byTest(page, 'price').fill('2600')
  await byTest(page, 'name').fill('某某牧业育肥架子牛')
  await byTest(page, 'submit').click()
  await page.getByText('创建成功').waitFor()
  await waitForRoute(page, 'pages/merchant/goods/list')
  await top(page).locator('[data-test="goods-name"]', { hasText: '某某牧业育肥架子牛' }).waitFor()

  // A sale notice, with the shop's contact as its default.
  await page.goBack()
  await waitForRoute(page, 'pages/merchant/dashboard')
  await byTest(page, 'tool-售').click()
  await waitForRoute(page, 'pages/merchant/trade/sale')
  await byTest(page, 'publish').click()
  await waitForRoute(page, 'pages/merchant/trade/edit')
  await expect.poll(() => byTest(page, 'contact-name').inputValue()).toBe('马经理')
  await byTest(page, 'pick-type').click()
  await page.locator('.van-action-sheet').getByText('牛', { exact: true }).click()
  await byTest(page, 'breed').fill('秦川牛')
  await byTest(page, 'weight-min').fill('700')
  await byTest(page, 'weight-max').fill('1000')
  await byTest(page, 'quantity').fill('12')
  await byTest(page, 'agree').click()
  await byTest(page, 'submit').click()
  await page.getByText('发布成功').waitFor()
  await waitForRoute(page, 'pages/merchant/trade/sale')
  await expect.poll(() => top(page).locator('[data-test="notice-row"]').first().textContent()).toContain('出售秦川牛12头')
  await context.close()
})
