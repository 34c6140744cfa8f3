import { afterEach, describe, expect, it } from 'vitest'
import { signedInOperator } from '../../test/adminClient'
import { post, startTestApp, type TestApp } from '../../test/harness'
import { member } from '../../test/orderFixtures'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const DAY = 86_400

describe('payments in the console', () => {
  it('confirms a membership order paid once, with its reference, through the same step as the operator command', async () => {
    t = await startTestApp()
    const driver = await member(t, '13600000002', 2)
    const quarter = (await t.repos.memberPlans.listForRole(2)).find((p) => p.code === 'driver_quarter')!
    const orderNo = ((await post(t.app, '/api/member/orderCreate', { plan_id: quarter.id, openid: 'o' }, driver.token)).data as { order_no: string }).order_no
    const finance = await signedInOperator(t, 'finance', 'zhao')
    const listed = (await finance.get('/api/admin/payments/member?status=unpaid')).json().data
    expect(listed.list[0]).toMatchObject({ order_no: orderNo, mobile: '13600000002', status_text: '待支付', days: 97 })

    expect((await finance.post('/api/admin/payments/member/paid', { order_no: orderNo, pay_ref: ' ' })).json()).toMatchObject({ code: 0, msg: '请填写支付流水号' })
    const paidAt = t.clock()
    expect((await finance.post('/api/admin/payments/member/paid', { order_no: orderNo, pay_ref: 'WX20270115001' })).json().code).toBe(1)
    const periods = await t.repos.memberships.listByAccount(driver.account.id)
    expect(periods.map((p) => [p.starts_at, p.expires_at, p.source])).toEqual([[paidAt, paidAt + 97 * DAY, 'purchase']])
    expect(await t.repos.memberOrders.findByNo(orderNo)).toMatchObject({ status: 'paid', pay_ref: 'WX20270115001' })

    const again = await finance.post('/api/admin/payments/member/paid', { order_no: orderNo, pay_ref: 'WX20270115002' })
    expect(again.json()).toMatchObject({ code: 0, msg: '会员订单已支付' })
    expect(await t.repos.memberships.listByAccount(driver.account.id)).toHaveLength(1)
    const audit = (await t.repos.operatorAudit.page({}, 0, 10)).rows
    expect(audit.map((a) => [a.operator_name, a.action, a.record_id])).toEqual([['zhao', 'member_order.paid', orderNo]])
  })

  it('marks a paid membership order refunded once: its unused days go, later periods move back to follow on', async () => {
    t = await startTestApp()
    const driver = await member(t, '13600000003', 2)
    const quarter = (await t.repos.memberPlans.listForRole(2)).find((p) => p.code === 'driver_quarter')!
    const finance = await signedInOperator(t, 'finance', 'qian')
    const buy = async (paid: boolean) => {
      const no = ((await post(t.app, '/api/member/orderCreate', { plan_id: quarter.id, openid: 'o' }, driver.token)).data as { order_no: string }).order_no
      if (paid) expect((await finance.post('/api/admin/payments/member/paid', { order_no: no, pay_ref: `REF${no}` })).json().code).toBe(1)
      return no
    }
    const paidAt = t.clock()
    const [a, b, c, unpaid] = [await buy(true), await buy(true), await buy(true), await buy(false)]
    const spans = async () => (await t.repos.memberships.listByAccount(driver.account.id)).map((p) => [(p.starts_at - paidAt) / DAY, (p.expires_at - paidAt) / DAY])
    expect(await spans()).toEqual([[0, 97], [97, 194], [194, 291]])
    t.clock.advance(10 * DAY)
    // Ten days on, the first session has long gone idle.
    const desk = await signedInOperator(t, 'finance', 'sun')
    const auditCount = async () => (await t.repos.operatorAudit.page({}, 0, 20)).total

    const before = await auditCount()
    expect((await desk.post('/api/admin/payments/member/refund', { order_no: b, reason: ' ' })).json()).toMatchObject({ code: 0, msg: '请填写退款原因' })
    expect((await desk.post('/api/admin/payments/member/refund', { order_no: unpaid, reason: '重复下单' })).json()).toMatchObject({ code: 0, msg: '会员订单待支付，不能退款' })
    expect(await auditCount()).toBe(before)

    // A period not yet started goes whole; the one after it moves back by its 97 days.
    expect((await desk.post('/api/admin/payments/member/refund', { order_no: b, reason: '重复购买' })).json().code).toBe(1)
    expect(await spans()).toEqual([[0, 97], [97, 194]])
    // The running period ends now; what follows starts now.
    expect((await desk.post('/api/admin/payments/member/refund', { order_no: a, reason: '用户申请退款' })).json().code).toBe(1)
    const refundedAt = t.clock()
    const now = (refundedAt - paidAt) / DAY
    expect(await spans()).toEqual([[0, now], [now, now + 97]])
    expect(await t.repos.memberOrders.findByNo(a)).toMatchObject({ status: 'refunded', refund_reason: '用户申请退款' })
    expect((await desk.post('/api/admin/payments/member/refund', { order_no: a, reason: '再退一次' })).json()).toMatchObject({ code: 0, msg: '会员订单已退款，不能退款' })
    expect((await desk.get('/api/admin/payments/member?status=refunded')).json().data.total).toBe(2)
    const audit = (await t.repos.operatorAudit.page({}, 0, 2)).rows.map((a) => [a.action, a.record_id, JSON.parse(a.after_json).removed_seconds])
    expect(audit).toEqual([
      ['member_order.refund', a, paidAt + 97 * DAY - refundedAt],
      ['member_order.refund', b, 97 * DAY],
    ])
    expect(await t.repos.memberships.isActive(driver.account.id, t.clock())).toBe(true)
    expect((await t.repos.memberOrders.findByNo(c))?.status).toBe('paid')
  })

  it('confirms a shop-fee order paid: the paid period starts where the trial ends', async () => {
    t = await startTestApp({ seed: true })
    // 13800000003 is the approved demo merchant in his trial.
    const account = await t.repos.accounts.findByMobile('13800000003')
    const m = (await t.repos.merchants.byAccount(account!.id))!
    const orderId = await t.repos.merchants.insertFeeOrder({
      order_no: 'FEE0001',
      merchant_id: m.id,
      months: 12,
      amount: 98000,
      order_source: 'app',
      status: 0,
      created_at: t.clock(),
      paid_at: null,
    })
    const finance = await signedInOperator(t, 'finance')
    const listed = (await finance.get('/api/admin/payments/fees?status=0')).json().data
    expect(listed.list.find((o: { order_id: number }) => o.order_id === orderId)).toMatchObject({ status_text: '待支付', months: 12 })
    expect((await finance.post('/api/admin/payments/fees/paid', { order_id: orderId, pay_ref: 'BANK-778' })).json().code).toBe(1)
    const after = (await t.repos.merchants.byId(m.id))!
    expect(after.paid_until).toBeGreaterThan(Math.max(m.trial_until, t.clock()) + 360 * DAY)
    expect((await t.repos.merchants.feeOrderById(orderId))).toMatchObject({ status: 1, pay_ref: 'BANK-778' })
    expect((await finance.post('/api/admin/payments/fees/paid', { order_id: orderId, pay_ref: 'BANK-779' })).json()).toMatchObject({ code: 0, msg: '店铺服务费订单不是待支付状态' })
    expect((await t.repos.operatorAudit.page({}, 0, 10)).total).toBe(1)
  })
})
