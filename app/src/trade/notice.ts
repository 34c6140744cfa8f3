// What the notice screens show of a notice and of the merchant record: status tags, the row
// actions of the management list, the publishing gate, and the lines of cards and details.
import type { TradeAction } from '@contract/trade'
import type { MerchantInfo } from '@/api/trade'

/** A notice as the screens read it: any field may be missing. */
export interface NoticeLike {
  info_id?: number
  info_type?: number
  status?: number
  status_text?: string
  is_expired?: boolean
  livestock_type_name?: string
  breed?: string
  weight_min?: number | string
  weight_max?: number | string
  gender_text?: string
  quantity?: number | string
  quantity_unit?: string
  province?: string
  city?: string
  district?: string
}

export const STATUS_OPTIONS = [
  { value: 0, label: '全部' },
  { value: 1, label: '展示中' },
  { value: 2, label: '已下架' },
  { value: 3, label: '已成交' },
] as const

export function typeName(infoType: number): string {
  return infoType === 2 ? '求购' : '出售'
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function expiredShowing(n: NoticeLike): boolean {
  return Number(n.status) === 1 && n.is_expired === true
}

export function statusText(n: NoticeLike): string {
  return expiredShowing(n) ? '已到期' : text(n.status_text)
}

export function statusClass(n: NoticeLike): string {
  const s = Number(n.status)
  if (s === 4) return 'tag-danger'
  if (s === 1) return n.is_expired ? 'tag-warn' : 'tag-success'
  return 'tag-muted'
}

export interface RowAction {
  /** null: the editor opens. */
  action: TradeAction | null
  label: string
  question: string
  danger: boolean
}

/** The row's buttons, in the table's order. */
export function rowActions(n: NoticeLike): RowAction[] {
  const s = Number(n.status)
  const expired = n.is_expired === true
  const out: RowAction[] = []
  if (s !== 4) out.push({ action: null, label: '编辑', question: '', danger: false })
  if (s === 1 && !expired) {
    out.push({ action: 'off', label: '下架', question: '确认下架这条信息？', danger: false })
    out.push({ action: 'deal', label: '成交', question: '确认标记为已成交？', danger: false })
  }
  if (s === 1 && expired) out.push({ action: 'on', label: '续期', question: '确认续期 15 天？', danger: false })
  if (s === 2 || s === 3) out.push({ action: 'on', label: '上架', question: '确认重新上架？', danger: false })
  out.push({ action: 'delete', label: '删除', question: '确认删除这条信息？删除后不可恢复。', danger: true })
  return out
}

export interface Gate {
  ok: boolean
  title: string
  reason: string
  actionText: string
  action: 'apply' | 'fee' | ''
}

/** Whether the merchant may publish, the first matching row of the gate table. */
export function gateOf(m: MerchantInfo | null | undefined): Gate {
  const refuse = (title: string, reason: string, actionText: string, action: 'apply' | 'fee'): Gate => ({ ok: false, title, reason, actionText, action })
  if (!m) return refuse('尚未入驻商家', '完成商家入驻并通过审核后即可发布', '去入驻', 'apply')
  const verify = Number(m.verify_status)
  if (verify === 1) return refuse('商家资料审核中', '通过审核后即可发布供求信息', '查看进度', 'apply')
  if (verify === 3) return refuse('商家资料未通过', '请修改入驻资料后重新提交', '重新提交', 'apply')
  if (verify !== 2) return refuse('尚未完成入驻', '请先完成商家入驻并通过审核', '去入驻', 'apply')
  const fee = Number(m.fee_status)
  if (fee !== 1 && fee !== 2) return refuse('店铺服务未生效', '请先完成缴费或续费后再发布', '去缴费', 'fee')
  return { ok: true, title: '', reason: '', actionText: '', action: '' }
}

/** "牛 · 西门塔尔 · 500-800斤 · 母 · 30头" */
export function specLine(n: NoticeLike): string {
  return [
    text(n.livestock_type_name),
    text(n.breed),
    `${text(n.weight_min)}-${text(n.weight_max)}斤`,
    text(n.gender_text),
    `${text(n.quantity)}${text(n.quantity_unit)}`,
  ].join(' · ')
}

export function regionText(n: NoticeLike, withDistrict = true): string {
  return text(n.province) + text(n.city) + (withDistrict ? text(n.district) : '')
}

export const WEIGHT_OPTIONS = [
  { label: '体重不限', min: 0, max: 0 },
  { label: '300-500斤', min: 300, max: 500 },
  { label: '500-800斤', min: 500, max: 800 },
  { label: '800斤以上', min: 800, max: 0 },
] as const

export const SORT_OPTIONS = [
  { label: '最新', value: 'latest' },
  { label: '热门', value: 'hot' },
  { label: '价格从低到高', value: 'price_asc' },
  { label: '价格从高到低', value: 'price_desc' },
] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** Card time: "09:05" today (local date), else "3月7日"; empty without a time. */
export function updateTimeText(seconds: unknown, nowMs: number): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  const now = new Date(nowMs)
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  return today ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : `${d.getMonth() + 1}月${d.getDate()}日`
}

/** "2026-03-07" */
export function dateText(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface TransportSource {
  livestock_type_id?: number
  breed?: string
  quantity?: number | string
  province?: string
  city?: string
  district?: string
  address?: string
}

/** The owner's creation form, filled from a sale notice. */
export function transportUrl(n: TransportSource): string {
  const start = text(n.province) + text(n.city) + text(n.district) + text(n.address)
  const params: [string, string][] = [
    ['from_trade', '1'],
    ['livestock_id', text(n.livestock_type_id)],
    ['breed', text(n.breed)],
    ['count', text(n.quantity)],
    ['start', start],
  ]
  return '/pages/owner/order/create?' + params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}
