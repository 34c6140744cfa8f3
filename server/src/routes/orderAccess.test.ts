import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderDetailData } from '@contract/order'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { carryTo, createOrder, formBody, member, orderService, typeIds, type Member } from '../test/orderFixtures'

let t: TestApp
let owner: Member
let driver: Member
let orderId: number

beforeEach(async () => {
  t = await startTestApp()
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
  // Recorded as settled offline, so it starts waiting for the owner's confirmation (status 0).
  orderId = await createOrder(t, owner.token, formBody(await typeIds(t), { offline_settled: true }))
})
afterEach(async () => {
  await t.close()
})

const detail = (token: string, id = orderId) => get(t.app, `/api/order/detail?id=${id}`, token)
const status = async () => (await t.repos.orders.findById(orderId))!.status
const settle = () => post(t.app, '/api/order/confirmOfflineSettled', { order_id: orderId }, owner.token)

describe('who reads an order', () => {
  it('gives the owner his order, and the carrying driver once one has accepted it', async () => {
    const before = (await detail(owner.token)).data as OrderDetailData
    expect(Object.keys(before).sort()).toEqual(['livestock', 'order', 'owner_contact', 'pricing', 'record'])
    // He reads back the contact he entered, and no one else's.
    expect(before.owner_contact).toEqual({ owner_name: '张三', owner_phone: '13700000001', consignee: '李四', consignee_phone: '13700000002' })

    await settle()
    await carryTo(t, orderId, driver.account, 2)
    const after = (await detail(owner.token)).data as OrderDetailData
    expect(after.driver_contact).toEqual({ driver_name: driver.account.nickname, driver_phone: '13600000002' })
  })

  it('gives the accepted driver the owner and consignee contact, and no driver contact', async () => {
    await settle()
    await carryTo(t, orderId, driver.account, 2)
    const res = (await detail(driver.token)).data as OrderDetailData
    expect(res.owner_contact).toEqual({ owner_name: '张三', owner_phone: '13700000001', consignee: '李四', consignee_phone: '13700000002' })
    expect(res.driver_contact).toBeUndefined()
  })

  it('shows a driver an order open in the hall without any phone number', async () => {
    await settle()
    const res = await detail(driver.token)
    expect(res).toMatchObject({ code: 1, data: { order: { status: 1 } } })
    const text = JSON.stringify(res.data)
    for (const phone of ['13700000001', '13700000002', '13600000001']) expect(text).not.toContain(phone)
  })

  it.each<[string, () => Promise<Member>, (() => Promise<void>) | null]>([
    ['another owner', () => member(t, '13600000003', 1), null],
    ['a driver before the order is in the hall', async () => driver, null],
    ['a driver other than the one who accepted it', () => member(t, '13600000004', 2), async () => {
      await settle()
      await carryTo(t, orderId, driver.account, 3)
    }],
    ['a merchant', () => member(t, '13600000005', 4), null],
  ])('hides it from %s as if it did not exist', async (_case, who, prepare) => {
    const viewer = await who()
    await prepare?.()
    expect(await detail(viewer.token)).toMatchObject({ status: 200, code: 0, msg: '订单不存在', data: null })
  })

  it('answers an unknown id like a hidden one, and a malformed id with a parameter error', async () => {
    expect(await detail(owner.token, 999)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await get(t.app, '/api/order/detail?id=abc', owner.token)).toMatchObject({ status: 400, msg: '提交的内容有误，请检查后重试' })
    expect(await get(t.app, '/api/order/detail', owner.token)).toMatchObject({ status: 400, msg: '提交的内容有误，请检查后重试' })
  })
})

