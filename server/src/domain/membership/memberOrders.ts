// Membership plans as the screens read them, and the orders that buy them: the amount always comes
// from the plan record, and a paid order adds its days after whatever membership still runs.
import { randomInt } from 'node:crypto'
import type { MemberOrderCreateBody, MemberOrderCreateData, MemberOrderEntry, MemberPlan as PlanView } from '@contract/member'
import type { Account } from '../../db/schema'
import type { MemberOrder, MemberOrderStatus, MemberPlan } from '../../db/memberSchema'
import { isUniqueViolation, type InTransaction, type Repos } from '../../repos/index'
import { requireRole } from '../accounts/roleGate'
import { ROLE_DRIVER } from '../accounts/roles'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { localDay } from '../localDay'
import { notify } from '../messages/notify'
import { fenToYuan } from '../money'
import type { PaymentProvider } from '../payment/provider'
import { addPeriod, type Period } from './memberships'

export const MEMBER_ORDER_STATUS_TEXT: Record<MemberOrderStatus, string> = {
  unpaid: '待支付',
  paid: '已支付',
  closed: '已关闭',
  refunded: '已退款',
}

export const PLAN_MISSING = '会员套餐不存在或已下架'

/** Unpaid orders one account may have opened in 24 hours: enough for a few tries at paying, not a flood of rows. */
export const UNPAID_DAILY_CAP = 10
export const TOO_MANY_UNPAID = '待支付的会员订单过多，请先完成支付或明天再试'
const DAY = 24 * 3600

export function planView(p: MemberPlan): PlanView {
  return {
    plan_id: p.id,
    plan_name: p.plan_name,
    tag_text: p.tag_text,
    is_recommend: p.is_recommend,
    sell_price: fenToYuan(p.sell_price_fen),
    original_price: fenToYuan(p.original_price_fen),
    plan_desc: p.plan_desc,
    cycle_days: p.cycle_days,
    gift_days: p.gift_days,
  }
}

export function orderEntry(o: MemberOrder): MemberOrderEntry {
  return {
    order_no: o.order_no,
    plan_name: o.plan_name,
    pay_amount: fenToYuan(o.amount_fen),
    status: o.status,
    status_text: MEMBER_ORDER_STATUS_TEXT[o.status] ?? o.status,
    create_time: o.created_at,
  }
}

