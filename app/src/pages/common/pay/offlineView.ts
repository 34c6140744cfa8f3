// What the offline payment page shows for an order it was opened with.
import type { Query } from '@/platform'

export type OfflineKind = 'member' | 'shop'

export interface OfflinePayment {
  kind: OfflineKind
  orderNo: string
  /** Yuan with two decimals, or '' when the amount is unknown. */
  amount: string
  instructions: string
}

/** A query value as text: URI-decoded, or unchanged when it does not decode. */
function decodeParam(raw: string | undefined): string {
  if (raw === undefined || raw === '') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export const OFFLINE_FALLBACK = '请联系平台客服，报上订单号完成付款'

/** What starts once the platform has the money, in the words of the order's kind. */
export function startsWhenConfirmed(kind: OfflineKind): string {
  return kind === 'shop'
    ? '平台确认收款后，店铺服务即开通，可在商家工作台查看到期时间。'
    : '平台确认收款后，会员即开通，可在开通会员页的订单记录中查看状态。'
}

/** Money as yuan with two decimals; '' for what is no amount. */
export function yuan(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n.toFixed(2) : ''
}

export function readOfflinePayment(query: Query): OfflinePayment {
  return {
    kind: decodeParam(query.kind) === 'shop' ? 'shop' : 'member',
    orderNo: decodeParam(query.order_no),
    amount: yuan(decodeParam(query.amount)),
    instructions: decodeParam(query.text) || OFFLINE_FALLBACK,
  }
}

/** The page's address for an order just created without an online payment. */
export function offlinePaymentUrl(kind: OfflineKind, orderNo: string, amount: unknown, text: string | undefined): string {
  const q = [
    ['kind', kind],
    ['order_no', orderNo],
    ['amount', String(amount ?? '')],
    ['text', text ?? ''],
  ]
  return '/pages/common/pay/offline?' + q.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&')
}
