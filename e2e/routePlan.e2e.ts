// A driver plans a trip past roadside stations and finds the disinfection centres near him,
// against the real service, with the browser's location granted or refused.
import { afterAll, describe, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, closeBrowser, currentRoute, launch, top } from './phone'

afterAll(closeBrowser)

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 }

async function phone(geolocation: 'granted' | 'refused'): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(geolocation === 'granted' ? { geolocation: ZHENGZHOU, permissions: ['geolocation'] } : {}),
  })
  // No map tiles from outside: the map must work without them.
  await context.route(/autonavi\.com/, (r) => r.abort())
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/pages/login/login')
  return { context, page }
}

async function openPlannerAsDriver(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill('13800000002')
  await page.getByPlaceholder('请输入密码').fill('Demo@12345')
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/driver/index')
  await top(page, '[data-test="go-station"]').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/driver/station/plan')
}

/** Taps the point picker's map `dx`, `dy` pixels from its centre and names the place. */
async function pickOnMap(page: Page, picker: string, name: string, dx: number, dy: number): Promise<void> {
  await top(page, `[data-test="${picker}"] [data-test="address-pick"]`).click()
  const map = page.locator('.shell-map-view__map')
  const box = await map.boundingBox()
  if (!box) throw new Error('the point picker did not open')
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
  await page.getByPlaceholder('地点名称，如某某养殖场').fill(name)
  await page.locator('.shell-map-view__btn--primary').click()
  await expect(top(page, `[data-test="${picker}"] [data-test="address-status"]`).count()).resolves.toBe(1)
}

describe('route planning', () => {
  test('the driver starts from where he is, picks the end on the map and sees the stations along the way', async () => {
    const { context, page } = await phone('granted')
    await openPlannerAsDriver(page)

    await top(page, '[data-test="locate-start"]').click()
    await page.getByText('已填入当前位置').waitFor({ timeout: 20000 })
    await expect(top(page, '[data-test="start"] input').inputValue()).resolves.toBe('我的位置')

    // The picker opens on the whole country; this tap lands near 驻马店, south of 郑州.
    await pickOnMap(page, 'end', '驻马店', 108, 35)
    await top(page, '[data-test="radius"]').nth(2).click()
    await top(page, '[data-test="do-plan"]').click()

    await top(page, '[data-test="group"]').first().waitFor()
    const titles = await top(page, '[data-test="group"] h2').allTextContents()
    expect(titles.map((t) => t.replace(/（\d+）$/, ''))).toEqual(['冲水点', '加水点', '洗车点', '洗消中心', '加油站'])
    await expect(top(page, '[data-test="route-info"]').innerText()).resolves.toContain('路线数据源：未接入道路数据服务')
    // The map draws start, end and the stations from the page's data even without tiles.
    await expect.poll(() => top(page, '.shell-map-callout').allTextContents()).toEqual(expect.arrayContaining(['起点', '终点']))
    expect(await top(page, '.shell-map-callout').count()).toBeGreaterThan(2)

    await top(page, '[data-test="mode-nearby"]').click()
    await expect(top(page, '[data-test="location-text"]').innerText()).resolves.toBe('未定位')
    await top(page, '[data-test="locate"]').click()
    await top(page, '[data-test="centre"]').first().waitFor({ timeout: 20000 })
    await expect(top(page, '[data-test="location-text"]').innerText()).resolves.toMatch(/^34\.\d{6}, 113\.\d{6} · 系统定位$/)
    const centres = await top(page, '[data-test="centre"]').allInnerTexts()
    expect(centres[0]).toContain('洗消中心')
    await context.close()
  })

  test('a refused location says how to allow it, and an end typed without coordinates is refused', async () => {
    const { context, page } = await phone('refused')
    await openPlannerAsDriver(page)
    await top(page, '[data-test="locate-start"]').click()
    await page.getByText('定位权限未开启，请在系统设置中允许禾岚畜途使用位置信息').waitFor({ timeout: 20000 })

    await pickOnMap(page, 'start', '郑州', 100, 0)
    await top(page, '[data-test="end"] input').fill('驻马店')
    await top(page, '[data-test="do-plan"]').click()
    await page.getByText('请填写起终点经纬度').waitFor({ timeout: 5000 })
    expect(await top(page, '[data-test="group"]').count()).toBe(0)
    await context.close()
  })
})
