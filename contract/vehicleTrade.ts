// The used-truck market: the public board, a notice's detail, revealing the seller's phone, and the
// publisher's own notices with their status moves. Requests are permissive in shape (numeric
// strings pass where a number is expected); what they must hold is checked by the service, which
// answers a message the user can act on.
import { Type, type Static } from '@sinclair/typebox'

/** The eight vehicle types, in the order the board's chips and the editor's picker show them. */
export const VEHICLE_TRADE_TYPES = ['轻卡', '重卡', '自卸车', '冷藏车', '厢式货车', '牵引车', '平板车', '其他'] as const
export type VehicleTradeType = (typeof VEHICLE_TRADE_TYPES)[number]

export const VEHICLE_TRADE_SORTS = ['latest', 'price_asc', 'price_desc', 'mileage_asc'] as const
export type VehicleTradeSort = (typeof VEHICLE_TRADE_SORTS)[number]

export const VEHICLE_TRADE_ACTIONS = ['off', 'sold', 'refresh', 'on', 'delete'] as const
export type VehicleTradeAction = (typeof VEHICLE_TRADE_ACTIONS)[number]

/** 1 showing, 2 taken down, 3 sold. A showing notice past its 30 days keeps status 1 and reads "已过期". */
/** `removed`: taken down by the platform, which the publisher may only delete. */
export const VEHICLE_TRADE_STATUS = { showing: 1, off: 2, sold: 3, removed: 4 } as const

/** 1 total price, 2 by negotiation (面议). */
export const PRICE_TYPE = { total: 1, negotiable: 2 } as const

export const VehicleTradeConfig = Type.Object({
  fee_text: Type.String(),
  /** Information advertising fee in yuan. */
  ad_fee: Type.Number(),
  vehicle_types: Type.Array(Type.String()),
  sorts: Type.Array(Type.Object({ label: Type.String(), value: Type.String() })),
  statuses: Type.Array(Type.Object({ label: Type.String(), value: Type.Integer() })),
  price_types: Type.Array(Type.Object({ label: Type.String(), value: Type.Integer() })),
})
export type VehicleTradeConfig = Static<typeof VehicleTradeConfig>

/** One notice as the board and the owner's list show it: only the masked phone. */
export const VehicleTradeSummary = Type.Object({
  info_id: Type.Integer(),
  title: Type.String(),
  brand: Type.String(),
  model: Type.String(),
  vehicle_type: Type.String(),
  /** YYYY-MM. */
  first_reg_date: Type.String(),
  mileage_km: Type.Integer(),
  price_type: Type.Integer(),
  /** Total price in yuan; 0 by negotiation. */
  price: Type.Number(),
  price_text: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  /** First image, '' without one. */
  cover: Type.String(),
  contact_name: Type.String(),
  contact_phone_mask: Type.String(),
  status: Type.Integer(),
  status_text: Type.String(),
  /** Why the platform took the notice down (status 4); '' otherwise. */
  removed_reason: Type.String(),
  view_count: Type.Integer(),
  contact_count: Type.Integer(),
  /** Unix seconds of the last edit or refresh. */
  update_time: Type.Integer(),
})
export type VehicleTradeSummary = Static<typeof VehicleTradeSummary>

export const VehicleTradeDetail = Type.Composite([
  VehicleTradeSummary,
  Type.Object({
    address: Type.String(),
    description: Type.String(),
    images: Type.Array(Type.String()),
    fee_text: Type.String(),
    /** Whether the notice is the signed-in account's own. */
    is_mine: Type.Boolean(),
    /** Full phone: only on the publisher's own notice, for the editor. */
    contact_phone: Type.Optional(Type.String()),
  }),
])
export type VehicleTradeDetail = Static<typeof VehicleTradeDetail>

const Page = Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 }))
const Size = Type.Optional(Type.Integer({ minimum: 1 }))

/** GET /api/vehicle_trade/list — showing notices within their 30 days only. */
export const VehicleTradeListQuery = Type.Object({
  page: Page,
  size: Size,
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
  vehicle_type: Type.Optional(Type.String({ maxLength: 16 })),
  sort: Type.Optional(Type.String({ maxLength: 16 })),
})
export type VehicleTradeListQuery = Static<typeof VehicleTradeListQuery>

export const VehicleTradeListData = Type.Object({
  list: Type.Array(VehicleTradeSummary),
  page: Type.Integer(),
  size: Type.Integer(),
  has_more: Type.Boolean(),
  config: VehicleTradeConfig,
  /** The keyword held no letter or digit: it was ignored, and the list is the one without it. */
  keyword_ignored: Type.Boolean(),
})
export type VehicleTradeListData = Static<typeof VehicleTradeListData>

/** GET /api/vehicle_trade/myList — `status` 0 or missing: every notice not deleted. */
export const VehicleTradeMyListQuery = Type.Object({
  status: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
  page: Page,
  size: Size,
})
export type VehicleTradeMyListQuery = Static<typeof VehicleTradeMyListQuery>

export const VehicleTradeMyListData = Type.Object({
  list: Type.Array(VehicleTradeSummary),
  page: Type.Integer(),
  size: Type.Integer(),
  has_more: Type.Boolean(),
})
export type VehicleTradeMyListData = Static<typeof VehicleTradeMyListData>

export const VehicleTradeDetailQuery = Type.Object({ info_id: Type.Integer({ minimum: 0 }) })
export type VehicleTradeDetailQuery = Static<typeof VehicleTradeDetailQuery>

export const VehicleTradeIdBody = Type.Object({ info_id: Type.Integer({ minimum: 0 }) })
export type VehicleTradeIdBody = Static<typeof VehicleTradeIdBody>

export const VehicleTradeContactData = Type.Object({ contact_phone: Type.String() })
export type VehicleTradeContactData = Static<typeof VehicleTradeContactData>

/** POST /api/vehicle_trade/save — `info_id` 0 publishes a new notice, else edits one's own. */
export const VehicleTradeSaveBody = Type.Object({
  info_id: Type.Optional(Type.Integer({ minimum: 0 })),
  title: Type.Optional(Type.String()),
  brand: Type.Optional(Type.String()),
  model: Type.Optional(Type.String()),
  vehicle_type: Type.Optional(Type.String()),
  first_reg_date: Type.Optional(Type.String()),
  mileage_km: Type.Optional(Type.Number()),
  price_type: Type.Optional(Type.Integer()),
  /** Total price in units of 10000 yuan; 0 by negotiation. */
  price_wan: Type.Optional(Type.Number()),
  province: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  district: Type.Optional(Type.String()),
  address: Type.Optional(Type.String()),
  description: Type.Optional(Type.String()),
  images: Type.Optional(Type.Array(Type.String(), { maxItems: 20 })),
  contact_name: Type.Optional(Type.String()),
  contact_phone: Type.Optional(Type.String()),
  agree: Type.Optional(Type.Integer()),
})
export type VehicleTradeSaveBody = Static<typeof VehicleTradeSaveBody>

export const VehicleTradeSaveData = Type.Object({ info_id: Type.Integer() })
export type VehicleTradeSaveData = Static<typeof VehicleTradeSaveData>

export const VehicleTradeStatusBody = Type.Object({
  info_id: Type.Integer({ minimum: 0 }),
  action: Type.String({ maxLength: 16 }),
})
export type VehicleTradeStatusBody = Static<typeof VehicleTradeStatusBody>
