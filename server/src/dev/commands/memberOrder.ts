// Marking a membership order paid by hand (a payment received outside the online provider).
import { localDateTime } from '../../domain/localDay'
import { BusinessError } from '../../domain/errors'
import { MemberOrderService } from '../../domain/membership/memberOrders'
import { UnconfiguredPaymentProvider } from '../../domain/payment/provider'
import { OperatorError, type OperatorCommand } from './types'

export const memberOrderPaid: OperatorCommand = {
  usage: '<order_no>',
  summary: 'mark an unpaid membership order paid: the membership grows by its days plus gift days',
  async run({ repos, tx, clock, out }, args) {
    const [orderNo] = args
    if (args.length !== 1 || !orderNo) throw new OperatorError(`usage: member-order-paid ${this.usage}`)
    const service = new MemberOrderService({ repos, tx, clock, payments: new UnconfiguredPaymentProvider() })
    try {
      const { order, period } = await service.markPaid(orderNo.trim())
      const days = order.cycle_days + order.gift_days
      out(
        `${order.order_no}: paid; ${order.plan_name} adds ${days} days from ${localDateTime(period.startsAt)} to ${localDateTime(period.expiresAt)} (Asia/Shanghai)`,
      )
    } catch (err) {
      if (err instanceof BusinessError) throw new OperatorError(`${orderNo}: ${err.message}`)
      throw err
    }
  },
}
