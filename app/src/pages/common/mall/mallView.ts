// The mall's records as the pages read them (any field may be missing) and the small display
// rules: stars, review dates, favourite cards.
import { recordDate } from '@/order/display'

type Loose = Record<string, unknown> | null | undefined

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown): Loose[] => (Array.isArray(v) ? (v as Loose[]) : [])

export interface MallItem {
  goods_id: number
  goods_type: number
  goods_name: string
  goods_subtitle: string
  main_image: string
  sell_price: number
  price_unit: string
  service_category_text: string
  goods_desc: string
  full: boolean
  display_notice: string
  merchant_id: number
  merchant_name: string
  merchant_contact: string
  merchant_phone: string
  merchant_address: string
  merchant_lat: number
  merchant_lng: number
}

export function readMallItem(raw: Loose): MallItem {
  const r = raw ?? {}
  return {
    goods_id: num(r.goods_id),
    goods_type: num(r.goods_type),
    goods_name: text(r.goods_name),
    goods_subtitle: text(r.goods_subtitle),
    main_image: text(r.main_image),
    sell_price: num(r.sell_price),
    price_unit: text(r.price_unit),
    service_category_text: text(r.service_category_text),
    goods_desc: text(r.goods_desc),
    full: Boolean(r.full),
    display_notice: text(r.display_notice),
    merchant_id: num(r.merchant_id),
    merchant_name: text(r.merchant_name),
    merchant_contact: text(r.merchant_contact),
    merchant_phone: text(r.merchant_phone),
    merchant_address: text(r.merchant_address),
    merchant_lat: num(r.merchant_lat),
    merchant_lng: num(r.merchant_lng),
  }
}

export function readMallList(raw: { list?: unknown } | null | undefined): MallItem[] {
  return list(raw?.list).map(readMallItem)
}

export const isServiceItem = (g: { goods_type: number }): boolean => g.goods_type === 2

/** Both coordinates set and not 0. */
export const isLocated = (g: MallItem): boolean => g.merchant_lat !== 0 && g.merchant_lng !== 0

export interface Review {
  review_id: number
  buyer_name: string
  rating: number
  content: string
  reply_content: string
  create_time: number
}

export interface ReviewList {
  total: number
  avg_rating: number
  list: Review[]
}

export const emptyReviews = (): ReviewList => ({ total: 0, avg_rating: 0, list: [] })

export function readReviews(raw: { total?: unknown; avg_rating?: unknown; list?: unknown } | null | undefined): ReviewList {
  if (!raw) return emptyReviews()
  return {
    total: num(raw.total),
    avg_rating: num(raw.avg_rating),
    list: list(raw.list).map((r) => ({
      review_id: num(r?.review_id),
      buyer_name: text(r?.buyer_name),
      rating: num(r?.rating),
      content: text(r?.content),
      reply_content: text(r?.reply_content),
      create_time: num(r?.create_time),
    })),
  }
}

/** Filled and dimmed star counts; null for a rating that is not a whole number from 0 to 5. */
export function stars(rating: number): { filled: number; dimmed: number } | null {
  if (!Number.isInteger(rating) || rating < 0 || rating > 5) return null
  return { filled: rating, dimmed: 5 - rating }
}

export const reviewDate = recordDate

export const FAVORITE_GONE = '已失效'

export interface FavoriteCard {
  favorite_id: number
  target_type: number
  target_id: number
  image: string
  title: string
  subtitle: string
}

export function readFavorites(raw: { list?: unknown; total?: unknown } | null | undefined): { list: FavoriteCard[]; total: number } {
  return {
    total: num(raw?.total),
    list: list(raw?.list).map((r) => ({
      favorite_id: num(r?.favorite_id),
      target_type: num(r?.target_type),
      target_id: num(r?.target_id),
      image: text(r?.image),
      title: text(r?.title),
      subtitle: text(r?.subtitle),
    })),
  }
}

/** Only a mall item that is still valid opens; merchant cards and gone ones do nothing. */
export function favoriteTarget(f: FavoriteCard): string | null {
  return f.target_type === 1 && f.title !== FAVORITE_GONE ? `/pages/common/mall/detail?goods_id=${f.target_id}` : null
}
