// Reading what the order form and the estimate send: the first fault found is refused with a
// message the owner can act on, in the order the form itself checks.
import type { CreateOrderBody } from '@contract/order'
import { BusinessError } from '../errors'
import { inServiceArea, type Point } from '../geo'
import { isMobile } from '../mobile'
import { scaleDecimal } from '../money'

export const ORDER_INPUT_MESSAGES = {
  noLivestock: '请选择牲畜类型',
  noVehicle: '请选择车型',
  noPlaces: '请填写装货地和卸货地',
  noDistance: '请填写运输里程',
  badEstimateDistance: '请输入正确的里程',
  distanceTooLong: '运输里程不能超过10000公里',
  noCoordinates: '请通过“选择位置”获取装货地/卸货地坐标',
  outsideArea: '装货地或卸货地坐标超出服务范围，请重新选择位置',
  badConsigneePhone: '收货手机号格式不正确',
  badHeadCount: '头数应为0到100000之间的整数',
  badWeight: '预估重量应在0到200000公斤之间',
  badWait: '等候时间应在0到72小时之间',
} as const

/** Longest distance an order may carry; the longest road trips inside China are about half of it. */
export const MAX_DISTANCE_M = 10_000_000
const MAX_WAIT_SECONDS = 72 * 3600

/** Each free text with its label and the most characters it may hold (UTF-16 units, as the screens count). */
const TEXT_LIMITS = {
  start_address: ['装货地', 200],
  end_address: ['卸货地', 200],
  species: ['品种', 32],
  quarantine_cert_no: ['检疫证明号', 64],
  temp_requirement: ['温控要求', 64],
  loading_requirement: ['装卸要求', 200],
  shipper_name: ['发货人', 32],
  shipper_phone: ['发货手机', 20],
  consignee: ['收货人', 32],
  consignee_phone: ['收货手机', 20],
  transport_time: ['预约时间', 64],
  order_source: ['订单来源', 16],
} as const

type TextField = keyof typeof TEXT_LIMITS

export interface OrderInput {
  livestockTypeId: number
  vehicleTypeId: number
  species: string
  headCount: number
  weightKg: number
  startAddress: string
  endAddress: string
  start: Point
  end: Point
  distanceM: number
  quarantineCertNo: string
  tempRequirement: string
  loadingRequirement: string
  shipperName: string
  shipperPhone: string
  consignee: string
  consigneePhone: string
  transportTime: string
  isNight: boolean
  isHoliday: boolean
  liftTruck: boolean
  waitSeconds: number
  orderSource: string
  /** The owner records a trip already settled with the driver offline: it waits for his confirmation instead of entering the hall. */
  offlineSettled: boolean
}

function fail(message: string): never {
  throw new BusinessError(message)
}

function chosenId(id: number | undefined, message: string): number {
  if (id === undefined || !Number.isSafeInteger(id) || id <= 0) fail(message)
  return id
}

/** A distance in km as whole metres; refuses what cannot be one. */
export function distanceMetres(km: number, message: string): number {
  if (!Number.isFinite(km) || km <= 0) fail(message)
  // A coarse bound first, so that 1e20 km is refused rather than overflowing the whole-metre
  // arithmetic; the exact bound follows on the metres.
  if (km > MAX_DISTANCE_M / 1000 + 1) fail(ORDER_INPUT_MESSAGES.distanceTooLong)
  const metres = scaleDecimal(km, 3)
  if (metres <= 0) fail(message)
  if (metres > MAX_DISTANCE_M) fail(ORDER_INPUT_MESSAGES.distanceTooLong)
  return metres
}

export function waitSeconds(seconds: number | undefined): number {
  if (seconds === undefined) return 0
  if (!Number.isFinite(seconds) || seconds < 0 || seconds > MAX_WAIT_SECONDS) fail(ORDER_INPUT_MESSAGES.badWait)
  return Math.floor(seconds)
}

function recorded(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && value > 0
}

export function readOrderInput(body: CreateOrderBody): OrderInput {
  const text = (field: TextField): string => {
    const value = (body[field] ?? '').trim()
    const [label, max] = TEXT_LIMITS[field]
    if (value.length > max) fail(`${label}不能超过${max}个字`)
    return value
  }

  const livestockTypeId = chosenId(body.livestock_type_id, ORDER_INPUT_MESSAGES.noLivestock)
  const vehicleTypeId = chosenId(body.vehicle_type_id, ORDER_INPUT_MESSAGES.noVehicle)
  const startAddress = text('start_address')
  const endAddress = text('end_address')
  if (startAddress === '' || endAddress === '') fail(ORDER_INPUT_MESSAGES.noPlaces)

  // The form refuses an order without a distance; so does the service, rather than quietly pricing
  // one it guessed from the places.
  const distanceM = distanceMetres(body.distance ?? 0, ORDER_INPUT_MESSAGES.noDistance)

  const { start_lat, start_lng, end_lat, end_lng } = body
  if (!recorded(start_lat) || !recorded(start_lng) || !recorded(end_lat) || !recorded(end_lng)) {
    fail(ORDER_INPUT_MESSAGES.noCoordinates)
  }
  const start = { lat: start_lat, lng: start_lng }
  const end = { lat: end_lat, lng: end_lng }
  if (!inServiceArea(start) || !inServiceArea(end)) fail(ORDER_INPUT_MESSAGES.outsideArea)

  const consigneePhone = text('consignee_phone')
  if (consigneePhone !== '' && !isMobile(consigneePhone)) fail(ORDER_INPUT_MESSAGES.badConsigneePhone)

  const headCount = body.head_count ?? 0
  if (!Number.isInteger(headCount) || headCount < 0 || headCount > 100_000) fail(ORDER_INPUT_MESSAGES.badHeadCount)
  const weightKg = body.weight ?? 0
  if (!Number.isFinite(weightKg) || weightKg < 0 || weightKg > 200_000) fail(ORDER_INPUT_MESSAGES.badWeight)

  return {
    livestockTypeId,
    vehicleTypeId,
    species: text('species'),
    headCount,
    weightKg,
    startAddress,
    endAddress,
    start,
    end,
    distanceM,
    quarantineCertNo: text('quarantine_cert_no'),
    tempRequirement: text('temp_requirement'),
    loadingRequirement: text('loading_requirement'),
    shipperName: text('shipper_name'),
    shipperPhone: text('shipper_phone'),
    consignee: text('consignee'),
    consigneePhone,
    transportTime: text('transport_time'),
    isNight: body.is_night === true,
    isHoliday: body.is_holiday === true,
    liftTruck: body.lift_truck === 1,
    waitSeconds: waitSeconds(body.duration),
    orderSource: text('order_source') || 'app',
    offlineSettled: body.offline_settled === true,
  }
}
