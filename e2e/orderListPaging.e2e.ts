// An owner with more orders than one page finds every one of them, under 全部 and under its chip,
// and a page opened first by its address leads home, by its button and by the browser's back.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { baseUrl, closeBrowser, currentRoute, openPhone, scrollUntil, top } from './phone'

afterAll(closeBrowser)

const MOBILE = '13700000401'
const PASSWORD = 'Demo@12345'
const ORDERS = 60
async function api<T>(path: string, token = '', body?: unknown): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(baseUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

let oldest = 0

beforeAll(async () => {
  const reg = await api<{ userinfo: { token: string } }>('/api/auth/register', '', { mobile: MOBILE, password: PASSWORD, role: 1, invite_code: '', captcha: '' })
  if (reg.code !== 1) throw new Error(`register: ${reg.msg}`)
  const token = reg.data.userinfo.token
  const pig = (await api<{ list: { id: number; name: string }[] }>('/api/livestock/types', token)).data.list.find((t) => t.name === '猪')
  const truck = (await api<{ list: { id: number; name: string }[] }>('/api/vehicle/types', token)).data.list[0]
  for (let i = 1; i <= ORDERS; i++) {
    const made = await api<{ order_id: number }>('/api/order/create', token, {
      livestock_type_id: pig?.id,
      species: `批次${i}号`,
      head_count: 50,
      vehicle_type_id: truck?.id,
      start_address: '河南省周口市川汇区',
      end_address: '山东省临沂市兰山区',
      start_lat: 33.63,
      start_lng: 114.65,
      end_lat: 35.1,
      end_lng: 118.36,
      distance: 420,
    })
    if (made.code !== 1) throw new Error(`order ${i}: ${made.msg}`)
    if (i === 1) oldest = made.data.order_id
  }
  const cancelled = await api('/api/order/cancel', token, { order_id: oldest })
  if (cancelled.code !== 1) throw new Error(`cancel: ${cancelled.msg}`)
})

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('pages/owner/index')
}

describe('order lists that show everything', () => {
  test('the oldest of 60 orders shows under 全部 after scrolling, and under 已取消', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page)
    await page.goto(baseUrl() + '/#/pages/owner/order/list')
    await expect.poll(() => top(page, '[data-test="total"]').textContent()).toBe(`共 ${ORDERS} 单`)
    await top(page, '[data-test="order-card"]').first().waitFor()
    expect(await top(page, '[data-test="order-card"]').filter({ hasText: '批次1号' }).count()).toBe(0)
    await scrollUntil(page, top(page, '[data-test=\"order-card\"]'), '批次1号')
    await top(page, '[data-test="no-more"]').waitFor()
    expect(await top(page, '[data-test="order-card"]').count()).toBe(ORDERS)

    await top(page, '[data-test="chip"]').filter({ hasText: '已取消' }).click()
    await expect.poll(() => top(page, '[data-test="order-card"]').allTextContents()).toEqual([expect.stringContaining('批次1号')])
    expect(await top(page, '[data-test="total"]').textContent()).toBe(`共 ${ORDERS} 单`)
    await context.close()
  })

  test('a detail opened by its address leads home by its button, and by the back button after a reload', async () => {
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page)
    await page.goto(`${baseUrl()}/#/pages/owner/order/detail?id=${oldest}`)
    await top(page, '[data-test="order-no"]').waitFor()
    await top(page, '[data-test="nav-home"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/owner/index')

    await page.goto(`${baseUrl()}/#/pages/owner/order/detail?id=${oldest}`)
    await top(page, '[data-test="order-no"]').waitFor()
    await page.reload()
    await top(page, '[data-test="order-no"]').waitFor()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/owner/index')
    await top(page, '[data-test="latest-order"]').waitFor()
    await context.close()
  })
})
