import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemberOrderCreateData, MemberOrdersData, PlanDetailData, PlanListData } from '@contract/member'
import { MemberOrderService, TOO_MANY_UNPAID, UNPAID_DAILY_CAP } from '../domain/membership/memberOrders'
import { MembershipService } from '../domain/membership/memberships'
import type { PaymentProvider, PaymentRequest } from '../domain/payment/provider'
import { UnconfiguredPaymentProvider } from '../domain/payment/provider'
import { transactionRunner } from '../repos/index'
import { openLoad } from '../test/driverFixtures'
import { get, holdTogether, post, startTestApp, T0, type TestApp } from '../test/harness'
import { member, typeIds, type Member } from '../test/orderFixtures'

let t: TestApp
let driver: Member
const DAY = 86_400

afterEach(async () => {
  await t.close()
})

async function start(paymentProvider?: PaymentProvider, env: Record<string, string> = {}) {
  t = await startTestApp({ paymentProvider, env })
  driver = await member(t, '13600000002', 2)
}

const plans = async (role: number, token = driver.token) => ((await get(t.app, `/api/member/planList?user_role=${role}`, token)).data as PlanListData).plan_list
const create = (planId: number, token = driver.token, extra: Record<string, unknown> = {}) =>
  post(t.app, '/api/member/orderCreate', { plan_id: planId, order_source: 'miniapp', openid: 'o-payer', ...extra }, token)
const paid = (orderNo: string) =>
  new MemberOrderService({ repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, payments: new UnconfiguredPaymentProvider() }).markPaid(orderNo)

describe('membership plans', () => {
  beforeEach(() => start())

  it('sells drivers a monthly, quarterly and yearly plan in yuan, one of them recommended, and owners none', async () => {
    const list = await plans(2)
    expect(list.map((p) => [p.plan_name, p.sell_price, p.original_price, p.cycle_days, p.gift_days, p.is_recommend])).toEqual([
      ['月度会员', 30, 30, 30, 0, 0],
      ['季度会员', 78, 90, 90, 7, 1],
      ['年度会员', 268, 360, 365, 30, 0],
    ])
    expect(await plans(1)).toEqual([])
  })

  it('lists each plan\'s benefits in its detail and refuses a plan that does not exist', async () => {
    const [month] = await plans(2)
    const detail = (await get(t.app, `/api/member/planDetail?plan_id=${month!.plan_id}`, driver.token)).data as PlanDetailData
    expect(detail.benefit_list.map((b) => b.display_desc)).toEqual(['不限次查看货主电话', '新货源语音播报', '会员专属标识'])
    expect(await get(t.app, '/api/member/planDetail?plan_id=999', driver.token)).toMatchObject({ code: 0, msg: '会员套餐不存在或已下架' })
  })

  it('tells an owner that everything is free and a driver without membership that none runs', async () => {
    expect((await get(t.app, '/api/member/myInfo?user_role=1', driver.token)).data).toMatchObject({ level_name: '货主会员', is_vip: 0 })
    expect((await get(t.app, '/api/member/myInfo?user_role=2', driver.token)).data).toEqual({ level_name: '普通司机', is_vip: 0, expire_text: '', expire_time: 0 })
  })
})

