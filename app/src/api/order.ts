// Transport order endpoints. Answers are returned unchanged; screens read them through
// '@/order/record', since any field may be missing.
import type { CreateOrderData, EstimateData, OrderDetailData, OrderListData, OrderStatusData } from '@contract/order'
import type { HallData, HallSort } from '@contract/hall'
import type { OwnerPhoneData } from '@contract/order'
import { apiRequest } from '@/core/request'
import { LOADED_STATUS } from '@/order/status'

export type OrderListAnswer = Partial<OrderListData> | null
export type OrderDetailAnswer = Partial<OrderDetailData> | null
export type OrderStatusAnswer = Partial<OrderStatusData> | null
export type EstimateAnswer = Partial<EstimateData> | null
export type CreateOrderAnswer = Partial<CreateOrderData> | null

function pageQuery(page: number, size: number): string {
  return `page=${encodeURIComponent(page)}&size=${encodeURIComponent(size)}`
}

export function fetchOwnerOrders(page = 1, size = 10): Promise<OrderListAnswer> {
  return apiRequest<OrderListAnswer>({ url: '/api/order/ownerList?' + pageQuery(page, size) })
}

export function fetchDriverOrders(page = 1, size = 10): Promise<OrderListAnswer> {
  return apiRequest<OrderListAnswer>({ url: '/api/order/driverList?' + pageQuery(page, size) })
}

export function fetchOrderDetail(orderId: number): Promise<OrderDetailAnswer> {
  return apiRequest<OrderDetailAnswer>({ url: '/api/order/detail?id=' + encodeURIComponent(orderId) })
}

function postOrderId(path: string, orderId: number): Promise<OrderStatusAnswer> {
  return apiRequest<OrderStatusAnswer>({ url: path, method: 'POST', data: { order_id: orderId } })
}

/** Status 0 → 1: the owner confirms the freight was settled offline, which publishes the order. */
export function confirmOfflineSettled(orderId: number): Promise<OrderStatusAnswer> {
  return postOrderId('/api/order/confirmOfflineSettled', orderId)
}

/** Status 0 or 1 → 9. */
export function cancelOrder(orderId: number): Promise<OrderStatusAnswer> {
  return postOrderId('/api/order/cancel', orderId)
}

/** Status 7 → 8: the owner confirms receipt. */
export function confirmReceipt(orderId: number): Promise<OrderStatusAnswer> {
  return postOrderId('/api/order/confirm', orderId)
}

/** Status 1 → 2. */
export function acceptOrder(orderId: number): Promise<OrderStatusAnswer> {
  return postOrderId('/api/order/accept', orderId)
}

/** One step 2 → … → 7; the step to 4 carries the actual head count (0 when the entry is no number). */
export function advanceOrderStatus(orderId: number, target: number, actualHeadCount?: unknown): Promise<OrderStatusAnswer> {
  const data: Record<string, unknown> = { order_id: orderId, status: target }
  if (target === LOADED_STATUS) {
    const n = typeof actualHeadCount === 'string' && actualHeadCount.trim() === '' ? NaN : Number(actualHeadCount)
    data.actual_head_count = Number.isFinite(n) ? n : 0
  }
  return apiRequest<OrderStatusAnswer>({ url: '/api/order/statusUpdate', method: 'POST', data })
}

/** The estimate request: what the owner chose, with the waiting time in seconds. */
export interface EstimateRequest {
  distance: number
  duration: number
  vehicle_type_id: number
  livestock_type_id: number
  is_night: boolean
  is_holiday: boolean
}

export function estimatePrice(body: EstimateRequest): Promise<EstimateAnswer> {
  return apiRequest<EstimateAnswer>({ url: '/api/order/estimate', method: 'POST', data: { ...body } })
}

/** The creation form's values, by the form's own property names. */
export interface CreateOrderForm {
  livestock: { id: number } | null
  vehicle: { id: number } | null
  species: string
  headCount: string | number
  weight: string | number
  startAddress: string
  endAddress: string
  startLat: string | number
  startLng: string | number
  endLat: string | number
  endLng: string | number
  distance: string | number
  quarantineNo: string
  tempRequirement: string
  loadingRequirement: string
  shipperName: string
  shipperPhone: string
  consignee: string
  consigneePhone: string
  transportTime: string
  isNight: boolean
  liftTruck: boolean
}

export interface CreateOrderRequest {
  livestock_type_id: number
  species: string
  head_count: number
  weight: number
  vehicle_type_id: number
  start_address: string
  end_address: string
  start_lat: number
  start_lng: number
  end_lat: number
  end_lng: number
  distance: number
  quarantine_cert_no: string
  temp_requirement: string
  loading_requirement: string
  shipper_name: string
  shipper_phone: string
  consignee: string
  consignee_phone: string
  transport_time: string
  is_night: boolean
  lift_truck: 0 | 1
  order_source: 'app'
}

/** A typed number, 0 when empty or not a number. */
function numberOrZero(v: string | number): number {
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The create body; texts go as typed, without trimming. */
export function buildCreateOrderBody(form: CreateOrderForm): CreateOrderRequest {
  return {
    livestock_type_id: form.livestock?.id ?? 0,
    species: form.species,
    head_count: numberOrZero(form.headCount),
    weight: numberOrZero(form.weight),
    vehicle_type_id: form.vehicle?.id ?? 0,
    start_address: form.startAddress,
    end_address: form.endAddress,
    start_lat: numberOrZero(form.startLat),
    start_lng: numberOrZero(form.startLng),
    end_lat: numberOrZero(form.endLat),
    end_lng: numberOrZero(form.endLng),
    distance: numberOrZero(form.distance),
    quarantine_cert_no: form.quarantineNo,
    temp_requirement: form.tempRequirement,
    loading_requirement: form.loadingRequirement,
    shipper_name: form.shipperName,
    shipper_phone: form.shipperPhone,
    consignee: form.consignee,
    consignee_phone: form.consigneePhone,
    transport_time: form.transportTime,
    is_night: form.isNight,
    lift_truck: form.liftTruck ? 1 : 0,
    order_source: 'app',
  }
}

export function createOrder(form: CreateOrderForm): Promise<CreateOrderAnswer> {
  return apiRequest<CreateOrderAnswer>({ url: '/api/order/create', method: 'POST', data: { ...buildCreateOrderBody(form) } })
}

// ---------------------------------------------------------------------------------------------
// The driver's side

export type { HallSort }
export type HallAnswer = Partial<HallData> | null

export interface HallFilter {
  livestockTypeId: number
  sort: HallSort
  /** Region names without 全国, joined by ",". */
  startRegions: string
  endRegions: string
}

/** The hall query in its fixed order; each region list travels as one encoded value. */
export function hallQuery(f: HallFilter, page = 1, size = 20): string {
  return [
    ['page', page],
    ['size', size],
    ['livestock_type_id', f.livestockTypeId],
    ['sort', f.sort],
    ['start_regions', f.startRegions],
    ['end_regions', f.endRegions],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Paid loads that no driver has accepted yet (status 1). */
export function fetchHall(f: HallFilter, page = 1, size = 20): Promise<HallAnswer> {
  return apiRequest<HallAnswer>({ url: '/api/order/hall?' + hallQuery(f, page, size) })
}

export type OwnerPhoneAnswer = Partial<OwnerPhoneData> | null

/** Silent: the detail words a used-up quota (code 1200791) itself. */
export function fetchOwnerPhone(orderId: number): Promise<OwnerPhoneAnswer> {
  return apiRequest<OwnerPhoneAnswer>({ url: '/api/order/ownerPhone?order_id=' + encodeURIComponent(orderId), silentError: true })
}
