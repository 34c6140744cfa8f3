// The used-truck notice as the four market pages read it, its fixed option lists and the texts
// built from it. Every field is read defensively: a missing text is empty, a missing number 0.
export const VEHICLE_TYPES = ['轻卡', '重卡', '自卸车', '冷藏车', '厢式货车', '牵引车', '平板车', '其他'] as const

export const SORT_OPTIONS = [
  { label: '最新', value: 'latest' },
  { label: '价格从低到高', value: 'price_asc' },
  { label: '价格从高到低', value: 'price_desc' },
  { label: '里程从少到多', value: 'mileage_asc' },
] as const

export const STATUS_TABS = [
  { label: '全部', value: 0 },
  { label: '展示中', value: 1 },
  { label: '已下架', value: 2 },
  { label: '已售', value: 3 },
] as const

export type StatusActionName = 'off' | 'sold' | 'refresh' | 'on' | 'delete'

export interface StatusAction {
  action: StatusActionName
  /** Used in the dialog and the toast. */
  label: string
  button: string
  /** null: shown for every status. */
  shownFor: readonly number[] | null
}

/** In the order the buttons stand, after 编辑. */
export const STATUS_ACTIONS: readonly StatusAction[] = [
  { action: 'off', label: '下架', button: '下架', shownFor: [1] },
  { action: 'sold', label: '标记已售', button: '已售', shownFor: [1] },
  { action: 'refresh', label: '刷新30天', button: '刷新', shownFor: [1, 2, 3] },
  { action: 'on', label: '重新上架', button: '上架', shownFor: [2, 3] },
  { action: 'delete', label: '删除', button: '删除', shownFor: null },
]

export function actionsFor(status: number): StatusAction[] {
  return STATUS_ACTIONS.filter((a) => a.shownFor === null || a.shownFor.includes(status))
}

export interface TruckNotice {
  info_id: number
  title: string
  brand: string
  model: string
  vehicle_type: string
  first_reg_date: string
  mileage_km: number
  price_type: number
  price: number
  price_text: string
  province: string
  city: string
  district: string
  address: string
  description: string
  images: string[]
  cover: string
  contact_name: string
  contact_phone_mask: string
  contact_phone: string
  status: number
  status_text: string
  /** Why the platform took it down; '' otherwise. */
  removed_reason: string
  view_count: number
  contact_count: number
  update_time: number
  notice: string
  fee_text: string
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function readNotice(raw: unknown): TruckNotice {
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return {
    info_id: num(r.info_id),
    title: str(r.title),
    brand: str(r.brand),
    model: str(r.model),
    vehicle_type: str(r.vehicle_type),
    first_reg_date: str(r.first_reg_date),
    mileage_km: num(r.mileage_km),
    price_type: num(r.price_type),
    price: num(r.price),
    price_text: str(r.price_text),
    province: str(r.province),
    city: str(r.city),
    district: str(r.district),
    address: str(r.address),
    description: str(r.description),
    images: Array.isArray(r.images) ? r.images.filter((x): x is string => typeof x === 'string' && x !== '') : [],
    cover: str(r.cover),
    contact_name: str(r.contact_name),
    contact_phone_mask: str(r.contact_phone_mask),
    contact_phone: str(r.contact_phone),
    status: num(r.status),
    status_text: str(r.status_text),
    removed_reason: str(r.removed_reason),
    view_count: num(r.view_count),
    contact_count: num(r.contact_count),
    update_time: num(r.update_time),
    notice: str(r.notice),
    fee_text: str(r.fee_text),
  }
}

export function readNotices(list: unknown): TruckNotice[] {
  return Array.isArray(list) ? list.map(readNotice) : []
}

/** "2019-05 上牌 · 320000 公里 · 牵引车". */
export function specLine(n: Pick<TruckNotice, 'first_reg_date' | 'mileage_km' | 'vehicle_type'>): string {
  return `${n.first_reg_date} 上牌 · ${n.mileage_km} 公里 · ${n.vehicle_type}`
}

export function placeText(n: Pick<TruckNotice, 'province' | 'city' | 'district'>): string {
  return `${n.province}${n.city}${n.district}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "09:05" on today's date, else "5月3日"; empty without a time. */
export function updateTimeText(unixSeconds: number, nowMs: number): string {
  if (!Number.isFinite(unixSeconds) || unixSeconds <= 0) return ''
  const d = new Date(unixSeconds * 1000)
  const today = new Date(nowMs)
  const sameDay = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate()
  return sameDay ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : `${d.getMonth() + 1}月${d.getDate()}日`
}

/** "2026-07": the current year and month. */
export function currentMonth(nowMs: number): string {
  const d = new Date(nowMs)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

export const FREE_FEE_TEXT = '当前免费发布'
