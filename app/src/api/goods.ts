// A merchant's own goods. Answers are returned unchanged; pages read them defensively.
import type { GoodsListData, GoodsSaveBody, GoodsSavedData, GoodsUpdateBody } from '@contract/goods'
import { buildQuery } from '@/core/buildQuery'
import { apiRequest } from '@/core/request'

export type GoodsListAnswer = Partial<GoodsListData> | null
export type GoodsSavedAnswer = Partial<GoodsSavedData> | null

export function fetchMyGoods(goodsType: number, page = 1, size = 50): Promise<GoodsListAnswer> {
  return apiRequest<GoodsListAnswer>({ url: '/api/merchant/goodsList' + buildQuery([['page', page], ['size', size], ['goods_type', goodsType]]) })
}

export function createGoods(body: GoodsSaveBody): Promise<GoodsSavedAnswer> {
  return apiRequest<GoodsSavedAnswer>({ url: '/api/merchant/goodsCreate', method: 'POST', data: { ...body }, creates: true })
}

export function updateGoods(body: GoodsUpdateBody): Promise<GoodsSavedAnswer> {
  return apiRequest<GoodsSavedAnswer>({ url: '/api/merchant/goodsUpdate', method: 'POST', data: { ...body } })
}

/** The shelf toggle of the list: only the id and the new state. */
export function setGoodsOnSale(goodsId: number, isOnSale: 0 | 1): Promise<GoodsSavedAnswer> {
  return updateGoods({ goods_id: goodsId, is_on_sale: isOnSale })
}
