// A cargo owner publishes a transport demand from a pasted chat text, settles it, then cancels it.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

/** The page on top of the stack (covered pages stay mounted but hidden). */
async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(route)
}

async function pickOnMap(page: Page, field: string, name: string, address: string, x: number, y: number): Promise<void> {
  await top(page).locator(`[data-test="${field}"] [data-test="address-pick"]`).click()
  const map = page.locator('.shell-map-view__map')
  await map.waitFor()
  const box = await map.boundingBox()
  if (!box) throw new Error('the map has no box')
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y)
  await page.locator('.shell-map-view__field input').nth(0).fill(name)
  await page.locator('.shell-map-view__field input').nth(1).fill(address)
  await page.locator('.shell-map-view__btn--primary').click()
  await map.waitFor({ state: 'detached' })
}

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog__confirm:visible').click()
}

test('an owner pastes a chat text, reviews it, picks both places, publishes it straight into the hall and cancels the order', async () => {
  const { context, page } = await openPhone('/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Demo@12345')
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await waitForRoute(page, 'pages/owner/index')

  await top(page).locator('[data-test="go-create"]').click()
  await waitForRoute(page, 'pages/owner/order/create')
  // Village names the gazetteer cannot place: the card asks for map picks by its buttons' name.
  await top(page).locator('[data-test="raw-text"]').fill('王家庄到李家村 100头生猪 13米高栏 300公里')
  await top(page).locator('[data-test="parse"]').click()
  await top(page).locator('[data-test="review"]').waitFor()
  await top(page).getByText('信息齐全，可直接发布').waitFor()
  await top(page).locator('[data-test="confirm-parsed"]').click()
  await page.getByText('请点击装货地、卸货地旁的“地图选点”获取坐标').waitFor()

  await top(page).locator('[data-test="mode-precise"]').click()
  await pickOnMap(page, 'start-place', '南阳牧原养殖场', '河南省南阳市卧龙区', 0.5, 0.5)
  await pickOnMap(page, 'end-place', '临沂屠宰场', '山东省临沂市兰山区', 0.7, 0.4)
  await top(page).locator('[data-test="create"]').click()
  await page.getByText('下单成功').waitFor()
  await waitForRoute(page, 'pages/owner/order/detail')

  // A new order goes to the cargo hall at once: nothing is left to confirm, it can only be cancelled.
  const detail = top(page)
  const actions = detail.locator('[data-test="action"]')
  await expect.poll(async () => (await actions.allTextContents()).map((t) => t.trim())).toEqual(['取消订单'])
  expect(await detail.locator('[data-test="settle-note"]').count()).toBe(0)
  const orderNo = (await detail.locator('[data-test="order-no"]').textContent())?.trim() ?? ''
  expect(orderNo).not.toBe('')

  const list = page.url().replace(/#.*$/, '#/pages/owner/order/list')
  await page.goto(list)
  await waitForRoute(page, 'pages/owner/order/list')
  await top(page).locator('[data-test="chip"]', { hasText: '进行中' }).click()
  await top(page).locator('[data-test="order-card"]', { hasText: orderNo }).click()
  await waitForRoute(page, 'pages/owner/order/detail')

  await top(page).locator('[data-test="action"]', { hasText: '取消订单' }).click()
  await confirmDialog(page)
  await expect.poll(() => top(page).locator('[data-test="action"]').count()).toBe(0)

  await page.goto(list)
  await waitForRoute(page, 'pages/owner/order/list')
  await top(page).locator('[data-test="chip"]', { hasText: '已取消' }).click()
  await top(page).locator('[data-test="order-card"]', { hasText: orderNo }).waitFor()
  await context.close()
})
