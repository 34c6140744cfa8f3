// The merchant mall every role browses: shelved goods of approved merchants, their reviews, and
// the account's favourites (items and merchants).
import { Type, type Static } from '@sinclair/typebox'
import { Nullable } from './common'
import { GoodsRecord } from './goods'

export const MALL_SORTS = ['latest', 'price_asc', 'price_desc'] as const
export type MallSort = (typeof MALL_SORTS)[number]

export const MALL_KEYWORD_MAX = 30

/**
 * GET /api/merchant/mallGoodsList — `keyword` matches name, subtitle and service category as a
 * substring (one Chinese character or more); empty = all. `goods_type` 0 = all; `merchant_id`
 * 0 = all. Sorts: `latest` newest first (default), `price_asc` / `price_desc` by price, each
 * ending on the newest so pages never overlap.
 */
export const MallListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  keyword: Type.Optional(Type.String({ maxLength: 200 })),
  goods_type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  merchant_id: Type.Optional(Type.Integer({ minimum: 0 })),
  sort: Type.Optional(Type.String({ maxLength: 16 })),
})
export type MallListQuery = Static<typeof MallListQuery>

export const MallListItem = Type.Object({
  goods_id: Type.Integer(),
  goods_type: Type.Integer(),
  goods_name: Type.String(),
  goods_subtitle: Type.String(),
  main_image: Type.String(),
  sell_price: Type.Number(),
  price_unit: Type.String(),
  service_category_text: Type.String(),
  merchant_id: Type.Integer(),
  merchant_name: Type.String(),
})
export type MallListItem = Static<typeof MallListItem>

export const MallListData = Type.Object({
  page: Type.Integer(),
  size: Type.Integer(),
  has_more: Type.Boolean(),
  sort: Type.Union(MALL_SORTS.map((s) => Type.Literal(s))),
  /** The keyword held no letter or digit: it was ignored, and the list is the one without it. */
  keyword_ignored: Type.Boolean(),
  list: Type.Array(MallListItem),
})
export type MallListData = Static<typeof MallListData>

export const MallDetailQuery = Type.Object({ goods_id: Type.Integer() })
export type MallDetailQuery = Static<typeof MallDetailQuery>

/**
 * GET /api/merchant/mallGoodsDetail — a shelved item of an approved merchant, or the asking
 * merchant's own item in any state (his editor reads it). `merchant_lat`/`merchant_lng` are null
 * while the shop is not located. `merchant_phone` is the shop's phone masked (his own merchant
 * reads it whole); mallContact hands out the full number.
 */
export const MallDetail = Type.Composite([
  GoodsRecord,
  Type.Object({
    full: Type.Boolean(),
    display_notice: Type.String(),
    merchant_name: Type.String(),
    merchant_contact: Type.String(),
    merchant_phone: Type.String(),
    merchant_address: Type.String(),
    merchant_lat: Nullable(Type.Number()),
    merchant_lng: Nullable(Type.Number()),
  }),
])
export type MallDetail = Static<typeof MallDetail>

/**
 * POST /api/merchant/mallContact — the full phone of the item's shop, counted in the same daily
 * ledger and cap as the boards' numbers; the same shop again on the same day is free.
 */
export const MallContactBody = Type.Object({ goods_id: Type.Integer() })
export type MallContactBody = Static<typeof MallContactBody>

export const MallContactData = Type.Object({ contact_phone: Type.String() })
export type MallContactData = Static<typeof MallContactData>

/** GET /api/merchant/mallReviews — newest first. */
export const MallReviewsQuery = Type.Object({
  goods_id: Type.Integer(),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
})
export type MallReviewsQuery = Static<typeof MallReviewsQuery>

export const MallReview = Type.Object({
  review_id: Type.Integer(),
  /** The reviewer's name, masked. */
  buyer_name: Type.String(),
  /** Whole stars 0–5. */
  rating: Type.Integer(),
  content: Type.String(),
  /** Absent when the merchant has not replied. */
  reply_content: Type.Optional(Type.String()),
  create_time: Type.Integer(),
})
export type MallReview = Static<typeof MallReview>

export const MallReviewsData = Type.Object({
  total: Type.Integer(),
  /** Average over all reviews, one decimal; 0 without any. */
  avg_rating: Type.Number(),
  page: Type.Integer(),
  size: Type.Integer(),
  has_more: Type.Boolean(),
  list: Type.Array(MallReview),
})
export type MallReviewsData = Static<typeof MallReviewsData>

export const FAVORITE_GOODS = 1
export const FAVORITE_MERCHANT = 2
export const FAVORITE_GONE_TITLE = '已失效'

/** Body of favoriteAdd / favoriteCancel and query of favoriteStatus. */
export const FavoriteTarget = Type.Object({
  target_type: Type.Integer(),
  target_id: Type.Integer(),
})
export type FavoriteTarget = Static<typeof FavoriteTarget>

export const FavoriteStatusData = Type.Object({ is_favorite: Type.Boolean() })
export type FavoriteStatusData = Static<typeof FavoriteStatusData>

/** GET /api/merchant/favoriteList — newest favourite first; `target_type` 0 = both kinds. */
export const FavoriteListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  target_type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
})
export type FavoriteListQuery = Static<typeof FavoriteListQuery>

export const Favorite = Type.Object({
  favorite_id: Type.Integer(),
  target_type: Type.Integer(),
  target_id: Type.Integer(),
  /** '' when none or when the target is gone. */
  image: Type.String(),
  /** "已失效" for a target that is gone, off the shelf or no longer public. */
  title: Type.String(),
  subtitle: Type.String(),
  create_time: Type.Integer(),
})
export type Favorite = Static<typeof Favorite>

export const FavoriteListData = Type.Object({
  total: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  has_more: Type.Boolean(),
  list: Type.Array(Favorite),
})
export type FavoriteListData = Static<typeof FavoriteListData>
