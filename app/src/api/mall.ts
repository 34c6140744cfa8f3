// The merchant mall, its reviews and favourites. Answers are returned unchanged; pages read them
// defensively.
import type { FavoriteListData, FavoriteStatusData, FavoriteTarget, MallContactData, MallDetail, MallListData, MallReviewsData } from '@contract/mall'
import { apiRequest } from '@/core/request'

export type MallListAnswer = Partial<MallListData> | null
export type MallDetailAnswer = Partial<MallDetail> | null
export type MallReviewsAnswer = Partial<MallReviewsData> | null
export type FavoriteStatusAnswer = Partial<FavoriteStatusData> | null
export type FavoriteListAnswer = Partial<FavoriteListData> | null

const enc = encodeURIComponent

/** The keyword is sent also when empty (then every item is listed). */
export function fetchMallGoods(keyword: string, page = 1, size = 50): Promise<MallListAnswer> {
  return apiRequest<MallListAnswer>({ url: `/api/merchant/mallGoodsList?page=${enc(page)}&size=${enc(size)}&keyword=${enc(keyword)}` })
}

export function fetchMallGoodsDetail(goodsId: number, silent = false): Promise<MallDetailAnswer> {
  return apiRequest<MallDetailAnswer>({ url: `/api/merchant/mallGoodsDetail?goods_id=${enc(goodsId)}`, silentError: silent })
}

/** The shop's full phone, counted by the service within the daily cap of revealed numbers. */
export function fetchMallContact(goodsId: number): Promise<Partial<MallContactData> | null> {
  return apiRequest<Partial<MallContactData> | null>({ url: '/api/merchant/mallContact', method: 'POST', data: { goods_id: goodsId } })
}

export function fetchMallReviews(goodsId: number, page = 1, size = 20): Promise<MallReviewsAnswer> {
  return apiRequest<MallReviewsAnswer>({ url: `/api/merchant/mallReviews?goods_id=${enc(goodsId)}&page=${enc(page)}&size=${enc(size)}` })
}

export function fetchFavoriteStatus(t: FavoriteTarget): Promise<FavoriteStatusAnswer> {
  return apiRequest<FavoriteStatusAnswer>({ url: `/api/merchant/favoriteStatus?target_type=${enc(t.target_type)}&target_id=${enc(t.target_id)}` })
}

export function addFavorite(t: FavoriteTarget): Promise<unknown> {
  return apiRequest({ url: '/api/merchant/favoriteAdd', method: 'POST', data: { target_type: t.target_type, target_id: t.target_id } })
}

export function cancelFavorite(t: FavoriteTarget): Promise<unknown> {
  return apiRequest({ url: '/api/merchant/favoriteCancel', method: 'POST', data: { target_type: t.target_type, target_id: t.target_id } })
}

/** `targetType` 0 = both kinds. */
export function fetchFavorites(targetType: number, page = 1, size = 50): Promise<FavoriteListAnswer> {
  return apiRequest<FavoriteListAnswer>({ url: `/api/merchant/favoriteList?page=${enc(page)}&size=${enc(size)}&target_type=${enc(targetType)}` })
}