describe('a membership order', () => {
  it('costs what the plan costs whatever the request says, and hands that amount to the provider', async () => {
    const seen: PaymentRequest[] = []
    await start({
      async start(req) {
        seen.push(req)
        return { pay_params: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' } }
      },
    })
    const quarter = (await plans(2))[1]!
    const res = await create(quarter.plan_id, driver.token, { pay_amount: 0.01, amount: 1, sell_price: 0.01 })
    const data = res.data as MemberOrderCreateData
    expect(data).toMatchObject({ pay_amount: 78, pay_params: { package: 'prepay_id=x' } })
    expect(seen).toEqual([{ orderNo: data.order_no, amountFen: 7800, description: '禾岚畜途季度会员', openid: 'o-payer' }])
    const row = await t.repos.memberOrders.findByNo(data.order_no)
    expect(row).toMatchObject({ amount_fen: 7800, status: 'unpaid', cycle_days: 90, gift_days: 7 })
  })

  it('is recorded unpaid and answered with the words of a provider that cannot start a payment', async () => {
    await start()
    const res = await create((await plans(2))[0]!.plan_id)
    expect(res).toMatchObject({
      code: 1,
      data: { pay_amount: 30, pay_error: '暂未开通在线支付，请联系客服', pay_offline_text: '请拨打客服电话 400-800-1234，报上订单号完成付款' },
    })
    expect((res.data as MemberOrderCreateData).pay_params).toBeUndefined()
    const orders = (await get(t.app, '/api/member/myOrders?page=1&size=10', driver.token)).data as MemberOrdersData
    expect(orders.list).toMatchObject([{ plan_name: '月度会员', pay_amount: 30, status_text: '待支付' }])
  })

  it('answers the offline payment instructions of the setting', async () => {
    await start(undefined, { PAY_OFFLINE_TEXT: '  对公账户：禾岚畜途 6222 0000 1111，备注订单号 ' })
    const res = await create((await plans(2))[0]!.plan_id)
    expect(res.data).toMatchObject({ pay_offline_text: '对公账户：禾岚畜途 6222 0000 1111，备注订单号' })
  })

  it('is refused to an account without the driver role and for an unknown plan', async () => {
    await start()
    const owner = await member(t, '13600000001', 1)
    const month = (await plans(2))[0]!
    expect(await create(month.plan_id, owner.token)).toMatchObject({ code: 0, msg: '当前账号未开通司机身份' })
    expect(await create(12345)).toMatchObject({ code: 0, msg: '会员套餐不存在或已下架' })
    expect(await t.db.selectFrom('member_orders').selectAll().execute()).toEqual([])
  })

  it('lists only the account\'s own orders, newest first', async () => {
    await start()
    const other = await member(t, '13600000003', 2)
    const [month, quarter] = await plans(2)
    await create(month!.plan_id)
    t.clock.advance(60)
    await create(quarter!.plan_id)
    await create(month!.plan_id, other.token)
    const mine = (await get(t.app, '/api/member/myOrders?page=1&size=10', driver.token)).data as MemberOrdersData
    expect(mine.list.map((o) => o.plan_name)).toEqual(['季度会员', '月度会员'])
    expect(mine.total).toBe(2)
  })
})

describe('unpaid membership orders', () => {
  it('caps those one account opens in 24 hours, under a burst sent at once; other accounts and the next day are not affected', async () => {
    t = await startTestApp({ beforeReady: holdTogether })
    driver = await member(t, '13600000002', 2)
    const other = await member(t, '13600000003', 2)
    const [month] = await plans(2)
    const burst = await Promise.all(Array.from({ length: 50 }, () => create(month!.plan_id)))
    expect(burst.filter((r) => r.code === 1)).toHaveLength(UNPAID_DAILY_CAP)
    expect(new Set(burst.filter((r) => r.code !== 1).map((r) => r.msg))).toEqual(new Set([TOO_MANY_UNPAID]))
    expect(await create(month!.plan_id, other.token)).toMatchObject({ code: 1 })
    t.clock.advance(DAY)
    expect(await create(month!.plan_id)).toMatchObject({ code: 1 })
  })
})

describe('paying a membership order', () => {
  beforeEach(() => start())

  const orderOf = async (index: number) => ((await create((await plans(2))[index]!.plan_id)).data as MemberOrderCreateData).order_no

  it('adds cycle and gift days from now when no membership runs', async () => {
    const { period } = await paid(await orderOf(1))
    expect(period).toEqual({ startsAt: T0, expiresAt: T0 + 97 * DAY })
    expect((await get(t.app, '/api/member/myInfo?user_role=2', driver.token)).data).toMatchObject({ is_vip: 1, level_name: '司机会员', expire_time: T0 + 97 * DAY })
  })

  it('adds them after the end of the running membership, so days bought early are not lost', async () => {
    await new MembershipService(t.repos, transactionRunner(t.db), t.clock).grant({ accountId: driver.account.id, days: 10, plan: 'operator', source: 'operator' })
    t.clock.advance(3 * DAY)
    const { period } = await paid(await orderOf(2))
    expect(period).toEqual({ startsAt: T0 + 10 * DAY, expiresAt: T0 + 10 * DAY + 395 * DAY })
  })

  it('starts from now again once the earlier membership has ended', async () => {
    await new MembershipService(t.repos, transactionRunner(t.db), t.clock).grant({ accountId: driver.account.id, days: 10, plan: 'operator', source: 'operator' })
    t.clock.advance(11 * DAY)
    const { period } = await paid(await orderOf(0))
    expect(period).toEqual({ startsAt: T0 + 11 * DAY, expiresAt: T0 + 41 * DAY })
  })

  it('counts once: a second notice of the same order is refused and adds nothing', async () => {
    const no = await orderOf(0)
    await paid(no)
    await expect(paid(no)).rejects.toThrow('会员订单已支付')
    expect(await t.repos.memberships.listByAccount(driver.account.id)).toHaveLength(1)
    expect((await t.repos.memberOrders.findByNo(no))?.status).toBe('paid')
  })

  it('lifts the owner-phone quota at once', async () => {
    const ids = await typeIds(t)
    const owner = await member(t, '13600000001', 1)
    const loads = [await openLoad(t, owner.token, ids), await openLoad(t, owner.token, ids), await openLoad(t, owner.token, ids)]
    const view = (id: number) => get(t.app, `/api/order/ownerPhone?order_id=${id}`, driver.token)
    await view(loads[0]!)
    await view(loads[1]!)
    expect(await view(loads[2]!)).toMatchObject({ code: 1200791 })
    await paid(await orderOf(0))
    expect(await view(loads[2]!)).toMatchObject({ code: 1 })
  })
})
