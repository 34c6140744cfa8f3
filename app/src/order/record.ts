// Reading order answers defensively: every field may be missing or of another type, and the
// screens then show an empty text, a zero or leave a section out.
import type { DriverContact, LivestockBlock, OrderBlock, OrderSummary, OwnerContact } from '@contract/order'
import { readDelivery } from './transportRecord'

export type { DriverContact, LivestockBlock, OrderBlock, OrderSummary, OwnerContact }

/** A status that cannot be read: outside every table, so it gets no chip and no action. */
export const UNKNOWN_STATUS = -1

type Raw = Record<string, unknown>

function obj(v: unknown): Raw | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : null
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function statusOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : UNKNOWN_STATUS
}

function flag(v: unknown): number {
  return v === true || num(v) === 1 ? 1 : 0
}

export function readOrderSummary(raw: unknown): OrderSummary {
  const o = obj(raw) ?? {}
  return {
    order_id: num(o.order_id),
    order_no: text(o.order_no),
    status: statusOf(o.status),
    status_label: text(o.status_label),
    start: text(o.start),
    end: text(o.end),
    species: text(o.species),
    head_count: num(o.head_count),
    cartype: text(o.cartype),
    distance: num(o.distance),
    total_price: num(o.total_price),
    driver_income: num(o.driver_income),
    lift_truck: flag(o.lift_truck),
    create_time: num(o.create_time),
    ...deliveryOf(o.delivery),
  }
}

function deliveryOf(raw: unknown): Pick<OrderSummary, 'delivery'> {
  const d = readDelivery(raw)
  return d ? { delivery: d } : {}
}

export interface OrderPage {
  /** When the answer was kept for reading offline (Unix seconds), 0 for a fresh one. */
  cachedAt: number
  total: number
  list: OrderSummary[]
  /** Only a plain true says a later page exists. */
  hasMore: boolean
}

/** A list answer; a missing list is an empty list, a missing total 0. */
export function readOrderPage(raw: unknown): OrderPage {
  const o = obj(raw) ?? {}
  const list = Array.isArray(o.list) ? o.list.filter((e) => obj(e) !== null).map(readOrderSummary) : []
  return { cachedAt: cachedAtOf(o), total: num(o.total), list, hasMore: o.has_more === true }
}

/** The order block as the screens read it. */
export type OrderHead = Pick<
  OrderBlock,
  | 'order_id'
  | 'order_no'
  | 'status'
  | 'status_label'
  | 'start'
  | 'end'
  | 'start_lat'
  | 'start_lng'
  | 'end_lat'
  | 'end_lng'
  | 'cartype'
  | 'lift_truck'
  | 'distance'
  | 'transport_time'
  | 'temp_requirement'
  | 'loading_requirement'
  | 'quarantine_cert_no'
>

export type LivestockView = Pick<LivestockBlock, 'species' | 'head_count' | 'actual_head_count' | 'weight'>

/** Amounts stay as the backend sent them: the detail shows them unchanged. */
export type PricingView = Record<string, unknown>

export interface OrderDetailView {
  order: OrderHead
  livestock: LivestockView | null
  pricing: PricingView | null
  driverContact: DriverContact | null
  ownerContact: OwnerContact | null
}

/** A detail answer; null when it holds no order block. Absent blocks stay null. */
export function readOrderDetail(raw: unknown): OrderDetailView | null {
  const d = obj(raw)
  const o = obj(d?.order)
  if (!d || !o) return null
  const l = obj(d.livestock)
  const dc = obj(d.driver_contact)
  const oc = obj(d.owner_contact)
  return {
    order: {
      order_id: num(o.order_id),
      order_no: text(o.order_no),
      status: statusOf(o.status),
      status_label: text(o.status_label),
      start: text(o.start),
      end: text(o.end),
      start_lat: num(o.start_lat),
      start_lng: num(o.start_lng),
      end_lat: num(o.end_lat),
      end_lng: num(o.end_lng),
      cartype: text(o.cartype),
      lift_truck: flag(o.lift_truck),
      distance: num(o.distance),
      transport_time: text(o.transport_time).trim(),
      temp_requirement: text(o.temp_requirement).trim(),
      loading_requirement: text(o.loading_requirement).trim(),
      quarantine_cert_no: text(o.quarantine_cert_no).trim(),
    },
    livestock: l
      ? { species: text(l.species), head_count: num(l.head_count), actual_head_count: num(l.actual_head_count), weight: num(l.weight) }
      : null,
    pricing: obj(d.pricing),
    driverContact: dc ? { driver_name: text(dc.driver_name), driver_phone: text(dc.driver_phone) } : null,
    ownerContact: oc
      ? {
          owner_name: text(oc.owner_name),
          owner_phone: text(oc.owner_phone),
          consignee: text(oc.consignee),
          consignee_phone: text(oc.consignee_phone),
        }
      : null,
  }
}

/** When an answer was kept for reading offline (Unix seconds, set by the service worker), 0 for a fresh one. */
export function cachedAtOf(raw: unknown): number {
  return num(obj(raw)?.cached_at)
}
