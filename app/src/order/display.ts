// How an order's values are written on cards, in the detail and in the estimate.
import type { TagTone } from './status'

export const LIFT_TRUCK_TEXT = '需升降装卸车'
export const LIFT_TRUCK_TONE: TagTone = 'tag-warn'

/** "{species} {head_count}头", with 活体 for an empty species. */
export function animalsText(species: string, headCount: number): string {
  return `${species || '活体'} ${headCount}头`
}

export function distanceText(distance: number): string {
  return `${distance}km`
}

/** Money on list cards: always two decimals. */
export function cardMoney(amount: unknown): string {
  const n = Number(amount)
  return '¥' + (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** An amount the backend sent (detail and estimate) with two decimals, as money always reads; a missing one reads 0.00. */
export function amountAsSent(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : 0
  if (Number.isFinite(n)) return n.toFixed(2)
  // Text that is no number is shown as it came rather than hidden.
  return String(amount)
}

/** The local date of a record time in Unix seconds as YYYY-MM-DD; empty when missing or 0. */
export function recordDate(unixSeconds: number): string {
  if (!Number.isFinite(unixSeconds) || unixSeconds <= 0) return ''
  const d = new Date(unixSeconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface PriceRowDef {
  field: string
  label: string
  /** Left out unless the amount is greater than 0. */
  onlyPositive?: boolean
  emphasis?: boolean
}

export interface PriceRow {
  field: string
  label: string
  /** "¥" and the amount as sent. */
  amount: string
  emphasis: boolean
}

/** The rows of a price breakdown, leaving out the surcharges that are 0 or missing. */
export function priceRows(pricing: Record<string, unknown>, defs: readonly PriceRowDef[]): PriceRow[] {
  return defs
    .filter((d) => !d.onlyPositive || Number(pricing[d.field]) > 0)
    .map((d) => ({ field: d.field, label: d.label, amount: '¥' + amountAsSent(pricing[d.field]), emphasis: d.emphasis === true }))
}

/** The price card of the owner's detail. */
export const DETAIL_PRICE_ROWS: readonly PriceRowDef[] = [
  { field: 'base_price', label: '基础运费' },
  { field: 'livestock_surcharge', label: '活体附加费' },
  { field: 'temp_surcharge', label: '温控附加费', onlyPositive: true },
  { field: 'night_surcharge', label: '夜间附加费', onlyPositive: true },
  { field: 'total_price', label: '总运费', emphasis: true },
  { field: 'platform_fee', label: '平台服务费' },
  { field: 'driver_income', label: '司机实收' },
]
