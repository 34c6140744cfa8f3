// What the dashboard shows for a merchant record: which card, the fee line, tag and mark.
import type { MerchantInfo } from '@/api/merchant'

export type DashboardState = 'none' | 'review' | 'rejected' | 'shop'

export function dashboardState(m: MerchantInfo | null): DashboardState {
  if (!m) return 'none'
  if (m.verify_status === 1) return 'review'
  if (m.verify_status === 3) return 'rejected'
  return 'shop'
}

export interface FeeLook {
  line: string
  tag: string
  tone: 'tag-success' | 'tag-warn' | 'tag-danger'
  /** The fee card asks for payment. */
  payable: boolean
}

/** Four-digit year, two-digit month and day, local time. */
export function dateText(unixSeconds: unknown): string {
  const n = Number(unixSeconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  const two = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function feeLook(m: MerchantInfo): FeeLook {
  if (m.fee_status === 2) return { line: '有效期至 ' + dateText(m.member_expire_time), tag: '营业中', tone: 'tag-success', payable: false }
  if (m.fee_status === 1) return { line: '试用中（' + (m.fee_text ?? '') + '）', tag: '试用中', tone: 'tag-warn', payable: true }
  return { line: '尚未缴费', tag: '待缴费', tone: 'tag-danger', payable: true }
}

/** The first character of the trimmed shop name; "店" when there is no name at all. */
export function shopMark(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '店'
  return Array.from(name.trim())[0] ?? ''
}
