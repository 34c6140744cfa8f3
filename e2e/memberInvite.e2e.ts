// Membership and invitation as new users meet them: a driver whose free owner-phone views are used
// up opens the membership page from the dialog and is sent to the mini-program to pay; once the
// operator marks his order paid the next view is free; an owner reads that everything is free; a
// refund ticket is filed and listed; an inviter's poster decodes back to his link, a friend
// registers through it, publishes and completes an order, and both see their 20 元 coupon under
// 我的奖励 while the inviter's count goes up.
import { execFileSync } from 'node:child_process'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, inject, test } from 'vitest'
import { baseUrl, closeBrowser, currentRoute, openPhone, top } from './phone'

afterAll(closeBrowser)

const PASSWORD = 'Demo@12345'
async function api<T>(path: string, token = '', body?: unknown): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(baseUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

async function registerAccount(mobile: string, role: number, inviteCode = ''): Promise<string> {
  const res = await api<{ userinfo: { token: string } }>('/api/auth/register', '', { mobile, password: PASSWORD, role, invite_code: inviteCode, captcha: '' })
  if (res.code !== 1) throw new Error(`register ${mobile}: ${res.msg}`)
  return res.data.userinfo.token
}

async function signIn(page: Page, mobile: string, home: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(home)
}

function operator(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/dev/operator.ts', ...args], {
    env: { ...process.env, DATA_DIR: inject('dataDir'), DEV_FACILITIES: '1' },
    encoding: 'utf8',
  })
}

async function decodeQr(png: Buffer): Promise<string | null> {
  const image = await loadImage(png)
  const canvas = createCanvas(image.width, image.height)
  const g = canvas.getContext('2d')
  g.drawImage(image, 0, 0)
  const { data, width, height } = g.getImageData(0, 0, image.width, image.height)
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height)?.data ?? null
}

describe('membership', () => {
  test('a driver out of free views is offered the plans, pays through an operator, and views freely after', async () => {
    const driverMobile = '13700000201'
    const token = await registerAccount(driverMobile, 2)
    const hall = await api<{ list: { order_id: number }[] }>('/api/order/hall?page=1&size=5&sort=latest', token)
    const [first, second, third] = hall.data.list.map((o) => o.order_id)
    expect(third).toBeDefined()
    // The day's two free views go on the first two loads.
    for (const id of [first, second]) expect((await api(`/api/order/ownerPhone?order_id=${id}`, token)).code).toBe(1)

    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, driverMobile, 'pages/driver/index')
    await page.goto(`${baseUrl()}/#/pages/driver/order/detail?id=${third}`)
    await top(page, '[data-test="view-phone"]').click()
    await page.getByText('今日免费查看次数已用完，开通会员可不限次查看货主电话，是否立即开通？').waitFor()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '去开通' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/common/member/buy')

    await expect.poll(() => top(page, '[data-test="plan"]').count()).toBe(3)
    await expect.poll(() => top(page, '[data-test="plan-benefits"]').count()).toBe(3)
    expect(await top(page, '[data-test="plan-name"]').allTextContents()).toEqual(['月度会员', '季度会员', '年度会员'])
    await top(page, '[data-test="buy"]').nth(1).click()
    // Without an online payment the order is made and the page says how to pay it offline.
    await expect.poll(() => currentRoute(page)).toBe('pages/common/pay/offline')
    await expect.poll(() => top(page, '[data-test="starts"]').textContent()).toContain('平台确认收款后，会员即开通')
    const orderNo = ((await top(page, '[data-test="order-no"]').textContent()) ?? '').trim()
    expect(orderNo).toMatch(/^VIP\d+/)
    // The platform confirms the money arrived.
    expect(operator('member-order-paid', orderNo)).toContain(`${orderNo}: paid`)
    await top(page, '[data-test="back"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/common/member/buy')

    // Still on the membership page: a reload reads the record afresh.
    await page.reload()
    await expect.poll(() => top(page, '[data-test="member-line"]').textContent()).toMatch(/^有效期至 \d{4}-\d{2}-\d{2}$/)
    await top(page, '[data-test="order"]').first().waitFor()
    expect(await top(page, '[data-test="orders"]').textContent()).toContain('已支付')

    await page.goto(`${baseUrl()}/#/pages/driver/order/detail?id=${third}`)
    await top(page, '[data-test="view-phone"]').click()
    await expect.poll(() => top(page, '[data-test="remain"]').textContent()).toBe('会员权益：不限次查看')
    await context.close()
  })

  test('an owner reads that everything is free for him', async () => {
    await registerAccount('13700000202', 1)
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13700000202', 'pages/owner/index')
    await page.goto(`${baseUrl()}/#/pages/common/member/buy`)
    await expect.poll(() => top(page, '[data-test="head-subtitle"]').textContent()).toBe('货主端会员免费')
    expect(await top(page, '[data-test="plan"]').count()).toBe(0)
    await context.close()
  })
})

