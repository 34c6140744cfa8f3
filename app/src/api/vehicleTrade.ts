// Used-truck market endpoints. Answers are returned unchanged; screens read them through
// '@/pages/vehicle/trade/notice', since any field may be missing.
import type {
  VehicleTradeConfig,
  VehicleTradeContactData,
  VehicleTradeDetail,
  VehicleTradeListData,
  VehicleTradeMyListData,
  VehicleTradeSaveBody,
  VehicleTradeSaveData,
  VehicleTradeStatusBody,
} from '@contract/vehicleTrade'
import { buildQuery } from '@/core/buildQuery'
import { apiRequest } from '@/core/request'

export type VehicleTradeListAnswer = Partial<VehicleTradeListData> | null
export type VehicleTradeMyListAnswer = Partial<VehicleTradeMyListData> | null
export type VehicleTradeDetailAnswer = Partial<VehicleTradeDetail> | null
export type VehicleTradeConfigAnswer = Partial<VehicleTradeConfig> | null
export type VehicleTradeContactAnswer = Partial<VehicleTradeContactData> | null

export interface BoardQuery {
  page: number
  size: number
  keyword: string
  vehicle_type: string
  sort: string
}

/** The board: the keyword is sent trimmed, and not at all when empty. */
export function fetchVehicleTradeList(q: BoardQuery): Promise<VehicleTradeListAnswer> {
  const query = buildQuery([
    ['page', q.page],
    ['size', q.size],
    ['keyword', q.keyword.trim()],
    ['vehicle_type', q.vehicle_type],
    ['sort', q.sort],
  ])
  return apiRequest<VehicleTradeListAnswer>({ url: '/api/vehicle_trade/list' + query })
}

export function fetchVehicleTradeDetail(infoId: number): Promise<VehicleTradeDetailAnswer> {
  return apiRequest<VehicleTradeDetailAnswer>({ url: `/api/vehicle_trade/detail?info_id=${encodeURIComponent(infoId)}` })
}

export function fetchVehicleTradeContact(infoId: number): Promise<VehicleTradeContactAnswer> {
  return apiRequest<VehicleTradeContactAnswer>({ url: '/api/vehicle_trade/contact', method: 'POST', data: { info_id: infoId } })
}

export function fetchVehicleTradeConfig(): Promise<VehicleTradeConfigAnswer> {
  return apiRequest<VehicleTradeConfigAnswer>({ url: '/api/vehicle_trade/config' })
}

/** The editor's form as it is sent: every field of the service's schema. */
export type VehicleTradeSaveRequest = Required<VehicleTradeSaveBody>

export function saveVehicleTrade(body: VehicleTradeSaveRequest): Promise<Partial<VehicleTradeSaveData> | null> {
  return apiRequest<Partial<VehicleTradeSaveData> | null>({ url: '/api/vehicle_trade/save', method: 'POST', data: { ...body }, creates: true })
}

/** The owner's list: a status of 0 (all) is sent. */
export function fetchMyVehicleTrades(status: number, page: number, size: number): Promise<VehicleTradeMyListAnswer> {
  const query = buildQuery([
    ['status', status],
    ['page', page],
    ['size', size],
  ])
  return apiRequest<VehicleTradeMyListAnswer>({ url: '/api/vehicle_trade/myList' + query })
}

export function changeVehicleTradeStatus(infoId: number, action: VehicleTradeStatusBody['action']): Promise<unknown> {
  const body: VehicleTradeStatusBody = { info_id: infoId, action }
  return apiRequest<unknown>({ url: '/api/vehicle_trade/status', method: 'POST', data: { ...body } })
}
