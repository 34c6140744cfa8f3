// The driver finds a load by region, reveals the owner's phone, accepts it and reports every stage
// up to unloading, against the real service.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openPhone } from './phone'

afterAll(closeBrowser)

const top = (page: Page, selector: string) => page.locator(`.shell-page:not([aria-hidden]) ${selector}`)

/** Taps 确定 on the dialog now showing (the one before may still be fading out). */
async function confirmDialog(page: Page): Promise<void> {
  const button = page.locator('.van-dialog:visible').last().getByRole('button', { name: '确定' })
  await button.waitFor()
  await page.waitForTimeout(350)
  await button.click()
}

async function signInAsDriver(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill('13800000002')
  await page.getByPlaceholder('请输入密码').fill('Demo@12345')
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/driver/index')
}

describe('driver transport', () => {
  test('the driver filters the hall by region, reveals the phone, accepts and reports each stage', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signInAsDriver(page)
    await top(page, '[data-test="load-card"]').first().waitFor()

    await top(page, '[data-test="region-start"]').click()
    await top(page, '[data-test="region-search"]').fill('青海')
    await top(page, '[data-test="region-name"]').filter({ hasText: '青海' }).click()
    await top(page, '[data-test="region-confirm"]').click()
    await expect.poll(() => top(page, '[data-test="region-start-label"]').textContent()).toBe('青海')
    await expect
      .poll(async () => {
        const routes = await top(page, '[data-test="load-card"] .hall-load__route').allTextContents()
        return routes.length > 0 && routes.every((r) => r.startsWith('青海'))
      })
      .toBe(true)

    await top(page, '[data-test="load-card"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/driver/order/detail')
    await top(page, '[data-test="view-phone"]').click()
    await top(page, '[data-test="contact-card"]').waitFor()
    expect(await top(page, '[data-test="remain"]').textContent()).toMatch(/^今日剩余 \d+ 次$|^会员权益：不限次查看$/)
    expect(await top(page, '[data-test="view-phone"]').count()).toBe(0)

    await top(page, '[data-test="accept"]').click()
    await page.getByText('接单成功').waitFor()
    await expect.poll(() => top(page, '[data-test="advance"]').textContent()).toContain('已到达装货地')

    const steps = ['已到达装货地', '已装车（确认头数）', '开始运输', '已到达卸货地', '卸货完成，等待确认']
    for (const [i, label] of steps.entries()) {
      await top(page, '[data-test="advance"]').click()
      if (label === '已装车（确认头数）') {
        await page.getByText('请确认实际装载头数').waitFor()
        await confirmDialog(page)
        const input = page.locator('.van-dialog:visible input')
        await input.waitFor()
        // An empty entry is refused; nothing is sent and the step stays.
        await confirmDialog(page)
        await page.getByText('请填写实际装载头数').waitFor()
        await top(page, '[data-test="advance"]').click()
        await confirmDialog(page)
        await input.waitFor()
        await input.fill('28')
        await confirmDialog(page)
      } else {
        await page.getByText('确认执行：' + label).waitFor()
        await confirmDialog(page)
      }
      const next = steps[i + 1]
      if (next) await expect.poll(() => top(page, '[data-test="advance"]').textContent()).toContain(next)
    }
    await expect.poll(() => top(page, '[data-test="advance-card"]').count()).toBe(0)
    expect(await top(page, '[data-test="livestock"]').textContent()).toContain('实装 28头')

    await page.goto(page.url().split('#')[0] + '#/pages/driver/order/list')
    await top(page, '[data-test="chip"]').filter({ hasText: '待确认' }).click()
    await expect.poll(() => top(page, '[data-test="order-card"]').filter({ hasText: '青海' }).count()).toBe(1)
    await context.close()
  })
})
