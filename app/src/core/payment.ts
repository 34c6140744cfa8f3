// Payment operations shared by the shop fee and the membership purchase. The phone client has
// no payer identity for the in-app payment provider, so its purchases end on the offline payment
// page; the calls stay here so another shell can supply one.
import { requestPayment } from '@/platform'

/** The five parameters the service hands out for one payment; passed on unchanged. */
export interface PayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The payer's open id: the phone client has none, so this yields empty text at once, every time. */
export async function fetchPayOpenId(): Promise<string> {
  return ''
}

/** Asks the platform's payment service for the payment; fails with "支付未完成" unless it reports success. */
export async function launchPayment(params: PayParams): Promise<void> {
  try {
    await requestPayment({
      provider: 'wxpay',
      timeStamp: params.timeStamp,
      nonceStr: params.nonceStr,
      package: params.package,
      signType: params.signType,
      paySign: params.paySign,
    })
  } catch {
    throw new Error('支付未完成')
  }
}
