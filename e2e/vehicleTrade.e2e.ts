// The used-truck market as a driver uses it against the real service: he publishes a truck from
// the cargo hall's entry, finds it on the board by a two-character brand, marks it sold in his own
// list, and it is gone from the board.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, confirmDialog, currentRoute, openPhone, signIn, top } from './phone'

afterAll(closeBrowser)

async function searchBoard(page: Page, keyword: string): Promise<void> {
  await top(page, '[data-test="keyword"]').fill(keyword)
  await top(page, '[data-test="search"]').click()
}

describe('used-truck market', () => {
  test('a driver publishes a truck, finds it by keyword, marks it sold and it leaves the board', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13800000002', 'pages/driver/index')

    await top(page, '[data-test="used-trucks"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle/trade/list')
    await top(page, '[data-test="card"]').first().waitFor()
    await top(page, '[data-test="publish"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle/trade/edit')

    await top(page, '[data-test="brand"]').fill('北奔')
    await top(page, '[data-test="model"]').fill('V3 牵引头')
    await top(page, '[data-test="vehicle-type"]').click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '牵引车' }).click()
    await expect(top(page, '[data-test="vehicle-type"]').textContent()).resolves.toContain('牵引车')
    await top(page, '[data-test="first-reg"]').fill('2020-08')
    await top(page, '[data-test="mileage"]').fill('380000')
    await top(page, '[data-test="price"]').fill('15.8')
    await top(page, '[data-test="province"]').fill('内蒙古自治区')
    await top(page, '[data-test="city"]').fill('包头市')
    await top(page, '[data-test="district"]').fill('青山区')
    await top(page, '[data-test="address"]').fill('北奔重汽东门停车场')
    await top(page, '[data-test="contact-name"]').fill('赵师傅')
    await top(page, '[data-test="contact-phone"]').fill('13712345678')
    await top(page, '[data-test="agree"]').click()
    await top(page, '[data-test="submit"]').click()
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/vehicle/trade/my')
    await expect.poll(() => top(page, '[data-test="card-title"]').first().textContent()).toBe('2020年 北奔 V3 牵引头 牵引车')

    await top(page, '[data-test="go-board"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle/trade/list')
    await searchBoard(page, '北奔')
    await expect.poll(() => top(page, '[data-test="card-title"]').allTextContents()).toEqual(['2020年 北奔 V3 牵引头 牵引车'])
    await expect(top(page, '[data-test="card-price"]').first().textContent()).resolves.toBe('15.8万')

    // His own list, where 已售 is the second move of a showing truck.
    await top(page, '[data-test="go-mine"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle/trade/my')
    const card = top(page, '[data-test="card"]').filter({ hasText: '北奔' })
    await card.locator('[data-test="action"]').filter({ hasText: '已售' }).click()
    await confirmDialog(page)
    await expect.poll(() => card.locator('[data-test="card-status"]').textContent()).toBe('已售')

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle/trade/list')
    await searchBoard(page, '北奔')
    await expect.poll(() => top(page, '[data-test="empty-text"]').textContent()).toBe('暂无二手车信息，欢迎发布第一台')
    await expect(top(page, '[data-test="card"]').count()).resolves.toBe(0)
    await context.close()
  })
})
