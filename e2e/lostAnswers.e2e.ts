// On a weak signal an answer is often lost after the service has done the work. The owner's retry
// of the same publication creates nothing twice, and the driver's retry of a stage report that
// went through shows the stage the order is in now.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { baseUrl, closeBrowser, confirmDialog, currentRoute, openPhone, signIn, top } from './phone'

afterAll(closeBrowser)

async function api<T>(path: string, token = '', body?: unknown): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(baseUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

async function tokenOf(mobile: string): Promise<string> {
  return (await api<{ userinfo: { token: string } }>('/api/auth/login', '', { account: mobile, password: 'Demo@12345' })).data.userinfo.token
}

/** Lets the first request through to the service and drops its answer; later ones pass. */
async function dropFirstAnswer(page: Page, path: string): Promise<{ handled: () => number }> {
  let handled = 0
  await page.route(`**${path}`, async (route: Route) => {
    handled++
    if (handled > 1) return route.continue()
    await route.fetch()
    await route.abort('connectionreset')
  })
  return { handled: () => handled }
}

describe('a lost answer', () => {
  test('an owner whose publication answer is lost taps again and has one order', async () => {
    const token = await tokenOf('13800000001')
    const before = (await api<{ total: number }>('/api/order/ownerList?page=1&size=1', token)).data.total
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13800000001', 'pages/owner/index')
    await top(page, '[data-test="go-create"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/owner/order/create')
    await top(page, '[data-test="raw-text"]').fill('河南周口装猪86头，到山东临沂，要13米高栏，电话13900001234')
    await top(page, '[data-test="parse"]').click()
    await top(page, '[data-test="review"]').waitFor()
    await top(page, '[data-test="distance-estimated"]').waitFor()

    const create = await dropFirstAnswer(page, '/api/order/create')
    await top(page, '[data-test="confirm-parsed"]').click()
    await page.getByText('网络异常，请稍后重试').waitFor()
    expect(currentRoute(page)).toBe('pages/owner/order/create')
    await top(page, '[data-test="confirm-parsed"]').click()
    await page.getByText('下单成功').waitFor()
    await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/owner/order/detail')
    expect(create.handled()).toBe(2)
    expect((await api<{ total: number }>('/api/order/ownerList?page=1&size=1', token)).data.total).toBe(before + 1)
    await context.close()
  })

  test('a driver whose stage report answer is lost sees it sent again by itself and the stage it reached, once', async () => {
    const owner = await tokenOf('13800000001')
    const driver = await tokenOf('13800000002')
    const types = async (path: string) => (await api<{ list: { id: number; name: string }[] }>(path, owner)).data.list
    const made = await api<{ order_id: number }>('/api/order/create', owner, {
      livestock_type_id: (await types('/api/livestock/types')).find((t) => t.name === '牛')?.id,
      species: '西门塔尔',
      head_count: 20,
      vehicle_type_id: (await types('/api/vehicle/types')).find((t) => t.name === '13米高栏')?.id,
      start_address: '河南省周口市沈丘县',
      end_address: '山东省临沂市兰山区',
      start_lat: 33.41,
      start_lng: 115.1,
      end_lat: 35.05,
      end_lng: 118.36,
      distance: 420,
    })
    const orderId = made.data.order_id
    expect((await api(`/api/order/accept`, driver, { order_id: orderId })).code).toBe(1)

    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13800000002', 'pages/driver/index')
    await page.goto(`${baseUrl()}/#/pages/driver/order/detail?id=${orderId}`)
    await expect.poll(() => top(page, '[data-test="advance"]').textContent()).toContain('已到达装货地')

    const report = await dropFirstAnswer(page, '/api/order/statusUpdate')
    await top(page, '[data-test="advance"]').click()
    await confirmDialog(page)
    // The answer is lost: the report waits on the phone and goes again by itself under its key,
    // which the service answers as the first send, so the order moves once.
    await page.getByText('网络不可用，已保存到手机，联网后自动发送').waitFor()
    await expect.poll(() => top(page, '[data-test="pending-entry"]').count(), { timeout: 20_000 }).toBe(0)
    await expect.poll(() => top(page, '[data-test="advance"]').textContent()).toContain('已装车')
    expect(report.handled()).toBe(2)
    const detail = await api<{ order: { status: number } }>(`/api/order/detail?id=${orderId}`, driver)
    expect(detail.data.order.status).toBe(3)
    await context.close()
  })
})
