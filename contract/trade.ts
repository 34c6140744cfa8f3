// Livestock supply/demand notices: the merchant's own list, save and status moves, and the public
// hall's list, detail and contact. Money is in yuan here (the service keeps whole fen); animal
// weights are in 斤 (500 g); times are Unix seconds.
import { Type, type Static } from '@sinclair/typebox'
import { Nullable } from './common'

/** 1 sale (出售), 2 purchase (求购). */
export const INFO_TYPES = [1, 2] as const
/** 1 showing (expired once `is_expired`), 2 taken down, 3 dealt, 4 taken down by the platform (can only be deleted). */
export const TRADE_STATUS = { showing: 1, off: 2, dealt: 3, removed: 4 } as const
export const TRADE_ACTIONS = ['off', 'deal', 'on', 'delete'] as const
export type TradeAction = (typeof TRADE_ACTIONS)[number]
export const TRADE_SORTS = ['latest', 'hot', 'price_asc', 'price_desc'] as const
export type TradeSort = (typeof TRADE_SORTS)[number]
export const QUANTITY_UNITS = ['头', '只', '匹'] as const
export const PRICE_UNITS = ['元/斤', '元/头', '元/只', '元/匹'] as const
export const EXPIRE_DAYS = [7, 15, 30] as const
/** Days of validity a notice put back up (or renewed) gets. */
export const RENEW_DAYS = 15

/** Upper bounds of what the service stores; the domain refuses longer texts in words. */
export const TRADE_LIMITS = {
  title: 40,
  breedMin: 2,
  breed: 20,
  region: 20,
  addressMin: 5,
  address: 100,
  description: 1000,
  images: 6,
  contactName: 20,
  keyword: 30,
  /** 斤 per animal. */
  weight: 5000,
  ageMonth: 600,
  quantity: 100_000,
  /** Yuan. */
  price: 100_000_000,
  pageSize: 50,
} as const

/** A notice as its own merchant reads it (Part of the management list and the editor). */
export const TradeNotice = Type.Object({
  info_id: Type.Integer(),
  info_type: Type.Integer(),
  title: Type.String(),
  livestock_type_id: Type.Integer(),
  livestock_type_name: Type.String(),
  breed: Type.String(),
  gender: Type.Integer(),
  gender_text: Type.String(),
  weight_min: Type.Number(),
  weight_max: Type.Number(),
  age_month: Nullable(Type.Integer()),
  quantity: Type.Integer(),
  quantity_unit: Type.String(),
  price_type: Type.Integer(),
  /** Yuan; 0 for 面议. */
  price: Type.Number(),
  price_unit: Type.String(),
  price_text: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  description: Type.String(),
  images: Type.Array(Type.String()),
  cover: Type.Optional(Type.String()),
  merchant_contact: Type.String(),
  /** The merchant's own notices carry the full number; he typed it. */
  contact_phone_mask: Type.String(),
  quarantine_flag: Type.Integer(),
  status: Type.Integer(),
  status_text: Type.String(),
  is_expired: Type.Boolean(),
  expire_time: Type.Integer(),
  view_count: Type.Integer(),
  create_time: Type.Integer(),
  update_time: Type.Integer(),
})
export type TradeNotice = Static<typeof TradeNotice>

/** GET /api/merchant/myTradeList — `status` 0 all (deleted ones never), else that status; newest change first. */
export const MyTradeListQuery = Type.Object({
  info_type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  status: Type.Optional(Type.Integer({ minimum: 0, maximum: 4 })),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1 })),
})
export type MyTradeListQuery = Static<typeof MyTradeListQuery>

export const MyTradeListData = Type.Object({ list: Type.Array(TradeNotice), total: Type.Integer(), page: Type.Integer() })
export type MyTradeListData = Static<typeof MyTradeListData>

const Text = Type.String({ maxLength: 2000 })
const Num = Type.Number()

/**
 * POST /api/merchant/tradeSave — `info_id` 0 creates. Refused with the publishing gate's words while
 * the merchant may not publish. Images must be this account's uploads. The title is generated from
 * the kind, breed and quantity when it comes empty or unchanged.
 */
export const TradeSaveBody = Type.Object({
  info_id: Type.Integer({ minimum: 0 }),
  info_type: Type.Integer(),
  title: Type.Optional(Text),
  livestock_type_id: Type.Integer(),
  breed: Text,
  gender: Type.Integer(),
  weight_min: Num,
  weight_max: Num,
  age_month: Nullable(Type.Integer()),
  quantity: Num,
  quantity_unit: Text,
  price_type: Type.Integer(),
  price: Num,
  price_unit: Type.String({ maxLength: 20 }),
  province: Text,
  city: Text,
  district: Text,
  address: Text,
  lat: Nullable(Num),
  lng: Nullable(Num),
  description: Text,
  images: Type.Array(Type.String({ maxLength: 512 }), { maxItems: 20 }),
  contact_name: Text,
  contact_phone: Text,
  quarantine_flag: Type.Integer(),
  expire_days: Type.Integer(),
  agree: Type.Integer(),
})
export type TradeSaveBody = Static<typeof TradeSaveBody>

export const TradeSaveData = Type.Object({ info_id: Type.Integer() })
export type TradeSaveData = Static<typeof TradeSaveData>

