import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderListData } from '@contract/order'
import { get, holdTogether, post, startTestApp, type TestApp } from '../test/harness'
import { openLoad } from '../test/driverFixtures'
import { createOrder, formBody, member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'

let t: TestApp
let ids: TypeIds
let owner: Member
let driver: Member
let orderId: number

beforeEach(async () => {
  t = await startTestApp({ beforeReady: holdTogether })
  ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
  orderId = await openLoad(t, owner.token, ids)
})
afterEach(async () => {
  await t.close()
})

const accept = (token: string, id = orderId) => post(t.app, '/api/order/accept', { order_id: id }, token)
const advance = (token: string, body: Record<string, unknown>) => post(t.app, '/api/order/statusUpdate', { order_id: orderId, ...body }, token)
const order = async () => (await t.repos.orders.findById(orderId))!
const log = () => t.repos.orders.statusLog(orderId)

describe('accepting a load', () => {
  it('gives the load to exactly one of many drivers accepting at the same moment; the others are told it is gone', async () => {
    const drivers = [driver]
    for (let i = 0; i < 11; i++) drivers.push(await member(t, `1360000${1000 + i}`, 2))
    const results = await Promise.all(drivers.map((d) => accept(d.token)))

    const winners = results.flatMap((r, i) => (r.code === 1 ? [drivers[i]!] : []))
    expect(winners).toHaveLength(1)
    expect(results.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(11).fill('手慢了，该订单已被其他司机接单'))
    const final = await order()
    expect([final.status, final.driver_id]).toEqual([2, winners[0]!.account.id])
    expect((await log()).filter((e) => e.to_status === 2)).toEqual([
      expect.objectContaining({ from_status: 1, actor_id: winners[0]!.account.id, actor_role: 2, at: t.clock() }),
    ])
  })

  it('answers the new status and shows it to the owner on reload', async () => {
    expect(await accept(driver.token)).toMatchObject({ code: 1, msg: '接单成功', data: { order_id: orderId, status: 2, status_label: '已接单' } })
    const seen = await get(t.app, `/api/order/detail?id=${orderId}`, owner.token)
    expect(seen.data).toMatchObject({ order: { status: 2, status_label: '已接单' }, driver_contact: { driver_phone: '13600000002' } })
  })

  it.each<[string, () => Promise<string>, string]>([
    ['an owner-only account', async () => owner.token, '当前账号未开通司机身份'],
    ['the owner of the load, holding the driver role too', async () => {
      await t.repos.accounts.grantRoles(owner.account.id, 2, t.clock())
      return owner.token
    }, '不能承接自己发布的订单'],
    ['the same driver a second time', async () => {
      await accept(driver.token)
      return driver.token
    }, '您已接下该订单，请勿重复接单'],
  ])('refuses %s and changes nothing', async (_case, who, msg) => {
    const token = await who()
    const before = await order()
    const logged = (await log()).length
    expect(await accept(token)).toMatchObject({ status: 200, code: 0, msg })
    expect(await order()).toEqual(before)
    expect(await log()).toHaveLength(logged)
  })

  it('answers a load he may not see as a missing one, whatever its state', async () => {
    const unpublished = await createOrder(t, owner.token, formBody(ids, { offline_settled: true }))
    const cancelled = await createOrder(t, owner.token, formBody(ids))
    await post(t.app, '/api/order/cancel', { order_id: cancelled }, owner.token)
    await post(t.app, '/api/order/cancel', { order_id: orderId }, owner.token)
    for (const id of [unpublished, cancelled, orderId]) {
      expect(await accept(driver.token, id)).toMatchObject({ code: 0, msg: '订单不存在' })
      expect(await get(t.app, `/api/order/detail?id=${id}`, driver.token)).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    expect(await accept(driver.token, 99999)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('reporting the stages of a transport', () => {
  beforeEach(async () => {
    await accept(driver.token)
  })

  it('moves one step at a time from 2 to 7, stores the head count at 4 and logs every step with time and actor', async () => {
    const acceptedAt = t.clock()
    for (const [status, label] of [[3, '已到达装货地'], [4, '已装车'], [5, '运输中'], [6, '已到达卸货地'], [7, '待确认收货']] as const) {
      t.clock.advance(600)
      const body = status === 4 ? { status, actual_head_count: 0 } : status === 7 ? { status, delivered_head_count: 0 } : { status }
      expect(await advance(driver.token, body)).toMatchObject({ code: 1, msg: '状态已更新', data: { status, status_label: label } })
    }
    expect((await order()).actual_head_count).toBe(0)
    const steps = (await log()).slice(1).map((e) => [e.from_status, e.to_status, e.actor_id, e.actor_role, e.at])
    const d = driver.account.id
    const at = (step: number) => acceptedAt + step * 600
    expect(steps).toEqual([[1, 2, d, 2, at(0)], [2, 3, d, 2, at(1)], [3, 4, d, 2, at(2)], [4, 5, d, 2, at(3)], [5, 6, d, 2, at(4)], [6, 7, d, 2, at(5)]])
  })

  it('takes the recorded head count even when it differs from the ordered one', async () => {
    await advance(driver.token, { status: 3 })
    expect(await advance(driver.token, { status: 4, actual_head_count: 98 })).toMatchObject({ code: 1 })
    expect((await order()).actual_head_count).toBe(98)
  })

  it.each<[string, number, () => Promise<string>, Record<string, unknown>, string | RegExp]>([
    ['a step skipped', 2, async () => driver.token, { status: 4, actual_head_count: 10 }, '订单状态已变化，请刷新后重试'],
    ['a step repeated', 3, async () => driver.token, { status: 3 }, '订单状态已变化，请刷新后重试'],
    ['a step back', 5, async () => driver.token, { status: 4, actual_head_count: 10 }, '订单状态已变化，请刷新后重试'],
    ['loading without a head count', 3, async () => driver.token, { status: 4 }, '请填写实际装载头数'],
    ['a negative head count', 3, async () => driver.token, { status: 4, actual_head_count: -1 }, '实际装载头数不能为负数'],
    ['a fractional head count', 3, async () => driver.token, { status: 4, actual_head_count: 2.5 }, '实际装载头数应为整数'],
    ['another driver', 2, async () => (await member(t, '13600000009', 2)).token, { status: 3 }, '订单不存在'],
    ['the owner', 2, async () => owner.token, { status: 3 }, '当前账号未开通司机身份'],
    ['a move past unloading', 7, async () => driver.token, { status: 8 }, '当前订单状态为“待确认收货”，不能更新运输状态'],
    ['the completion by the driver', 6, async () => driver.token, { status: 8 }, '订单状态已变化，请刷新后重试'],
  ])('refuses %s and changes nothing', async (_case, at, who, body, msg) => {
    for (let s = 3; s <= at; s++) await advance(driver.token, { status: s, actual_head_count: 5, delivered_head_count: 5 })
    const token = await who()
    const before = await order()
    const logged = (await log()).length
    expect(await advance(token, body)).toMatchObject({ status: 200, code: 0, msg })
    expect(await order()).toEqual(before)
    expect(await log()).toHaveLength(logged)
  })

  it('refuses an advance of a load still in the hall', async () => {
    const other = await openLoad(t, owner.token, ids)
    const res = await post(t.app, '/api/order/statusUpdate', { order_id: other, status: 2 }, driver.token)
    expect(res).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('answers a malformed status with a parameter error', async () => {
    expect(await advance(driver.token, { status: 'next' })).toMatchObject({ status: 400, msg: '提交的内容有误，请检查后重试' })
  })
})

describe("the driver's transport list", () => {
  it('lists only the orders he accepted, the latest accepted first, with the total of all of them', async () => {
    const other = await member(t, '13600000003', 2)
    const second = await openLoad(t, owner.token, ids)
    const third = await openLoad(t, owner.token, ids)
    await accept(driver.token)
    t.clock.advance(60)
    await accept(driver.token, third)
    await accept(other.token, second)

    const res = (await get(t.app, '/api/order/driverList?page=1&size=50', driver.token)).data as OrderListData
    expect(res.total).toBe(2)
    expect(res.list.map((o) => o.order_id)).toEqual([third, orderId])
    expect(res.list[0]).toMatchObject({ status: 2, status_label: '已接单', driver_income: expect.any(Number) })

    const paged = (await get(t.app, '/api/order/driverList?page=2&size=1', driver.token)).data as OrderListData
    expect([paged.total, paged.list.map((o) => o.order_id)]).toEqual([2, [orderId]])
  })

  it('narrows to the asked statuses and says when a later page has more', async () => {
    const second = await openLoad(t, owner.token, ids)
    await accept(driver.token)
    t.clock.advance(60)
    await accept(driver.token, second)
    expect(await advance(driver.token, { status: 3 })).toMatchObject({ code: 1 })
    const page = async (q: string) => (await get(t.app, `/api/order/driverList?${q}`, driver.token)).data as OrderListData
    const cases: [string, number[], boolean][] = [
      ['page=1&size=1', [second], true],
      ['page=2&size=1', [orderId], false],
      ['status=2', [second], false],
      ['status=2,3,4&size=1', [second], true],
      ['status=5,6', [], false],
    ]
    for (const [q, ids, more] of cases) {
      const res = await page(q)
      expect([q, res.total, res.list.map((o) => o.order_id), res.has_more]).toEqual([q, 2, ids, more])
    }
  })

  it('is for drivers only', async () => {
    expect(await get(t.app, '/api/order/driverList', owner.token)).toMatchObject({ code: 0, msg: '当前账号未开通司机身份' })
  })
})
