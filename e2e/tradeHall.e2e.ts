// The owner browses the livestock supply/demand hall, calls up a publisher's phone and hands a
// sale notice to his transport order form, against the real service and its demo notices.
import { afterAll, describe, expect, test } from 'vitest'
import { baseUrl, closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

describe('supply/demand hall', () => {
  test('the owner filters to 牛 and 出售, reveals and copies the phone, and lands on the order form filled from the notice', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('Demo@12345')
    await page.getByText('我已阅读并同意').click()
    await page.getByText('登 录').click()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/owner/index')

    await top(page, '[data-test="trade-buy"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/common/trade/list')
    await top(page, '[data-test="type-part"]').filter({ hasText: '出售' }).click()
    await top(page, '[data-test="livestock-chip"]').filter({ hasText: '牛' }).click()
    await expect
      .poll(async () => {
        const lines = await top(page, '[data-test="trade-card"]').allTextContents()
        return lines.length > 0 && lines.every((l) => l.includes('牛 · ')) && lines.some((l) => l.includes('西门塔尔'))
      })
      .toBe(true)

    // The demo merchant's notice: other journeys publish notices of their own into the same hall.
    await top(page, '[data-test="trade-card"]').filter({ hasText: '西门塔尔' }).filter({ hasText: '贺兰山牧业' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/common/trade/detail')
    await expect.poll(() => top(page, '[data-test="phone-mask"]').textContent()).toContain('****')
    await top(page, '[data-test="copy"]').click()
    await page.getByText('电话已复制').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13800000003')

    await top(page, '[data-test="transport"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/owner/order/create')
    await expect.poll(() => top(page, '[data-test="species"]').inputValue()).toBe('西门塔尔')
    expect(await top(page, '[data-test="head-count"]').inputValue()).toBe('30')
    expect(await top(page, '[data-test="start-place"] [data-test="address-input"]').inputValue()).toBe('宁夏回族自治区银川市兴庆区掌政镇强家庙村养殖场')
    await context.close()
  })
})