describe('customer service', () => {
  test('a refund request is filed and listed with its date', async () => {
    await registerAccount('13700000203', 1)
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, '13700000203', 'pages/owner/index')
    await page.goto(`${baseUrl()}/#/pages/common/user/customer`)
    await top(page, '[data-test="type-5"]').click()
    await top(page, '[data-test="title"]').fill('会员重复扣费')
    await top(page, '[data-test="content"]').fill('同一天支付了两次')
    await top(page, '[data-test="submit"]').click()
    await page.getByText('提交成功').waitFor()
    await top(page, '[data-test="ticket"]').waitFor()
    expect(await top(page, '[data-test="ticket-meta"]').textContent()).toMatch(/^退款申请 · \d{4}-\d{2}-\d{2}$/)
    expect(await top(page, '[data-test="ticket-status"]').textContent()).toBe('待处理')
    await context.close()
  })
})

describe('invitations', () => {
  test('a friend registers through the poster\'s link and completes an order: both see their 20 元 coupon under 我的奖励', async () => {
    const inviterMobile = '13700000204'
    await registerAccount(inviterMobile, 2)
    const { context, page } = await openPhone('/pages/login/login')
    await signIn(page, inviterMobile, 'pages/driver/index')
    await page.goto(`${baseUrl()}/#/pages/common/invite/invite`)
    await expect.poll(() => top(page, '[data-test="tier"]').count()).toBe(3)
    expect(await top(page, '[data-test="count"]').textContent()).toBe('0')
    const poster = top(page, '[data-test="poster"]')
    await poster.waitFor({ timeout: 15000 })

    const posterSrc = await poster.getAttribute('src')
    const png = Buffer.from(await (await fetch(new URL(posterSrc!, baseUrl()))).arrayBuffer())
    const link = await decodeQr(png)
    const code = await top(page, '[data-test="code"]').textContent()
    expect(link).toBe(`${baseUrl()}/s/${code}`)

    const friend = await openPhone()
    await friend.page.goto(link!)
    await expect.poll(() => currentRoute(friend.page)).toBe('pages/register/register')
    await expect.poll(() => friend.page.getByPlaceholder('选填，推荐人邀请码').inputValue()).toBe(code)
    await friend.page.getByPlaceholder('请输入手机号').fill('13700000205')
    await friend.page.getByPlaceholder('8-32 位密码').fill('Friend#2026')
    await friend.page.getByText('我已阅读并同意').click()
    await friend.page.getByText('注 册').click()
    await friend.page.getByText('注册成功').waitFor()

    // The friend publishes a load, a driver carries it, the friend confirms receipt.
    const friendToken = (await api<{ userinfo: { token: string } }>('/api/auth/login', '', { account: '13700000205', password: 'Friend#2026' })).data.userinfo.token
    const types = (path: string) => api<{ list: { id: number; name: string }[] }>(path, friendToken).then((r) => r.data.list)
    const pig = (await types('/api/livestock/types')).find((t) => t.name === '猪')
    const truck = (await types('/api/vehicle/types'))[0]
    const made = await api<{ order_id: number }>('/api/order/create', friendToken, {
      livestock_type_id: pig?.id, species: '三元猪', head_count: 60, vehicle_type_id: truck?.id,
      start_address: '河南省南阳市卧龙区', end_address: '山东省临沂市兰山区', start_lat: 32.99, start_lng: 112.53, end_lat: 35.05, end_lng: 118.36, distance: 600,
    })
    expect(made.code).toBe(1)
    const orderId = made.data.order_id
    const driverToken = await registerAccount('13700000206', 2)
    expect((await api('/api/order/accept', driverToken, { order_id: orderId })).code).toBe(1)
    for (const status of [3, 4, 5, 6, 7]) {
      const extra = status === 4 ? { actual_head_count: 60 } : status === 7 ? { delivered_head_count: 60 } : {}
      expect((await api('/api/order/statusUpdate', driverToken, { order_id: orderId, status, ...extra })).code).toBe(1)
    }
    expect((await api('/api/order/confirm', friendToken, { order_id: orderId })).code).toBe(1)

    await friend.page.goto(`${baseUrl()}/#/pages/common/invite/invite`)
    await top(friend.page, '[data-test="my-rewards"]').click()
    await expect.poll(() => currentRoute(friend.page)).toBe('pages/common/invite/rewards')
    await top(friend.page, '[data-test="reward"]').filter({ hasText: '受邀注册并完成首单' }).filter({ hasText: '¥20' }).waitFor()
    // The estimate shows the coupon the next order may use.
    await friend.page.goto(`${baseUrl()}/#/pages/owner/order/estimate`)
    await top(friend.page, '[data-test="coupon-line"]').getByText('可用运费券 ¥20').waitFor()
    await friend.context.close()

    await page.reload()
    await expect.poll(() => top(page, '[data-test="count"]').textContent(), { timeout: 15000 }).toBe('1')
    await top(page, '[data-test="my-rewards"]').click()
    await top(page, '[data-test="reward"]').filter({ hasText: '邀请好友 137****0205 完成首单' }).filter({ hasText: '可用' }).waitFor()
    await context.close()
  })
})
