// The creation form's values, its checks in their fixed order, the create request built from it
// and the prefill handed over by a supply/demand notice.
import type { CreateOrderRequest } from '@/api/order'
import type { Query } from '@/platform'
import { MOBILE } from '@contract/rules'

export interface TypeOption {
  id: number
  name: string
}

export interface OrderForm {
  livestock: TypeOption | null
  vehicle: TypeOption | null
  species: string
  headCount: string
  weight: string
  startAddress: string
  endAddress: string
  /** Set only by a map pick. */
  startLat: number | string
  startLng: number | string
  endLat: number | string
  endLng: number | string
  distance: string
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
  /** A trip already settled with the driver offline, recorded for history instead of sent to the hall. */
  offlineSettled: boolean
}

export function emptyOrderForm(): OrderForm {
  return {
    livestock: null,
    vehicle: null,
    species: '',
    headCount: '',
    weight: '',
    startAddress: '',
    endAddress: '',
    startLat: '',
    startLng: '',
    endLat: '',
    endLng: '',
    distance: '',
    quarantineNo: '',
    tempRequirement: '',
    loadingRequirement: '',
    shipperName: '',
    shipperPhone: '',
    consignee: '',
    consigneePhone: '',
    transportTime: '',
    isNight: false,
    liftTruck: false,
    offlineSettled: false,
  }
}

/** A typed number; NaN when the text is empty or not a number. */
export function numberOf(v: number | string): number {
  if (typeof v === 'number') return v
  const t = v.trim()
  return t === '' ? NaN : Number(t)
}

function positive(v: number | string): boolean {
  const n = numberOf(v)
  return Number.isFinite(n) && n > 0
}

/** A typed number, 0 when empty or not a number. */
function numberOrZero(v: number | string): number {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : 0
}

/** Both places carry coordinates from a map pick. */
export function hasCoordinates(f: OrderForm): boolean {
  return [f.startLat, f.startLng, f.endLat, f.endLng].every(positive)
}


/** The first failing check's message, or '' when the form may be sent. */
export function checkOrderForm(f: OrderForm): string {
  if (!f.livestock) return '请选择牲畜类型'
  if (!f.vehicle) return '请选择车型'
  // A place of blanks only is no place.
  if (f.startAddress.trim() === '' || f.endAddress.trim() === '') return '请填写装货地和卸货地'
  if (!positive(f.distance)) return '请填写运输里程'
  if (!hasCoordinates(f)) return '请通过“选择位置”获取装货地/卸货地坐标'
  if (f.consigneePhone !== '' && !MOBILE.test(f.consigneePhone)) return '收货手机号格式不正确'
  return ''
}

/** The create body; texts go as typed, without trimming. Only built once the checks passed. `couponId` 0: no coupon. */
export function buildCreateOrderBody(f: OrderForm, couponId = 0): CreateOrderRequest {
  return {
    livestock_type_id: f.livestock?.id ?? 0,
    species: f.species,
    head_count: numberOrZero(f.headCount),
    weight: numberOrZero(f.weight),
    vehicle_type_id: f.vehicle?.id ?? 0,
    start_address: f.startAddress,
    end_address: f.endAddress,
    start_lat: numberOrZero(f.startLat),
    start_lng: numberOrZero(f.startLng),
    end_lat: numberOrZero(f.endLat),
    end_lng: numberOrZero(f.endLng),
    distance: numberOrZero(f.distance),
    quarantine_cert_no: f.quarantineNo,
    temp_requirement: f.tempRequirement,
    loading_requirement: f.loadingRequirement,
    shipper_name: f.shipperName,
    shipper_phone: f.shipperPhone,
    consignee: f.consignee,
    consignee_phone: f.consigneePhone,
    transport_time: f.transportTime,
    is_night: f.isNight,
    lift_truck: f.liftTruck ? 1 : 0,
    order_source: 'app',
    offline_settled: f.offlineSettled,
    coupon_id: couponId,
  }
}

/** A query value as text: URI-decoded, or unchanged when it does not decode. */
export function decodeParam(raw: string | undefined): string {
  if (raw === undefined || raw === '') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export interface TradePrefill {
  livestockId: number
  species: string
  headCount: string
  startAddress: string
}

/** What a supply/demand notice hands over; null unless the page was opened with from_trade=1. */
export function tradePrefill(query: Query): TradePrefill | null {
  if (Number(query.from_trade) !== 1) return null
  const id = Number(decodeParam(query.livestock_id))
  return {
    livestockId: Number.isFinite(id) ? id : 0,
    species: decodeParam(query.breed),
    headCount: decodeParam(query.count),
    startAddress: decodeParam(query.start),
  }
}

export interface EstimatePrefill {
  livestockId: number
  vehicleId: number
  distance: string
}

/** What 按此发布 on the estimate carries into the precise form; null when the page was not opened from it. */
export function estimatePrefill(query: Query): EstimatePrefill | null {
  if (Number(query.from_estimate) !== 1) return null
  const id = (v: unknown) => {
    const n = Number(v)
    return Number.isInteger(n) && n > 0 ? n : 0
  }
  const distance = Number(query.distance)
  return {
    livestockId: id(query.livestock_id),
    vehicleId: id(query.vehicle_id),
    distance: Number.isFinite(distance) && distance > 0 ? String(distance) : '',
  }
}

export function estimatePublishUrl(livestockId: number, vehicleId: number, distance: string): string {
  return `/pages/owner/order/create?from_estimate=1&livestock_id=${livestockId}&vehicle_id=${vehicleId}&distance=${encodeURIComponent(distance)}`
}
