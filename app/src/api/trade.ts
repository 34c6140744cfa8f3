// Supply/demand notice endpoints: the merchant's own list, save and status moves, and the public
// hall's list, detail and contact. Answers are returned unchanged; screens read them defensively.
import type {
  MyTradeListData,
  TradeAction,
  TradeContactData,
  TradeDetailData,
  TradeListData,
  TradeNotice,
  TradeSaveBody,
  TradeCard,
  TradeSort,
} from '@contract/trade'
import { buildQuery } from '@/core/buildQuery'
import { apiRequest } from '@/core/request'

export type { TradeAction, TradeCard, TradeNotice, TradeSaveBody, TradeSort }
// The notice pages read the merchant record through the merchant family's own operation.
export { fetchMerchantInfo, type MerchantInfo, type MerchantInfoAnswer } from '@/api/merchant'
export type MyNoticesAnswer = Partial<MyTradeListData> | null
export type TradeListAnswer = Partial<TradeListData> | null
export type TradeDetailAnswer = Partial<TradeDetailData> | null
export type TradeContactAnswer = Partial<TradeContactData> | null

export function fetchMyNotices(infoType: number, status: number, page = 1, size = 20): Promise<MyNoticesAnswer> {
  const query = buildQuery([
    ['info_type', infoType],
    ['status', status],
    ['page', page],
    ['size', size],
  ])
  return apiRequest<MyNoticesAnswer>({ url: '/api/merchant/myTradeList' + query })
}

export function postTradeStatus(infoId: number, action: TradeAction): Promise<unknown> {
  return apiRequest({ url: '/api/merchant/tradeStatus', method: 'POST', data: { info_id: infoId, action } })
}

export function saveNotice(body: TradeSaveBody): Promise<unknown> {
  return apiRequest({ url: '/api/merchant/tradeSave', method: 'POST', data: { ...body }, creates: true })
}

export interface HallQuery {
  type: number
  page: number
  size: number
  livestockTypeId: number
  keyword: string
  minWeight: number
  maxWeight: number
  sort: TradeSort
  merchantId: number
}

/** The hall query in its fixed order; 0 is sent, an empty keyword is not. */
export function hallQueryString(q: HallQuery): string {
  return buildQuery([
    ['type', q.type],
    ['page', q.page],
    ['size', q.size],
    ['livestock_type_id', q.livestockTypeId],
    ['keyword', q.keyword.trim()],
    ['min_weight', q.minWeight],
    ['max_weight', q.maxWeight],
    ['sort', q.sort],
    ['merchant_id', q.merchantId],
  ])
}

export function fetchTradeList(q: HallQuery): Promise<TradeListAnswer> {
  return apiRequest<TradeListAnswer>({ url: '/api/merchant/tradeList' + hallQueryString(q) })
}

export function fetchTradeDetail(infoId: number): Promise<TradeDetailAnswer> {
  return apiRequest<TradeDetailAnswer>({ url: '/api/merchant/tradeDetail' + buildQuery([['info_id', infoId]]) })
}

export function fetchTradeContact(infoId: number): Promise<TradeContactAnswer> {
  return apiRequest<TradeContactAnswer>({ url: '/api/merchant/tradeContact', method: 'POST', data: { info_id: infoId } })
}
