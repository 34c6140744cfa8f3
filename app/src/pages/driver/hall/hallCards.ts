// The hall's answer as its cards read it: the order summary plus how far the loading place is.
import { readOrderPage, readOrderSummary, type OrderSummary } from '@/order/record'
import type { HallSort } from '@/api/order'

export interface HallCard extends OrderSummary {
  /** Straight-line km to the loading place; null when the service gave none. */
  pickupKm: number | null
}

export interface HallPage {
  list: HallCard[]
  has_more: boolean
  page: unknown
  /** The sort the service applied: `nearby` falls back to `latest` when it knows no place of him. */
  sort: HallSort | ''
}

function pickup(raw: unknown): number | null {
  const v = raw !== null && typeof raw === 'object' ? (raw as { pickup_distance?: unknown }).pickup_distance : undefined
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null
}

export function readHallPage(answer: unknown): HallPage {
  const o = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const raw = Array.isArray(o.list) ? o.list.filter((e) => e !== null && typeof e === 'object') : []
  const sort = o.sort === 'latest' || o.sort === 'nearby' || o.sort === 'ai' ? o.sort : ''
  // readOrderPage keeps its own reading of has_more: only a plain true says more follow.
  return { list: raw.map((e) => ({ ...readOrderSummary(e), pickupKm: pickup(e) })), has_more: readOrderPage(o).hasMore, page: o.page, sort }
}

/** "距您 3.2 km" near by, "距您 148 km" further; whole km past 10 are precise enough to choose by. */
export function pickupText(km: number): string {
  return `距您 ${km < 10 ? km.toFixed(1) : Math.round(km)} km`
}