/** "VIP", the date in China time and eight random digits; the prefix keeps it apart from fee orders. */
export function newMemberOrderNo(now: number): string {
  const china = new Date((now + 8 * 3600) * 1000)
  const date = china.toISOString().slice(0, 10).replaceAll('-', '')
  return `VIP${date}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
}

export type PaidOutcome = { order: MemberOrder; period: Period }

export class MemberOrderService {
  constructor(
    private readonly deps: {
      repos: Repos
      tx: InTransaction
      clock: Clock
      payments: PaymentProvider
      /** For the unpaid-order cap: a lockingTransactionRunner, so other accounts' orders never wait on or fail this one; `tx` when absent. */
      locking?: InTransaction
    },
  ) {}

  async create(account: Account, body: MemberOrderCreateBody): Promise<MemberOrderCreateData> {
    const { repos, clock, payments } = this.deps
    const plan = await repos.memberPlans.findEnabled(body.plan_id)
    if (!plan) throw new BusinessError(PLAN_MISSING)
    // Plans are sold to their own role only; the owner's side has none.
    if (plan.role === ROLE_DRIVER) requireRole(account, ROLE_DRIVER)
    else throw new BusinessError(PLAN_MISSING)

    const now = clock()
    const order = await this.insertUnpaid(account.id, plan, (body.order_source ?? '').trim().slice(0, 16) || 'miniapp', now)
    const start = await payments.start({
      orderNo: order.order_no,
      amountFen: order.amount_fen,
      description: `禾岚畜途${plan.plan_name}`,
      openid: (body.openid ?? '').trim(),
    })
    return { order_no: order.order_no, pay_amount: fenToYuan(order.amount_fen), ...start }
  }

  private async insertUnpaid(accountId: number, plan: MemberPlan, source: string, now: number): Promise<MemberOrder> {
    for (let attempt = 0; ; attempt++) {
      const order = {
        order_no: newMemberOrderNo(now),
        account_id: accountId,
        plan_id: plan.id,
        plan_code: plan.code,
        plan_name: plan.plan_name,
        amount_fen: plan.sell_price_fen,
        cycle_days: plan.cycle_days,
        gift_days: plan.gift_days,
        status: 'unpaid' as const,
        order_source: source,
        created_at: now,
        paid_at: null,
        membership_id: null,
      }
      try {
        // Counted and inserted under the account's row lock, so a burst of requests cannot all pass.
        const id = await (this.deps.locking ?? this.deps.tx)(async (r) => {
          await r.accounts.lockForUpdate(accountId)
          if ((await r.memberOrders.countUnpaidSince(accountId, now - DAY)) >= UNPAID_DAILY_CAP) throw new BusinessError(TOO_MANY_UNPAID)
          return r.memberOrders.insert(order)
        })
        return { ...order, id, pay_ref: '', refund_reason: '', refunded_at: null }
      } catch (err) {
        // A clash of the random part: rare, and a new number settles it.
        if (attempt < 5 && isUniqueViolation(err, 'order_no')) continue
        throw err
      }
    }
  }

  async list(account: Account, page = 1, size = 10) {
    const { repos } = this.deps
    const [rows, total] = await Promise.all([
      repos.memberOrders.listByAccount(account.id, (page - 1) * size, size),
      repos.memberOrders.countByAccount(account.id),
    ])
    return { list: rows.map(orderEntry), total, has_more: page * size < total }
  }

  /**
   * Marks an unpaid order paid and extends the membership by the order's `cycle_days + gift_days`
   * from the later of now and the end of the running membership; one transaction, so a second
   * notice of the same payment adds nothing.
   */
  /** The one way an order becomes paid by hand (operator command and console); `payRef` names the transfer. */
  async markPaid(orderNo: string, payRef = ''): Promise<PaidOutcome> {
    const now = this.deps.clock()
    return this.deps.tx(async (r) => {
      const order = await r.memberOrders.findByNo(orderNo)
      if (!order) throw new BusinessError('会员订单不存在')
      if (order.status !== 'unpaid') throw new BusinessError(`会员订单${MEMBER_ORDER_STATUS_TEXT[order.status] ?? order.status}`)
      const { id, period } = await addPeriod(
        r,
        { accountId: order.account_id, days: order.cycle_days + order.gift_days, plan: order.plan_code, source: 'purchase' },
        now,
      )
      if (!(await r.memberOrders.markPaid(order.id, now, id, payRef))) throw new BusinessError('会员订单状态已变化')
      await notify(r, {
        to: order.account_id,
        kind: 'member.paid',
        subject: { type: 'membership', id },
        title: '会员已开通',
        body: `${order.plan_name}已开通，有效期至 ${localDay(period.expiresAt)}`,
        at: now,
      })
      return { order: { ...order, status: 'paid', paid_at: now, membership_id: id, pay_ref: payRef }, period }
    })
  }

  /**
   * Marks a paid order refunded, once only. The period it bought gives back the part not yet used:
   * a period not yet started is removed whole, a running one ends now (the check keeps a period from being empty, so one that starts now counts as not started), a finished one stays; the
   * account's later periods move back by the days removed, so they follow on without a gap.
   */
  async refund(orderNo: string, reasonInput: string): Promise<RefundOutcome> {
    const reason = reasonInput.trim()
    if (!reason) throw new BusinessError('请填写退款原因')
    if ([...reason].length > 200) throw new BusinessError('退款原因不能超过200个字')
    const now = this.deps.clock()
    return this.deps.tx(async (r) => {
      const order = await r.memberOrders.findByNo(orderNo)
      if (!order) throw new BusinessError('会员订单不存在')
      if (order.status !== 'paid') throw new BusinessError(`会员订单${MEMBER_ORDER_STATUS_TEXT[order.status] ?? order.status}，不能退款`)
      const period = order.membership_id === null ? undefined : await r.memberships.byId(order.membership_id)
      // Not started yet: the period goes whole (a period cannot be empty).
      const unused = period !== undefined && period.starts_at >= now
      if (!(await r.memberOrders.markRefunded(order.id, now, reason, unused))) throw new BusinessError('会员订单状态已变化')
      let until: number | null = null
      let removed = 0
      if (period) {
        const end = Math.max(period.starts_at, Math.min(period.expires_at, now))
        removed = period.expires_at - end
        if (unused) await r.memberships.remove(period.id)
        else if (removed > 0) await r.memberships.setExpiry(period.id, end)
        if (removed > 0) await r.memberships.moveBack(order.account_id, period.expires_at, removed)
        until = await r.memberships.latestExpiry(order.account_id, now)
      }
      await notify(r, {
        to: order.account_id,
        kind: 'member.refunded',
        subject: { type: 'membership', id: order.membership_id ?? order.id },
        title: '会员订单已退款',
        body: `${order.plan_name}订单已退款，原因：${reason}`,
        at: now,
      })
      return { order, removedSeconds: removed, membershipUntil: until }
    })
  }
}

export type RefundOutcome = { order: MemberOrder; removedSeconds: number; membershipUntil: number | null }
