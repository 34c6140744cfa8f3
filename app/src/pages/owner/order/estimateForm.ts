// The estimate form's checks, its request and the rows of the breakdown.
import type { EstimateRequest } from '@/api/order'
import type { LivestockType, VehicleType } from '@/api/catalog'
import { priceRows, type PriceRow, type PriceRowDef } from '@/order/display'

export interface EstimateInput {
  livestock: LivestockType | null
  vehicle: VehicleType | null
  distance: string | number
  waitMinutes: string | number
  isNight: boolean
  isHoliday: boolean
}

function typedNumber(v: string | number): number {
  if (typeof v === 'string' && v.trim() === '') return NaN
  return Number(v)
}

/** The first problem in the fixed order, or null when the estimate may be asked for. */
export function checkEstimate(input: EstimateInput): string | null {
  if (!input.livestock) return '请选择牲畜类型'
  if (!input.vehicle) return '请选择车型'
  const d = typedNumber(input.distance)
  if (!(Number.isFinite(d) && d > 0)) return '请输入正确的里程'
  return null
}

/** Waiting time in seconds; an empty, negative or non-numeric entry waits 0. */
export function waitSeconds(minutes: string | number): number {
  const m = typedNumber(minutes)
  return Number.isFinite(m) && m > 0 ? Math.round(m * 60) : 0
}

/** Only called after checkEstimate passed, so both types are chosen. */
export function buildEstimateBody(input: EstimateInput): EstimateRequest {
  return {
    distance: Number(input.distance),
    duration: waitSeconds(input.waitMinutes),
    vehicle_type_id: input.vehicle?.id ?? 0,
    livestock_type_id: input.livestock?.id ?? 0,
    is_night: input.isNight,
    is_holiday: input.isHoliday,
  }
}

/** The surcharge label names the livestock type chosen now, not the one of the last estimate. */
export function livestockSurchargeLabel(livestock: LivestockType | null): string {
  const name = livestock?.name ?? ''
  const r: unknown = livestock?.surcharge_rate
  const rate = typeof r === 'number' && Number.isFinite(r) ? String(r) : typeof r === 'string' ? r : ''
  return `活体附加费（${name}${rate}%）`
}

export function estimateRows(result: Record<string, unknown>, livestock: LivestockType | null): PriceRow[] {
  const defs: PriceRowDef[] = [
    { field: 'base_price', label: '基础运费' },
    { field: 'livestock_surcharge', label: livestockSurchargeLabel(livestock) },
    { field: 'temp_surcharge', label: '温控附加费', onlyPositive: true },
    { field: 'night_surcharge', label: '夜间附加费', onlyPositive: true },
    { field: 'holiday_surcharge', label: '节假日附加费', onlyPositive: true },
    { field: 'total_price', label: '总运费', emphasis: true },
    { field: 'platform_fee', label: '平台服务费' },
    { field: 'driver_income', label: '司机实收' },
  ]
  return priceRows(result, defs)
}
