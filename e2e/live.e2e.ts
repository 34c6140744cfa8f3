// Told as it happens: two phones against the real service, each screen changing without a reload
// when the other side acts, and the unread count on 我的 rising and falling with the messages.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

const PASSWORD = 'Passw0rd!'
const OWNER = '13711000031'
const DRIVER = '13711000032'
const HAIKOU = { lat: 20.02, lng: 110.35 }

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

let ownerToken = ''
let driverToken = ''

/** A load from 海南, where no other journey loads, open in the hall at once. */
async function publish(species: string): Promise<number> {
  const types = (path: string) => api<{ list: { id: number; name: string }[] }>(path, ownerToken).then((r) => r.data.list)
  const pig = (await types('/api/livestock/types')).find((t) => t.name === '猪')
  const truck = (await types('/api/vehicle/types'))[0]
  const made = await api<{ order_id: number; status: number }>('/api/order/create', ownerToken, {
    livestock_type_id: pig?.id,
    species,
    head_count: 60,
    vehicle_type_id: truck?.id,
    start_address: '海南省海口市秀英区',
    end_address: '广东省湛江市麻章区',
    start_lat: HAIKOU.lat,
    start_lng: HAIKOU.lng,
    end_lat: 21.27,
    end_lng: 110.33,
    distance: 180,
  })
  if (made.code !== 1) throw new Error(`create: ${made.msg}`)
  if (made.data.status === 0) await api('/api/order/confirmOfflineSettled', ownerToken, { order_id: made.data.order_id })
  return made.data.order_id
}

async function signIn(page: Page, mobile: string, home: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(home)
}

beforeAll(async () => {
  ownerToken = await register(OWNER, 1)
  driverToken = await register(DRIVER, 2)
})

describe('live updates', () => {
  test('the owner\'s detail shows the driver\'s report as he makes it, and 我的 counts the message until it is read', async () => {
    const orderId = await publish('海南黑猪')
    expect(await api('/api/order/accept', driverToken, { order_id: orderId })).toMatchObject({ code: 1 })

    const owner = await openPhone('/pages/login/login')
    await signIn(owner.page, OWNER, 'pages/owner/index')
    await owner.page.goto(`${baseUrl()}/#/pages/owner/order/detail?id=${orderId}`)
    await expect.poll(() => top(owner.page, '[data-test="status-tag"]').textContent()).toBe('已接单')

    const driver = await openPhone('/pages/login/login')
    await signIn(driver.page, DRIVER, 'pages/driver/index')
    await driver.page.goto(`${baseUrl()}/#/pages/driver/order/detail?id=${orderId}`)
    await top(driver.page, '[data-test="advance"]').click()
    await driver.page.getByText('确认执行：已到达装货地').waitFor()
    await driver.page.locator('.van-dialog:visible').last().getByRole('button', { name: '确定' }).click()
    await driver.page.getByText('状态已更新').waitFor()

    // No reload on the owner's phone: the stream brought it.
    await expect.poll(() => top(owner.page, '[data-test="status-tag"]').textContent(), { timeout: 5000 }).toBe('已到达装货地')

    // Two messages so far (accepted, at the loading place): 我的 counts them, reading them all clears it.
    await owner.page.goto(`${baseUrl()}/#/pages/userCenter/index`)
    await expect.poll(() => top(owner.page, '[data-test="tab-badge"]').textContent()).toContain('2')
    expect(await api('/api/order/statusUpdate', driverToken, { order_id: orderId, status: 4, actual_head_count: 60 })).toMatchObject({ code: 1 })
    await expect.poll(() => top(owner.page, '[data-test="tab-badge"]').textContent(), { timeout: 5000 }).toContain('3')
    await top(owner.page, '[data-test="cell-messages"]').click()
    await expect.poll(() => top(owner.page, '[data-test="message"]').count()).toBe(3)
    await top(owner.page, '[data-test="read-all"]').click()
    await owner.page.getByText('已全部标为已读').waitFor()
    await owner.page.goBack()
    await expect.poll(() => top(owner.page, '[data-test="tab-badge"]').count()).toBe(0)

    await owner.context.close()
    await driver.context.close()
  })

  test('a load published while a driver looks at the hall shows as 有 1 条新货源 and appears on a tap', async () => {
    const driver = await openPhone('/pages/login/login')
    await signIn(driver.page, DRIVER, 'pages/driver/index')
    const page = driver.page
    await top(page, '[data-test="region-start"]').click()
    await top(page, '[data-test="region-search"]').fill('海南')
    await top(page, '[data-test="region-name"]').filter({ hasText: /^\s*海南\s*$/ }).first().click()
    await top(page, '[data-test="region-confirm"]').click()
    await expect.poll(() => top(page, '[data-test="region-start-label"]').textContent()).toBe('海南')
    // Counted once the hall shows only loads from 海南: the list of every province may still be on screen.
    await expect
      .poll(async () => (await top(page, '[data-test="load-card"] .hall-load__route').allTextContents()).every((r) => r.startsWith('海南')))
      .toBe(true)
    const before = await top(page, '[data-test="load-card"]').count()

    const species = '文昌猪'
    await publish(species)
    await expect.poll(() => top(page, '[data-test="new-loads"]').textContent(), { timeout: 2000 }).toContain('有 1 条新货源')
    await top(page, '[data-test="new-loads"]').click()
    await expect.poll(() => top(page, '[data-test="load-card"]').filter({ hasText: species }).count()).toBe(1)
    expect(await top(page, '[data-test="load-card"]').count()).toBe(before + 1)
    expect(await top(page, '[data-test="new-loads"]').count()).toBe(0)
    await driver.context.close()
  })
})
