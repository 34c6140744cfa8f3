import { afterEach, describe, expect, it } from 'vitest'
import { transactionRunner } from '../../repos/index'
import { post, startTestApp, T0, type TestApp } from '../../test/harness'
import { member } from '../../test/orderFixtures'
import { OPERATOR_COMMANDS } from './index'
import { OperatorError, type OperatorContext } from './types'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const DAY = 86_400

function context(lines: string[]): OperatorContext {
  return { repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, out: (l) => lines.push(l) }
}

describe('member-order-paid', () => {
  it('marks the order paid and extends the membership by its days and gift days', async () => {
    t = await startTestApp()
    const driver = await member(t, '13600000002', 2)
    const plans = await t.repos.memberPlans.listForRole(2)
    const quarter = plans.find((p) => p.code === 'driver_quarter')!
    const res = await post(t.app, '/api/member/orderCreate', { plan_id: quarter.id, openid: 'o' }, driver.token)
    const orderNo = (res.data as { order_no: string }).order_no
    const lines: string[] = []
    await OPERATOR_COMMANDS['member-order-paid'].run(context(lines), [orderNo])
    expect(lines).toEqual([`${orderNo}: paid; 季度会员 adds 97 days from 2027-01-15 16:00 to 2027-04-22 16:00 (Asia/Shanghai)`])
    const periods = await t.repos.memberships.listByAccount(driver.account.id)
    expect(periods.map((p) => [p.starts_at, p.expires_at, p.plan, p.source])).toEqual([[T0, T0 + 97 * DAY, 'driver_quarter', 'purchase']])
    await expect(OPERATOR_COMMANDS['member-order-paid'].run(context([]), [orderNo])).rejects.toThrow(`${orderNo}: 会员订单已支付`)
  })

  it.each([[[]], [['VIP1', 'VIP2']], [['VIP000']]])('refuses %j', async (args) => {
    t = await startTestApp()
    await expect(OPERATOR_COMMANDS['member-order-paid'].run(context([]), args)).rejects.toThrow(OperatorError)
  })
})

describe('ticket-list and ticket-set', () => {
  it('lists the queue and sets a state with a reply the user then reads', async () => {
    t = await startTestApp()
    const user = await member(t, '13600000001', 1)
    await post(t.app, '/api/service/ticketCreate', { type: 5, title: '申请退款', content: '重复支付', contact_phone: '13900000001' }, user.token)
    const lines: string[] = []
    await OPERATOR_COMMANDS['ticket-list'].run(context(lines), ['open'])
    expect(lines[0]).toMatch(/^#(\d+) \[待处理\] 退款申请 · 申请退款 — 13600000001 contact 13900000001 · 2027-01-15 16:00$/)
    const id = lines[0]!.match(/^#(\d+)/)![1]!
    await OPERATOR_COMMANDS['ticket-set'].run(context([]), [id, 'solved', '已退回', '原支付账户'])
    expect(await t.repos.serviceTickets.findById(Number(id))).toMatchObject({ status: 3, reply: '已退回 原支付账户' })
    const open: string[] = []
    await OPERATOR_COMMANDS['ticket-list'].run(context(open), ['open'])
    expect(open).toEqual(['no tickets'])
  })

  it.each([[['x', 'solved']], [['1', 'done']], [['999', 'closed']], [['1']]])('ticket-set refuses %j', async (args) => {
    t = await startTestApp()
    await expect(OPERATOR_COMMANDS['ticket-set'].run(context([]), args)).rejects.toThrow(OperatorError)
  })
})
