// Transport order endpoints. Answers are returned unchanged; screens read them through
// '@/order/record', since any field may be missing.
import type {
  ConfirmReceiptBody,
  CreateOrderBody,
  CreateOrderData,
  EstimateBody,
  EstimateData,
  OrderDetailData,
  OrderDetailQuery,
  OrderIdBody,
  OrderListData,
  OrderListQuery,
  OrderStatusData,
  StatusUpdateBody,
} from '@contract/order'
import type { HallData, HallSort } from '@contract/hall'
import type { OwnerPhoneData } from '@contract/order'
import { apiRequest } from '@/core/request'
import { CREATION_KEY_HEADER } from '@/core/creationKeys'
import { LOADED_STATUS } from '@/order/status'

export type OrderListAnswer = Partial<OrderListData> | null
export type OrderDetailAnswer = Partial<OrderDetailData> | null
export type OrderStatusAnswer = Partial<OrderStatusData> | null
export type EstimateAnswer = Partial<EstimateData> | null
export type CreateOrderAnswer = Partial<CreateOrderData> | null

function pageQuery({ page, size }: Required<Pick<OrderListQuery, 'page' | 'size'>>, statuses?: readonly number[] | null): string {
  const query = `page=${encodeURIComponent(page)}&size=${encodeURIComponent(size)}`
  if (!statuses || statuses.length === 0) return query
  const status: OrderListQuery['status'] = statuses.join(',')
  return `${query}&status=${encodeURIComponent(status)}`
}

/** `statuses` narrows the list to those codes; without them every order is listed. */
export function fetchOwnerOrders(page = 1, size = 10, statuses?: readonly number[] | null): Promise<OrderListAnswer> {
  return apiRequest<OrderListAnswer>({ url: '/api/order/ownerList?' + pageQuery({ page, size }, statuses) })
}

export function fetchDriverOrders(page = 1, size = 10, statuses?: readonly number[] | null): Promise<OrderListAnswer> {
  return apiRequest<OrderListAnswer>({ url: '/api/order/driverList?' + pageQuery({ page, size }, statuses) })
}

export function fetchOrderDetail(orderId: number): Promise<OrderDetailAnswer> {
  const query: OrderDetailQuery = { id: orderId }
  return apiRequest<OrderDetailAnswer>({ url: '/api/order/detail?id=' + encodeURIComponent(query.id) })
}

function postOrderId(path: string, orderId: number): Promise<OrderStatusAnswer> {
  const body: OrderIdBody = { order_id: orderId }
  return apiRequest<OrderStatusAnswer>({ url: path, method: 'POST', data: { ...body } })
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

/** What a report carries besides its step: the certificate at loading, the delivered count at unloading. */
export type ReportExtras = Partial<Omit<StatusUpdateBody, 'order_id' | 'status' | 'actual_head_count'>>

/** One step 2 → … → 7; the step to 4 carries the actual head count (0 when the entry is no number). */
export function advanceOrderStatus(orderId: number, target: number, actualHeadCount?: unknown, extras: ReportExtras = {}): Promise<OrderStatusAnswer> {
  const data: Record<string, unknown> = { order_id: orderId, status: target, ...extras }
  if (target === LOADED_STATUS) {
    const n = typeof actualHeadCount === 'string' && actualHeadCount.trim() === '' ? NaN : Number(actualHeadCount)
    data.actual_head_count = Number.isFinite(n) ? n : 0
  }
  return apiRequest<OrderStatusAnswer>({ url: '/api/order/statusUpdate', method: 'POST', data })
}

/** The driver's reports that add to the transport's record. */
export type ReportPath = 'statusUpdate' | 'reportProblem' | 'resolveProblem'

/**
 * Sends one report under the key the phone made when the driver made it: sent again (after a lost
 * answer, or from the offline queue) it answers as the first send did and moves the order once.
 * Silent: the queue words failures itself, also when nobody is looking at the page.
 */
export function sendReport(path: ReportPath, body: Record<string, unknown>, key: string): Promise<OrderStatusAnswer> {
  return apiRequest<OrderStatusAnswer>({ url: '/api/order/' + path, method: 'POST', data: body, header: { [CREATION_KEY_HEADER]: key }, silentError: true })
}

/** Status 7 → 8 with the owner's words acknowledging a short delivery. */
export function confirmReceiptWith(orderId: number, ackNote: string): Promise<OrderStatusAnswer> {
  const body: ConfirmReceiptBody = { order_id: orderId, ack_note: ackNote }
  return apiRequest<OrderStatusAnswer>({ url: '/api/order/confirm', method: 'POST', data: { ...body } })
}

/** The estimate request: what the owner chose, with the waiting time in seconds. Derived from the
 *  service's schema, so a field renamed there fails this build. */
/** The estimate page always sends its typed distance; the points are for callers without one. */
export type EstimateRequest = Required<Omit<EstimateBody, 'start_lat' | 'start_lng' | 'end_lat' | 'end_lng'>> &
  Pick<EstimateBody, 'start_lat' | 'start_lng' | 'end_lat' | 'end_lng'>

export function estimatePrice(body: EstimateRequest): Promise<EstimateAnswer> {
  return apiRequest<EstimateAnswer>({ url: '/api/order/estimate', method: 'POST', data: { ...body } })
}

/** The create request as the form sends it: every field of the service's schema but the holiday
 *  flag and the waiting time, which the form does not ask for. */
export type CreateOrderRequest = Required<Omit<CreateOrderBody, 'is_holiday' | 'duration'>>

export function createOrder(body: CreateOrderRequest): Promise<CreateOrderAnswer> {
  return apiRequest<CreateOrderAnswer>({ url: '/api/order/create', method: 'POST', data: { ...body }, creates: true })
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
  /** Where the phone is (GCJ-02, as written by the locator); sent with the nearby sort only. */
  position?: { lat: string; lng: string } | null
}

/** The hall query in its fixed order; each region list travels as one encoded value. */
export function hallQuery(f: HallFilter, page = 1, size = 20): string {
  const fields: [string, string | number][] = [
    ['page', page],
    ['size', size],
    ['livestock_type_id', f.livestockTypeId],
    ['sort', f.sort],
    ['start_regions', f.startRegions],
    ['end_regions', f.endRegions],
  ]
  if (f.sort === 'nearby' && f.position) fields.push(['lat', f.position.lat], ['lng', f.position.lng])
  return fields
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
