// Table types of the merchant mall: goods and services, their search tokens, reviews and the
// accounts' favourites.
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface GoodsTable {
  id: Generated<number>
  merchant_id: number
  /** 1 physical goods, 2 service. */
  goods_type: number
  /** 1–5 for a service, 0 for goods. */
  service_category: number
  goods_name: string
  goods_subtitle: string
  /** Whole fen. */
  sell_price: number
  /** Whole fen; 0 = none. */
  original_price: number
  price_unit: string
  goods_desc: string
  /** Upload address or ''. */
  main_image: string
  /** 1 on the shelf (shown in the mall), 0 taken off, 2 taken down by the platform. */
  is_on_sale: number
  /** Why the platform took it down ('' when it did not). */
  removed_reason: Generated<string>
  /** `is_on_sale` before the platform took it down. */
  removed_from: Generated<number>
  created_at: number
  updated_at: number
}

/** FTS5 table of each item's search tokens (see db/searchTokens); rowid = goods.id. */
export interface GoodsSearchTable {
  rowid: number
  tokens: string
}

export interface GoodsReviewsTable {
  id: Generated<number>
  goods_id: number
  account_id: number
  /** Whole stars 0–5. */
  rating: number
  content: string
  /** The merchant's reply, '' = none. */
  reply_content: string
  created_at: number
}

export interface FavoritesTable {
  id: Generated<number>
  account_id: number
  /** 1 mall item, 2 merchant. */
  target_type: number
  target_id: number
  created_at: number
}

export interface GoodsTables {
  goods: GoodsTable
  goods_search: GoodsSearchTable
  goods_reviews: GoodsReviewsTable
  favorites: FavoritesTable
}

export type GoodsRow = Selectable<GoodsTable>
export type NewGoods = Insertable<GoodsTable>
export type GoodsUpdate = Updateable<GoodsTable>
export type GoodsReviewRow = Selectable<GoodsReviewsTable>
export type NewGoodsReview = Insertable<GoodsReviewsTable>
export type FavoriteRow = Selectable<FavoritesTable>
