import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MembershipService } from '../domain/membership/memberships'
import { transactionRunner } from '../repos/index'
import { get, holdTogether, post, startTestApp, T0, type TestApp } from '../test/harness'
import { openLoad } from '../test/driverFixtures'
import { createOrder, formBody, member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'

let t: TestApp
let ids: TypeIds
let owner: Member
let driver: Member
let loads: number[]

// T0 is 16:00 in Shanghai: the local day turns 8 hours later, the UTC day only after 16.
const TO_LOCAL_MIDNIGHT = 8 * 3600
const DAY = 86_400

// Sessions must outlast the newcomer period the tests step through.
const ENV = { SESSION_DAYS: '400' }

beforeEach(async () => {
  t = await startTestApp({ env: ENV })
  ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
  loads = []
  for (let i = 0; i < 6; i++) loads.push(await openLoad(t, owner.token, ids))
})
afterEach(async () => {
  await t.close()
})

const view = (id: number, token = driver.token) => get(t.app, `/api/order/ownerPhone?order_id=${id}`, token)
const grant = (days: number, accountId = driver.account.id) =>
  new MembershipService(t.repos, transactionRunner(t.db), t.clock).grant({ accountId, days, plan: 'operator', source: 'operator' })

const shown = (remain: number) => ({ code: 1, data: { owner_name: '张三', owner_phone: '13700000001', remain_today: remain } })
const refused = (reason: string) => ({ status: 200, code: 1200791, data: { reason, remain_today: 0 } })

describe("a newcomer's owner-phone views", () => {
  it('gives two free views a day; the third is refused with the daily reason, and a second look at an order is free', async () => {
    expect(t.clock()).toBe(T0)
    expect(await view(loads[0]!)).toMatchObject(shown(1))
    expect(await view(loads[1]!)).toMatchObject(shown(0))
    expect(await view(loads[2]!)).toMatchObject({ ...refused('daily_limit'), msg: '今日免费查看次数已用完，开通会员可不限次查看货主电话' })
    expect(await view(loads[0]!)).toMatchObject(shown(0))
    expect(await view(loads[1]!)).toMatchObject(shown(0))
  })

  it('starts afresh at local midnight, not at midnight UTC', async () => {
    await view(loads[0]!)
    await view(loads[1]!)
    t.clock.advance(TO_LOCAL_MIDNIGHT - 1)
    expect(await view(loads[2]!)).toMatchObject(refused('daily_limit'))
    t.clock.advance(1)
    expect(await view(loads[2]!)).toMatchObject(shown(1))
    expect(await view(loads[3]!)).toMatchObject(shown(0))
    expect(await view(loads[4]!)).toMatchObject(refused('daily_limit'))
  })

  it('ends with the newcomer period: then every new order is refused with the newcomer reason, seen ones stay free', async () => {
    await view(loads[0]!)
    t.clock.advance(30 * DAY - 1)
    expect(await view(loads[1]!)).toMatchObject(shown(1))
    t.clock.advance(1)
    expect(await view(loads[2]!)).toMatchObject({ ...refused('newbie_expired'), msg: '新人免费期已结束，开通会员可不限次查看货主电话' })
    expect(await view(loads[0]!)).toMatchObject(shown(0))
  })

  it('follows the settings for the period and the daily views', async () => {
    await t.close()
    t = await startTestApp({ env: { ...ENV, NEWBIE_DAYS: '1', OWNER_PHONE_DAILY_FREE: '3' } })
    ids = await typeIds(t)
    owner = await member(t, '13600000001', 1)
    driver = await member(t, '13600000002', 2)
    const more: number[] = []
    for (let i = 0; i < 5; i++) more.push(await openLoad(t, owner.token, ids))
    const answers = []
    for (const id of more.slice(0, 4)) answers.push((await view(id)).data)
    expect(answers).toEqual([...[2, 1, 0].map((n) => shown(n).data), { reason: 'daily_limit', remain_today: 0 }])
    t.clock.advance(DAY)
    expect(await view(more[4]!)).toMatchObject(refused('newbie_expired'))
  })

  it('counts only views that were granted: refusals and repeats use nothing', async () => {
    await view(loads[0]!)
    await view(loads[0]!)
    await view(loads[0]!)
    expect(await view(loads[1]!)).toMatchObject(shown(0))
  })

  it('grants exactly the two free views when six are asked for at the same moment', async () => {
    await t.close()
    t = await startTestApp({ env: ENV, beforeReady: holdTogether })
    owner = await member(t, '13600000001', 1)
    driver = await member(t, '13600000002', 2)
    const many: number[] = []
    for (let i = 0; i < 6; i++) many.push(await openLoad(t, owner.token, ids))
    const answers = await Promise.all(many.map((id) => view(id)))
    expect(answers.map((a) => a.code).sort()).toEqual([1, 1, 1200791, 1200791, 1200791, 1200791])
    const charged = await t.db.selectFrom('owner_phone_views').select('order_id').where('account_id', '=', driver.account.id).execute()
    expect(charged).toHaveLength(2)
  })
})

describe("a member's owner-phone views", () => {
  it('are unlimited while the membership runs, and count again once it has ended', async () => {
    await view(loads[0]!)
    await grant(1)
    for (const id of loads.slice(1)) expect(await view(id)).toMatchObject(shown(-1))
    t.clock.advance(DAY)
    // An order seen as a member stays free; the member's views used none of the day's free views.
    expect(await view(loads[5]!)).toMatchObject(shown(2))
    const fresh = await openLoad(t, owner.token, ids)
    expect(await view(fresh)).toMatchObject(shown(1))
  })

  it('does not count a membership that starts later', async () => {
    await grant(10)
    await grant(10)
    t.clock.advance(15 * DAY)
    expect(await view(loads[0]!)).toMatchObject(shown(-1))
    t.clock.advance(5 * DAY)
    expect(await view(loads[1]!)).toMatchObject(shown(1))
  })
})

describe('which orders reveal a phone', () => {
  it('shows the carrying driver the phone at no cost', async () => {
    await post(t.app, '/api/order/accept', { order_id: loads[0] }, driver.token)
    await view(loads[1]!)
    await view(loads[2]!)
    expect(await view(loads[0]!)).toMatchObject(shown(0))
  })

  it('falls back to the account of the owner when the order names no shipper', async () => {
    const id = await openLoad(t, owner.token, ids, { over: { shipper_name: '', shipper_phone: '' } })
    expect(await view(id)).toMatchObject({ code: 1, data: { owner_name: owner.account.nickname, owner_phone: '13600000001' } })
  })

  it.each<[string, () => Promise<number>]>([
    ['an order not yet in the hall', () => createOrder(t, owner.token, formBody(ids, { offline_settled: true }))],
    ['an order another driver accepted', async () => {
      const other = await member(t, '13600000003', 2)
      await post(t.app, '/api/order/accept', { order_id: loads[0] }, other.token)
      return loads[0]!
    }],
    ['an order that does not exist', async () => 99999],
  ])('hides %s and uses no view', async (_case, target) => {
    expect(await view(await target())).toMatchObject({ code: 0, msg: '订单不存在', data: null })
    expect(await view(loads[1]!)).toMatchObject(shown(1))
  })

  it('is for drivers only', async () => {
    expect(await view(loads[0]!, owner.token)).toMatchObject({ code: 0, msg: '当前账号未开通司机身份' })
  })
})
