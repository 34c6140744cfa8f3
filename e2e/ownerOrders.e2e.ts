// The cargo owner follows his orders and asks for an estimate, against the real service.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

const actionLabels = async (page: Page) => (await top(page, '[data-test="action"]').allTextContents()).map((t) => t.trim())

async function signInAsOwner(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('Demo@12345')
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/owner/index')
}

describe('owner orders', () => {
  test('the owner filters his list, publishes an order settled offline and sees its new status', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signInAsOwner(page)
    await top(page, '[data-test="latest-order"]').waitFor()
    await top(page, '[data-test="go-orders"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/owner/order/list')
    await top(page, '[data-test="order-card"]').first().waitFor()
    const heading = await top(page, '[data-test="total"]').textContent()
    const all = await top(page, '[data-test="order-card"]').count()

    await top(page, '[data-test="chip"]').filter({ hasText: '已完成' }).click()
    // Only completed orders are left, fewer than under 全部.
    await expect
      .poll(async () => {
        const shown = await top(page, '[data-test="order-card"]').count()
        const done = await top(page, '[data-test="order-card"] .tag-success').count()
        return shown === done && shown < all
      })
      .toBe(true)
    expect(await top(page, '[data-test="total"]').textContent()).toBe(heading)

    await top(page, '[data-test="chip"]').filter({ hasText: '全部' }).click()
    // Status 0 is the only owner status in the warn tone.
    await top(page, '[data-test="order-card"]:has(.tag-warn)').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/owner/order/detail')
    await top(page, '[data-test="settle-note"]').waitFor()
    expect(await actionLabels(page)).toEqual(['取消订单', '确认线下已结算并发布'])
    await top(page, '[data-test="action"]').filter({ hasText: '确认线下已结算并发布' }).click()
    await page.getByText('请确认本单运费已与司机线下结清。确认后订单将进入司机大厅，平台不代收运费。').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('已发布到司机大厅').waitFor()
    await expect.poll(() => actionLabels(page)).toEqual(['取消订单'])
    expect(await top(page, '[data-test="settle-note"]').count()).toBe(0)
    expect(await top(page, '[data-test="status-tag"]').getAttribute('class')).toBe('tag-info')
    await context.close()
  })

  test('the owner asks for an estimate and gets the breakdown', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signInAsOwner(page)
    await top(page, '[data-test="go-estimate"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/owner/order/estimate')
    await top(page, '[data-test="estimate"]').click()
    await page.getByText('请选择牲畜类型').waitFor()
    await top(page, '[data-test="pick-livestock"]').click()
    await page.locator('.van-action-sheet__item').first().click()
    await top(page, '[data-test="pick-vehicle"]').click()
    await page.locator('.van-action-sheet__item').first().click()
    await top(page, '[data-test="distance"]').fill('300')
    await top(page, '[data-test="estimate"]').click()
    await top(page, '[data-test="result"]').waitFor()
    const labels = await top(page, '[data-test="price-row"] > span:first-child').allTextContents()
    expect(labels[0]).toBe('基础运费')
    expect(labels[1]).toMatch(/^活体附加费（.+%）$/)
    expect(labels.slice(-3)).toEqual(['总运费', '平台服务费', '司机实收'])
    // 按此发布 carries the estimate into the precise form.
    await top(page, '[data-test="publish-this"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/owner/order/create')
    await expect.poll(() => top(page, '[data-test="distance"]').inputValue()).toBe('300')
    await context.close()
  })
})
