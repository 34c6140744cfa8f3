// 财务: membership and shop-fee orders, and confirming one as paid through the same domain step
// as the operator command (once only: an order that is no longer unpaid is refused).
import { FeeOrderQuery, FeePaidBody, MemberOrderQuery, MemberPaidBody, MemberRefundBody } from '@contract/admin/finance'
import type { RouteOptions } from '../../context'
import { BusinessError } from '../../domain/errors'
import { recordFeePaid } from '../../domain/merchant/review'
import { MemberOrderService } from '../../domain/membership/memberOrders'
import { auditedChange } from '../../domain/operators/audit'
import { feeOrderEntry, memberOrderEntry } from '../../domain/operators/consoleViews'
import { ok } from '../../http/envelope'
import { currentOperator, requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'
import { keywordOf, paging } from './paging'

function payRefOf(text: string): string {
  const ref = text.trim()
  if (!ref) throw new BusinessError('请填写支付流水号')
  if (ref.length > 64) throw new BusinessError('支付流水号不能超过64个字符')
  return ref
}

export const adminFinanceRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { repos, tx, clock } = ctx
  app.addHook('onRequest', requireArea('finance'))

  app.get('/payments/member', { schema: { querystring: MemberOrderQuery } }, async (request) => {
    const q = request.query
    const { rows, total } = await repos.adminLists.memberOrders({ status: q.status, keyword: keywordOf(q) }, paging(q))
    return ok({ list: rows.map(memberOrderEntry), total })
  })

  app.post('/payments/member/paid', { schema: { body: MemberPaidBody } }, async (request) => {
    const orderNo = request.body.order_no.trim()
    const payRef = payRefOf(request.body.pay_ref)
    await auditedChange(tx, clock, currentOperator(request), { action: 'member_order.paid', recordType: 'member_order', recordId: orderNo }, async (r, inside) => {
      const service = new MemberOrderService({ repos: r, tx: inside, clock, payments: ctx.payments })
      const { order, period } = await service.markPaid(orderNo, payRef)
      return { result: null, before: { status: 'unpaid' }, after: { status: order.status, pay_ref: payRef, membership_until: period.expiresAt } }
    })
    return ok(null, '已确认收款')
  })

  app.post('/payments/member/refund', { schema: { body: MemberRefundBody } }, async (request) => {
    const orderNo = request.body.order_no.trim()
    await auditedChange(tx, clock, currentOperator(request), { action: 'member_order.refund', recordType: 'member_order', recordId: orderNo }, async (r, inside) => {
      const service = new MemberOrderService({ repos: r, tx: inside, clock, payments: ctx.payments })
      const { removedSeconds, membershipUntil } = await service.refund(orderNo, request.body.reason)
      const reason = request.body.reason.trim()
      return { result: null, before: { status: 'paid' }, after: { status: 'refunded', reason, removed_seconds: removedSeconds, membership_until: membershipUntil } }
    })
    return ok(null, '已标记退款')
  })

  app.get('/payments/fees', { schema: { querystring: FeeOrderQuery } }, async (request) => {
    const q = request.query
    const { rows, total } = await repos.adminLists.feeOrders({ status: q.status, keyword: keywordOf(q) }, paging(q))
    return ok({ list: rows.map(feeOrderEntry), total })
  })

  app.post('/payments/fees/paid', { schema: { body: FeePaidBody } }, async (request) => {
    const id = request.body.order_id
    const payRef = payRefOf(request.body.pay_ref)
    await auditedChange(tx, clock, currentOperator(request), { action: 'fee_order.paid', recordType: 'fee_order', recordId: id }, async (r, inside) => {
      const order = await r.merchants.feeOrderById(id)
      if (!order || order.status !== 0) throw new BusinessError('店铺服务费订单不是待支付状态')
      const m = await r.merchants.byId(order.merchant_id)
      if (!m || m.verify_status !== 2) throw new BusinessError('该商家尚未通过审核')
      const before = { status: 0, paid_until: m.paid_until }
      const paidUntil = await recordFeePaid(inside, m, order.months, clock(), { orderId: id, payRef })
      return { result: null, before, after: { status: 1, pay_ref: payRef, paid_until: paidUntil } }
    })
    return ok(null, '已确认收款')
  })
}
