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

export type PaymentStart = { pay_params: PayParams } | { pay_error: string }

export interface PaymentProvider {
  start(request: PaymentRequest): Promise<PaymentStart>
}

export const PAYMENT_UNAVAILABLE = '暂未开通在线支付，请联系客服'

export class UnconfiguredPaymentProvider implements PaymentProvider {
  async start(): Promise<PaymentStart> {
    return { pay_error: PAYMENT_UNAVAILABLE }
  }
}