describe("the owner's status changes", () => {
  const move = (path: string, token = owner.token, id: unknown = orderId) => post(t.app, `/api/order/${path}`, { order_id: id }, token)

  it('publishes an order settled offline, records who did it and stamps the publication time', async () => {
    t.clock.advance(90)
    expect(await move('confirmOfflineSettled')).toMatchObject({ code: 1, msg: '已发布到司机大厅', data: { order_id: orderId, status: 1, status_label: '待接单' } })
    expect(((await detail(owner.token)).data as OrderDetailData).order.publish_time).toBe(t.clock())
    expect((await t.repos.orders.statusLog(orderId)).slice(1)).toEqual([
      { id: expect.any(Number), order_id: orderId, from_status: 0, to_status: 1, actor_id: owner.account.id, actor_role: 1, at: t.clock() },
    ])
  })

  it.each([
    ['at 0', 0],
    ['at 1', 1],
  ])('cancels %s', async (_case, from) => {
    if (from === 1) await settle()
    expect(await move('cancel')).toMatchObject({ code: 1, msg: '已取消', data: { status: 9 } })
    expect(await status()).toBe(9)
  })

  it('confirms receipt once the driver has unloaded', async () => {
    await settle()
    await carryTo(t, orderId, driver.account, 7)
    expect(await move('confirm')).toMatchObject({ code: 1, msg: '确认收货成功', data: { status: 8, status_label: '已完成' } })
    const log = await t.repos.orders.statusLog(orderId)
    expect(log.map((e) => [e.from_status, e.to_status, e.actor_role])).toEqual([
      [null, 0, 1], [0, 1, 1], [1, 2, 2], [2, 3, 2], [3, 4, 2], [4, 5, 2], [5, 6, 2], [6, 7, 2], [7, 8, 1],
    ])
    expect(((await detail(owner.token)).data as OrderDetailData).livestock?.actual_head_count).toBe(98)
  })

  it.each<[string, number, string, string]>([
    ['settle a published order', 1, 'confirmOfflineSettled', '当前订单状态为“待接单”，不能确认结算并发布'],
    ['cancel an accepted order', 2, 'cancel', '当前订单状态为“已接单”，不能取消订单'],
    ['cancel a cancelled order', 9, 'cancel', '当前订单状态为“已取消”，不能取消订单'],
    ['confirm before unloading', 6, 'confirm', '当前订单状态为“已到达卸货地”，不能确认收货'],
    ['confirm an order waiting for settlement', 0, 'confirm', '当前订单状态为“待确认结算”，不能确认收货'],
  ])('refuses to %s and changes nothing', async (_case, at, path, msg) => {
    if (at >= 1) await settle()
    if (at === 9) await move('cancel')
    if (at >= 2 && at <= 7) await carryTo(t, orderId, driver.account, at)
    const logBefore = (await t.repos.orders.statusLog(orderId)).length
    expect(await move(path)).toMatchObject({ status: 200, code: 0, msg })
    expect(await status()).toBe(at)
    expect(await t.repos.orders.statusLog(orderId)).toHaveLength(logBefore)
  })

  it("refuses another owner's order as if it did not exist", async () => {
    const other = await member(t, '13600000003', 1)
    expect(await move('cancel', other.token)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await status()).toBe(0)
  })

  it('refuses a driver-only account with a message about the role', async () => {
    for (const path of ['confirmOfflineSettled', 'cancel', 'confirm']) {
      expect(await move(path, driver.token)).toMatchObject({ code: 0, msg: '当前账号未开通货主身份' })
    }
    expect(await status()).toBe(0)
  })

  it('takes the id as a numeric string and refuses a missing one with a parameter error', async () => {
    expect(await move('cancel', owner.token, String(orderId))).toMatchObject({ code: 1 })
    expect(await post(t.app, '/api/order/cancel', {}, owner.token)).toMatchObject({ status: 400, msg: '提交的内容有误，请检查后重试' })
  })

  it('needs a session', async () => {
    expect(await post(t.app, '/api/order/cancel', { order_id: orderId })).toMatchObject({ status: 401 })
  })
})

describe('racing status changes', () => {
  it('let exactly one of two drivers accept the same load', async () => {
    await settle()
    const other = await member(t, '13600000004', 2)
    const orders = orderService(t)
    const results = await Promise.allSettled([orders.act(driver.account, orderId, 'accept'), orders.act(other.account, orderId, 'accept')])
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected'])
    expect((await t.repos.orders.statusLog(orderId)).filter((e) => e.to_status === 2)).toHaveLength(1)
  })

  it('let an owner cancel and a driver accept at once without both applying', async () => {
    await settle()
    const orders = orderService(t)
    const results = await Promise.allSettled([orders.act(owner.account, orderId, 'cancel'), orders.act(driver.account, orderId, 'accept')])
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1)
    const final = await t.repos.orders.findById(orderId)
    expect([[9, null], [2, driver.account.id]]).toContainEqual([final!.status, final!.driver_id])
  })

  it('apply a conditional change only while the order still has the status it was decided on', async () => {
    const move = { id: orderId, from: 0, to: 1, guard: { ownerId: owner.account.id }, at: t.clock() }
    expect(await t.repos.orders.moveStatus(move)).toBe(true)
    expect(await t.repos.orders.moveStatus(move)).toBe(false)
    expect(await t.repos.orders.moveStatus({ ...move, from: 1, to: 9, guard: { ownerId: owner.account.id + 1 } })).toBe(false)
    expect(await status()).toBe(1)
  })
})
