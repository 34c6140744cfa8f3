// A merchant's own goods and services: the list, create and update. Goods are only shown in the
// mall; nothing is sold online. Money travels in yuan (at most two decimals) and is kept in fen.
import { Type, type Static } from '@sinclair/typebox'

export const GOODS_TYPE_GOODS = 1
export const GOODS_TYPE_SERVICE = 2

/** Service categories in the order the editor offers them. */
export const SERVICE_CATEGORIES = [
  { id: 1, name: '洗车' },
  { id: 2, name: '加油' },
  { id: 3, name: '住宿' },
  { id: 4, name: '冲水' },
  { id: 5, name: '服务区' },
] as const

export const GOODS_NAME_MAX = 60
export const GOODS_SUBTITLE_MAX = 60
export const GOODS_DESC_MAX = 500
export const PRICE_UNIT_MAX = 8
/** The highest price the service keeps, in yuan. */
export const GOODS_PRICE_MAX_YUAN = 10_000_000

/** One item as its merchant and the mall read it. */
export const GoodsRecord = Type.Object({
  goods_id: Type.Integer(),
  merchant_id: Type.Integer(),
  /** 1 physical goods, 2 service. */
  goods_type: Type.Integer(),
  /** 1–5 for a service, 0 for goods. */
  service_category: Type.Integer(),
  service_category_text: Type.String(),
  goods_name: Type.String(),
  goods_subtitle: Type.String(),
  /** Yuan; for a service the reference price. */
  sell_price: Type.Number(),
  /** Yuan; 0 = none. */
  original_price: Type.Number(),
  /** Shown after "/" ('' = none). */
  price_unit: Type.String(),
  goods_desc: Type.String(),
  /** Upload address or ''. */
  main_image: Type.String(),
  /** 1 shown in the mall, 0 taken off the shelf, 2 taken down by the platform (then not editable). */
  is_on_sale: Type.Integer(),
  /** Why the platform took it down; '' otherwise. */
  removed_reason: Type.String(),
  create_time: Type.Integer(),
  update_time: Type.Integer(),
})
export type GoodsRecord = Static<typeof GoodsRecord>

/** GET /api/merchant/goodsList — the merchant's own items, newest first; `goods_type` 0 = all. */
export const GoodsListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  goods_type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
})
export type GoodsListQuery = Static<typeof GoodsListQuery>

export const GoodsListData = Type.Object({
  /** All of the merchant's items of the asked type, on the shelf or not. */
  total: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  has_more: Type.Boolean(),
  list: Type.Array(GoodsRecord),
})
export type GoodsListData = Static<typeof GoodsListData>

const Text = Type.String({ maxLength: 2000 })

/**
 * POST /api/merchant/goodsCreate — the editor's save. `service_category` counts only for a
 * service, `original_price` only for goods. `goods_subtitle` and `price_unit` are optional; on an
 * update an absent one keeps its value. `price_type` and `freight_type` are accepted and ignored
 * (there is one of each).
 */
export const GoodsSaveBody = Type.Object({
  goods_name: Text,
  sell_price: Type.Number(),
  price_type: Type.Optional(Type.Integer()),
  is_on_sale: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  freight_type: Type.Optional(Type.Integer()),
  goods_type: Type.Integer(),
  main_image: Type.Optional(Text),
  goods_desc: Type.Optional(Text),
  service_category: Type.Optional(Type.Integer()),
  original_price: Type.Optional(Type.Number()),
  goods_subtitle: Type.Optional(Text),
  price_unit: Type.Optional(Text),
})
export type GoodsSaveBody = Static<typeof GoodsSaveBody>

/**
 * POST /api/merchant/goodsUpdate — either a whole save with `goods_id`, or only `goods_id` and
 * `is_on_sale` to put the item on or off the shelf.
 */
export const GoodsUpdateBody = Type.Composite([
  Type.Object({ goods_id: Type.Integer({ minimum: 1 }) }),
  Type.Partial(GoodsSaveBody),
])
export type GoodsUpdateBody = Static<typeof GoodsUpdateBody>

export const GoodsSavedData = Type.Object({ goods_id: Type.Integer(), is_on_sale: Type.Integer() })
export type GoodsSavedData = Static<typeof GoodsSavedData>
