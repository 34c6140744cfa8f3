// Starting a payment for a recorded order. A real provider implements PaymentProvider; with none
// configured every attempt answers in plain words instead of pretending to start.
export interface PaymentRequest {
  /** The order's own number, unique across fee and membership orders. */
  orderNo: string
  /** Whole fen, taken from the order record. */
  amountFen: number
  description: string
  /** The payer's open id as the client sent it (empty in the phone client). */
  openid: string
}

/** The five parameters a client hands unchanged to its payment request. */
export interface PayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/**
 * How the payment goes on: the parameters of an online payment, or why none can start, with how to
 * pay offline (the order stays unpaid until the platform confirms the money arrived).
 */
export type PaymentStart = { pay_params: PayParams } | { pay_error: string; pay_offline_text?: string }

export interface PaymentProvider {
  start(request: PaymentRequest): Promise<PaymentStart>
}

export const PAYMENT_UNAVAILABLE = '暂未开通在线支付，请联系客服'

/** The offline instructions when no PAY_OFFLINE_TEXT is set: the service phone and the order number. */
export function defaultOfflineText(servicePhone: string): string {
  return `请拨打客服电话 ${servicePhone}，报上订单号完成付款`
}

/** Without an online payment provider: every attempt answers how to pay offline instead. */
export class UnconfiguredPaymentProvider implements PaymentProvider {
  constructor(private readonly offlineText = '') {}

  async start(): Promise<PaymentStart> {
    return this.offlineText ? { pay_error: PAYMENT_UNAVAILABLE, pay_offline_text: this.offlineText } : { pay_error: PAYMENT_UNAVAILABLE }
  }
}
