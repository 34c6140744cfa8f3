// The merchant mall end to end: a demo merchant lists a good and a service, takes the good off the
// shelf and puts it back; the demo driver finds the good in the mall by a two-character word,
// keeps it as a favourite, finds it under 我的收藏 and cancels it there.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, confirmDialog, currentRoute, launch, top } from './phone'

afterAll(closeBrowser)

/**
 * A phone already signed in as the all-roles demo account with the merchant role chosen: the
 * merchant's dashboard, where a role switch lands, is another screen's business.
 */
async function merchantPhone(hash: string): Promise<Page> {
  const login = (await fetch(baseUrl() + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800000004', password: 'Demo@12345' }),
  }).then((r) => r.json())) as { data: { userinfo: { token: string } } }
  const context = await (await launch()).newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((token: string) => {
    localStorage.setItem('kel_token', JSON.stringify(token))
    localStorage.setItem('kel_role', '4')
    localStorage.setItem('kel_roles_available', '7')
  }, login.data.userinfo.token)
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/#${hash}`)
  return page
}

async function createItem(page: Page, fill: (page: Page) => Promise<void>, name: string): Promise<void> {
  await top(page, '[data-test="add"]').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/merchant/goods/edit')
  await fill(page)
  await top(page, '[data-test="name"]').fill(name)
  await top(page, '[data-test="submit"]').click()
  await page.getByText('创建成功').waitFor()
  await expect.poll(() => currentRoute(page)).toBe('pages/merchant/goods/list')
  await top(page, `[data-test="goods-name"]:text-is("${name}")`).waitFor()
}

describe('merchant mall', () => {
  test('a merchant shelves a good and a service; a driver favourites the good and cancels it under 我的收藏', async () => {
    const good = '宁夏滩羊种公羊'
    const service = '夜间畜车冲洗'
    const merchant = await merchantPhone('/pages/merchant/goods/list')
    await top(merchant, '[data-test="add"]').waitFor()

    await createItem(merchant, async (p) => {
      await top(p, '[data-test="price"]').fill('3600')
      await top(p, '[data-test="original"]').fill('4000')
    }, good)
    await createItem(merchant, async (p) => {
      await top(p, '[data-test="type"]:text-is("服务商品")').click()
      await top(p, '[data-test="category"]:text-is("冲水")').click()
      await top(p, '[data-test="price"]').fill('150')
    }, service)

    // Off the shelf and back on, as the list's toggle does it.
    const row = top(merchant, '[data-test="goods-row"]').filter({ hasText: good })
    await row.locator('[data-test="toggle"]').click()
    await confirmDialog(merchant)
    await row.getByText('已下架').waitFor()
    await row.locator('[data-test="toggle"]').click()
    await confirmDialog(merchant)
    await row.getByText('展示中').waitFor()
    await merchant.context().close()

    const { context, page } = await (async () => {
      const ctx = await (await launch()).newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const p = await ctx.newPage()
      await p.goto(baseUrl() + '/#/pages/login/login')
      return { context: ctx, page: p }
    })()
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByPlaceholder('请输入密码').fill('Demo@12345')
    await page.getByText('我已阅读并同意').click()
    await page.getByText('登 录').click()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/driver/index')

    await top(page, '.kel-tabbar button').last().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/userCenter/index')
    await top(page, '*:text-is("商家商城")').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/common/mall/list')
    await top(page, '[data-test="keyword"]').fill('滩羊')
    await top(page, '[data-test="search"]').click()
    const card = top(page, '[data-test="mall-item"]').filter({ hasText: good })
    await card.waitFor()
    await expect.poll(() => top(page, '[data-test="mall-item"]').filter({ hasText: service }).count()).toBe(0)
    await card.locator('[data-test="open"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/common/mall/detail')
    await top(page, '[data-test="name"]').getByText(good).waitFor()
    // The shop's number shows masked until 复制商家电话 reveals it through the daily ledger.
    await top(page, '[data-test="phone"]').getByText('138****0004').waitFor()
    await top(page, '[data-test="copy"]').click()
    await top(page, '[data-test="phone"]').getByText('13800000004').waitFor()
    await top(page, '[data-test="favorite"]').click()
    await page.getByText('收藏成功').waitFor()
    await top(page, '[data-test="favorite"]').getByText('已收藏').waitFor()

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/common/mall/list')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/userCenter/index')
    await top(page, '*:text-is("我的收藏")').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/common/mall/favorites')
    const fav = top(page, '[data-test="favorite"]').filter({ hasText: good })
    await fav.waitFor()
    await fav.locator('[data-test="cancel"]').click()
    await page.getByText('已取消收藏').waitFor()
    await expect.poll(() => top(page, '[data-test="favorite"]').filter({ hasText: good }).count()).toBe(0)
    await top(page, '[data-test="empty"]').getByText('暂无收藏').waitFor()
    await context.close()
  })
})
