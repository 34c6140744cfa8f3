// A new driver's cargo hall against the real service: more loads than one page show after
// scrolling, a city typed into the region search finds its province, and 附近 with the browser's
// location granted puts the load he stands next to first, with its distance.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { baseUrl, closeBrowser, currentRoute, launch, scrollUntil, top } from './phone'

afterAll(closeBrowser)

const OWNER = '13700000451'
const DRIVER = '13700000452'
const PASSWORD = 'Demo@12345'
const LOADS = 25
// No other journey loads in 西藏, so the hall narrowed to it holds exactly these loads.
const LHASA = { lat: 29.65, lng: 91.1 }
// WGS-84, as the browser reports it: a few hundred metres from the first load's loading place.
const DRIVER_AT = { latitude: 29.655, longitude: 91.09 }
const batch = (i: number) => `第${i}批藏羊`

async function api<T>(path: string, token = '', body?: unknown): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(baseUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

async function register(mobile: string, role: number): Promise<string> {
  const reg = await api<{ userinfo: { token: string } }>('/api/auth/register', '', { mobile, password: PASSWORD, role, invite_code: '', captcha: '' })
  if (reg.code !== 1) throw new Error(`register ${mobile}: ${reg.msg}`)
  return reg.data.userinfo.token
}

beforeAll(async () => {
  const token = await register(OWNER, 1)
  await register(DRIVER, 2)
  const sheep = (await api<{ list: { id: number; name: string }[] }>('/api/livestock/types', token)).data.list.find((t) => t.name === '羊')
  const truck = (await api<{ list: { id: number; name: string }[] }>('/api/vehicle/types', token)).data.list[0]
  // Published oldest first: load 1, next to the driver, is the last of the newest-first hall.
  // Each further load lies about 10 km further east.
  for (let i = 1; i <= LOADS; i++) {
    const made = await api<{ order_id: number }>('/api/order/create', token, {
      livestock_type_id: sheep?.id,
      species: batch(i),
      head_count: 40,
      vehicle_type_id: truck?.id,
      start_address: '西藏自治区拉萨市达孜区',
      end_address: '四川省成都市新津区',
      start_lat: LHASA.lat,
      start_lng: LHASA.lng + (i - 1) * 0.1,
      end_lat: 30.41,
      end_lng: 103.81,
      distance: 2000,
    })
    if (made.code !== 1) throw new Error(`order ${i}: ${made.msg}`)
  }
})

async function driverPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: DRIVER_AT,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(DRIVER)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/driver/index')
  return { context, page }
}

const cards = (page: Page) => top(page, '[data-test="load-card"]')

describe('the cargo hall pages and sorts from where the driver is', () => {
  test('the 25th load shows after scrolling; 附近 puts the nearest first with 距您 N km', async () => {
    const { context, page } = await driverPhone()
    await cards(page).first().waitFor()

    // "拉萨" is a city: the search offers its province, 西藏.
    await top(page, '[data-test="region-start"]').click()
    await top(page, '[data-test="region-search"]').fill('拉萨')
    await expect.poll(() => top(page, '[data-test="region-via"]').allTextContents()).toEqual(['拉萨市'])
    await top(page, '[data-test="region-name"]').filter({ hasText: '西藏' }).click()
    await top(page, '[data-test="region-confirm"]').click()
    await expect.poll(() => top(page, '[data-test="region-start-label"]').textContent()).toBe('西藏')

    await expect.poll(() => cards(page).first().textContent()).toContain(batch(LOADS))
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(await cards(page).filter({ hasText: batch(1) }).count()).toBe(0)
    await scrollUntil(page, cards(page), batch(1))
    await top(page, '[data-test="no-more"]').waitFor()
    expect(await cards(page).count()).toBe(LOADS)
    expect(await top(page, '[data-test="load-pickup"]').count()).toBe(0)

    await page.locator('.shell-page:not([aria-hidden]) .shell-page__body').evaluate((el) => el.scrollTo(0, 0))
    await top(page, '[data-test="sort"]').filter({ hasText: '附近' }).click()
    await expect.poll(() => cards(page).first().textContent(), { timeout: 20000 }).toContain(batch(1))
    const first = await cards(page).first().locator('[data-test="load-pickup"]').textContent()
    expect(first).toMatch(/^距您 \d\.\d km$/)
    const second = await cards(page).nth(1).locator('[data-test="load-pickup"]').textContent()
    expect(second).toMatch(/^距您 \d+ km$/)
    expect(await cards(page).nth(1).textContent()).toContain(batch(2))
    await context.close()
  })
})