/**
 * POST /api/merchant/tradeStatus — one move of the status table:
 * `off` 1 (not expired) → 2; `deal` 1 (not expired) → 3; `on` 1 expired, 2 or 3 → 1 with a fresh
 * validity of RENEW_DAYS (publishing gate applies); `delete` any → gone for good.
 */
export const TradeStatusBody = Type.Object({
  info_id: Type.Integer({ minimum: 1 }),
  action: Type.String({ maxLength: 16 }),
})
export type TradeStatusBody = Static<typeof TradeStatusBody>

/**
 * GET /api/merchant/tradeList — the public hall: only showing, unexpired notices of approved
 * merchants. `type` 1 sale (default) or 2 purchase; `livestock_type_id`, `min_weight`,
 * `max_weight`, `merchant_id` 0 = no restriction. Weight bounds in 斤 keep the notices whose
 * range meets them (upper end ≥ min_weight, lower end ≤ max_weight). `keyword` matches title,
 * breed and place, also as two characters ("西门").
 *
 * Sorts, each ending on the highest id so pages never overlap:
 * - `latest`: last change first (publication, edit, renewal).
 * - `hot`: hot score first, score = last change (Unix seconds) + 86,400 × log2(1 + view_count):
 *   every doubling of the views counts as much as one more day of freshness.
 * - `price_asc` / `price_desc`: by the price of one animal, so prices in different units compare:
 *   a price per 斤 counts as that price times the middle of the notice's weight range
 *   ((weight_min + weight_max) / 2 斤), a price per 头/只/匹 as it stands; 面议 last in both.
 */
export const TradeListQuery = Type.Object({
  type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1 })),
  livestock_type_id: Type.Optional(Type.Integer({ minimum: 0 })),
  keyword: Type.Optional(Type.String({ maxLength: 200 })),
  min_weight: Type.Optional(Type.Number({ minimum: 0 })),
  max_weight: Type.Optional(Type.Number({ minimum: 0 })),
  sort: Type.Optional(Type.String({ maxLength: 16 })),
  merchant_id: Type.Optional(Type.Integer({ minimum: 0 })),
})
export type TradeListQuery = Static<typeof TradeListQuery>

export const TradeCard = Type.Object({
  info_id: Type.Integer(),
  info_type: Type.Integer(),
  cover: Type.Optional(Type.String()),
  title: Type.String(),
  price_text: Type.String(),
  livestock_type_name: Type.String(),
  breed: Type.String(),
  weight_min: Type.Number(),
  weight_max: Type.Number(),
  gender_text: Type.String(),
  quantity: Type.Integer(),
  quantity_unit: Type.String(),
  province: Type.String(),
  city: Type.String(),
  view_count: Type.Integer(),
  update_time: Type.Integer(),
  merchant_id: Type.Integer(),
  merchant_name: Type.String(),
  merchant_verified: Type.Boolean(),
})
export type TradeCard = Static<typeof TradeCard>

export const TradeListData = Type.Object({
  list: Type.Array(TradeCard),
  has_more: Type.Boolean(),
  /** The keyword held no letter or digit: it was ignored, and the list is the one without it. */
  keyword_ignored: Type.Boolean(),
  page: Type.Integer(),
  size: Type.Integer(),
})
export type TradeListData = Static<typeof TradeListData>

export const TradeIdQuery = Type.Object({ info_id: Type.Integer({ minimum: 0 }) })
export type TradeIdQuery = Static<typeof TradeIdQuery>

export const TradeIdBody = Type.Object({ info_id: Type.Integer({ minimum: 0 }) })
export type TradeIdBody = Static<typeof TradeIdBody>

/** The publisher as the detail shows him: shop data with the notice's own contact, phone masked. */
export const TradeMerchant = Type.Object({
  merchant_id: Type.Integer(),
  shop_name: Type.String(),
  shop_logo: Type.String(),
  contact_name: Type.String(),
  verified_text: Type.String(),
  contact_phone_mask: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  lat: Type.Optional(Type.Number()),
  lng: Type.Optional(Type.Number()),
})
export type TradeMerchant = Static<typeof TradeMerchant>

export const TradeOther = Type.Object({
  info_id: Type.Integer(),
  info_type: Type.Integer(),
  title: Type.String(),
  price_text: Type.String(),
})
export type TradeOther = Static<typeof TradeOther>

/** GET /api/merchant/tradeDetail — public notices only; counts one view per account and day. */
export const TradeDetailData = Type.Object({
  info_id: Type.Integer(),
  info_type: Type.Integer(),
  type_text: Type.String(),
  title: Type.String(),
  livestock_type_id: Type.Integer(),
  livestock_type_name: Type.String(),
  breed: Type.String(),
  gender_text: Type.String(),
  weight_min: Type.Number(),
  weight_max: Type.Number(),
  age_month: Nullable(Type.Integer()),
  quantity: Type.Integer(),
  quantity_unit: Type.String(),
  price_text: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  description: Type.String(),
  images: Type.Array(Type.String()),
  view_count: Type.Integer(),
  create_time: Type.Integer(),
  update_time: Type.Integer(),
  merchant: TradeMerchant,
  notice: Type.String(),
  quarantine_text: Type.String(),
  other_list: Type.Array(TradeOther),
})
export type TradeDetailData = Static<typeof TradeDetailData>

/** POST /api/merchant/tradeContact — the notice's full contact number; every reveal is recorded and capped per day. */
export const TradeContactData = Type.Object({ contact_phone: Type.String() })
export type TradeContactData = Static<typeof TradeContactData>
