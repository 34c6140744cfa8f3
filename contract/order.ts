// Transport orders: the owner's endpoints now, the driver's reads share the same record.
// Requests are permissive in shape (numeric strings are accepted where a number is expected);
// what they must hold is checked by the service, which answers a message the owner can act on.
import { Type, type Static } from '@sinclair/typebox'

const OptionalText = Type.Optional(Type.String())
const OptionalNumber = Type.Optional(Type.Number())
const OptionalId = Type.Optional(Type.Integer())
const OptionalFlag = Type.Optional(Type.Boolean())

/** Money is in yuan with at most two decimals; the service computes it in whole fen. */
const Yuan = Type.Number()

export const Loss = Type.Object({
  /** One of LOSS_REASONS. */
  reason: Type.String(),
  count: Type.Number(),
  /** Words, required with 其他. */
  note: OptionalText,
})
export type Loss = Static<typeof Loss>

/** Head counts at loading and delivery, once the delivery is reported. */
export const DeliveryBlock = Type.Object({
  loaded_head_count: Type.Integer(),
  delivered_head_count: Type.Integer(),
  losses: Type.Array(Loss),
  /** The owner's acknowledgement at receipt; empty when none was asked. */
  receipt_note: Type.String(),
})
export type DeliveryBlock = Static<typeof DeliveryBlock>

/** One element of the owner's list, the driver's list and the cargo hall. */
export const OrderSummary = Type.Object({
  order_id: Type.Integer(),
  order_no: Type.String(),
  status: Type.Integer(),
  status_label: Type.String(),
  start: Type.String(),
  end: Type.String(),
  species: Type.String(),
  head_count: Type.Integer(),
  cartype: Type.String(),
  /** Route length in km. */
  distance: Type.Number(),
  total_price: Yuan,
  driver_income: Yuan,
  lift_truck: Type.Integer(),
  /** Unix seconds. */
  create_time: Type.Integer(),
  /** Once the delivery is reported (owner's and driver's lists). */
  delivery: Type.Optional(DeliveryBlock),
})
export type OrderSummary = Static<typeof OrderSummary>

/** The price breakdown of an estimate and of an order. The parts add up exactly:
 *  base_price = distance_price + wait_price;
 *  total_price = base_price + livestock_surcharge + temp_surcharge + night_surcharge + holiday_surcharge;
 *  total_price = platform_fee + driver_income. */
export const PriceBreakdown = Type.Object({
  base_price: Yuan,
  /** The mileage part of the basic freight, after the vehicle's minimum. */
  distance_price: Yuan,
  /** The waiting part of the basic freight. */
  wait_price: Yuan,
  livestock_surcharge: Yuan,
  /** The live-animal surcharge rate in percent that this price used. */
  livestock_surcharge_rate: Type.Number(),
  temp_surcharge: Yuan,
  night_surcharge: Yuan,
  holiday_surcharge: Yuan,
  total_price: Yuan,
  platform_fee: Yuan,
  driver_income: Yuan,
})
export type PriceBreakdown = Static<typeof PriceBreakdown>

export const OrderBlock = Type.Object({
  order_id: Type.Integer(),
  order_no: Type.String(),
  status: Type.Integer(),
  status_label: Type.String(),
  start: Type.String(),
  end: Type.String(),
  start_lat: Type.Number(),
  start_lng: Type.Number(),
  end_lat: Type.Number(),
  end_lng: Type.Number(),
  cartype: Type.String(),
  vehicle_type_id: Type.Integer(),
  lift_truck: Type.Integer(),
  distance: Type.Number(),
  /** 1 when the service computed the distance from the two places (straight line × road factor). */
  distance_estimated: Type.Integer(),
  transport_time: Type.String(),
  is_night: Type.Boolean(),
  is_holiday: Type.Boolean(),
  temp_requirement: Type.String(),
  loading_requirement: Type.String(),
  quarantine_cert_no: Type.String(),
  create_time: Type.Integer(),
  /** When the order went into the cargo hall; 0 while it has not. */
  publish_time: Type.Integer(),
})
export type OrderBlock = Static<typeof OrderBlock>

export const LivestockBlock = Type.Object({
  livestock_type_id: Type.Integer(),
  livestock_name: Type.String(),
  species: Type.String(),
  head_count: Type.Integer(),
  /** Recorded by the driver at loading; 0 until then. */
  actual_head_count: Type.Integer(),
  /** Estimated weight in kg, 0 when not given. */
  weight: Type.Number(),
})
export type LivestockBlock = Static<typeof LivestockBlock>

export const DriverContact = Type.Object({ driver_name: Type.String(), driver_phone: Type.String() })
export type DriverContact = Static<typeof DriverContact>

export const OwnerContact = Type.Object({
  owner_name: Type.String(),
  owner_phone: Type.String(),
  consignee: Type.String(),
  consignee_phone: Type.String(),
})
export type OwnerContact = Static<typeof OwnerContact>

/** One entry of the transport's record, oldest first. */
export const RecordEntry = Type.Object({
  /** 'stage' a step, 'problem', 'resolved', 'received' the owner's receipt. */
  kind: Type.String(),
  /** The status the entry moved the order from and to. */
  from_status: Type.Integer(),
  status: Type.Integer(),
  status_label: Type.String(),
  /** The service's time, Unix seconds. */
  time: Type.Integer(),
  /** The phone's time when the report was made; 0 when it sent none. */
  phone_time: Type.Integer(),
  /** The nearest county to the reported position; empty without one. */
  place: Type.String(),
  /** 0 without a position. */
  lat: Type.Number(),
  lng: Type.Number(),
  /** Metres; 0 when unknown. */
  accuracy: Type.Number(),
  photos: Type.Array(Type.String()),
  quarantine_cert_no: Type.String(),
  /** Loaded (to 4) or delivered (to 7) animals; -1 when the entry counts none. */
  head_count: Type.Integer(),
  losses: Type.Array(Loss),
  problem_kind: Type.String(),
  note: Type.String(),
})
export type RecordEntry = Static<typeof RecordEntry>

/** The open problem of an order in status 10. */
export const ProblemBlock = Type.Object({
  kind: Type.String(),
  note: Type.String(),
  time: Type.Integer(),
})
export type ProblemBlock = Static<typeof ProblemBlock>

/** GET /api/order/detail — the owner gets the carrying driver's contact and the contact he entered; the carrying
 *  driver the owner's and consignee's; a driver reading an order in the hall neither. Absent blocks are left out. */
export const OrderDetailData = Type.Object({
  order: OrderBlock,
  livestock: Type.Optional(LivestockBlock),
  pricing: Type.Optional(PriceBreakdown),
  driver_contact: Type.Optional(DriverContact),
  owner_contact: Type.Optional(OwnerContact),
  /** The transport's record, for the owner and the carrying driver. */
  record: Type.Optional(Type.Array(RecordEntry)),
  delivery: Type.Optional(DeliveryBlock),
  problem: Type.Optional(ProblemBlock),
})
export type OrderDetailData = Static<typeof OrderDetailData>

export const OrderDetailQuery = Type.Object({ id: Type.Integer() })
export type OrderDetailQuery = Static<typeof OrderDetailQuery>

/** GET /api/order/ownerList — newest first; `total` counts all of the owner's orders whatever `status` narrows.
 *  GET /api/order/driverList takes and answers the same shapes: the driver's accepted orders, the latest accepted first. */
export const OrderListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1 })),
  /** Status codes separated by commas ("1,2,3"): only orders in one of them are listed. Absent: every order. */
  status: Type.Optional(Type.String({ pattern: '^\\d{1,2}(,\\d{1,2}){0,19}$' })),
})
export type OrderListQuery = Static<typeof OrderListQuery>

export const OrderListData = Type.Object({
  total: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  list: Type.Array(OrderSummary),
  /** Whether a later page holds more of the listed orders. */
  has_more: Type.Boolean(),
})
export type OrderListData = Static<typeof OrderListData>

/** POST /api/order/create */
export const CreateOrderBody = Type.Object({
  livestock_type_id: OptionalId,
  species: OptionalText,
  head_count: OptionalNumber,
  /** kg */
  weight: OptionalNumber,
  vehicle_type_id: OptionalId,
  start_address: OptionalText,
  end_address: OptionalText,
  start_lat: OptionalNumber,
  start_lng: OptionalNumber,
  end_lat: OptionalNumber,
  end_lng: OptionalNumber,
  /** km; required and above 0 (the form's rule), though optional in the schema so the refusal is worded. */
  distance: OptionalNumber,
  quarantine_cert_no: OptionalText,
  temp_requirement: OptionalText,
  loading_requirement: OptionalText,
  shipper_name: OptionalText,
  shipper_phone: OptionalText,
  consignee: OptionalText,
  consignee_phone: OptionalText,
  transport_time: OptionalText,
  is_night: OptionalFlag,
  is_holiday: OptionalFlag,
  /** Expected waiting time in seconds, priced like the estimate's. */
  duration: OptionalNumber,
  lift_truck: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  order_source: OptionalText,
  /** A trip already settled with the driver offline, recorded for history: it waits for the owner's confirmation (status 0) instead of entering the hall. */
  offline_settled: OptionalFlag,
  /** An invitation coupon of the owner's (GET /api/invite/myRewards) the order uses; 0 or absent: none. */
  coupon_id: Type.Optional(Type.Integer({ minimum: 0 })),
})
export type CreateOrderBody = Static<typeof CreateOrderBody>

export const CreateOrderData = Type.Object({
  order_id: Type.Integer(),
  order_no: Type.String(),
  status: Type.Integer(),
  status_label: Type.String(),
})
export type CreateOrderData = Static<typeof CreateOrderData>

/** POST /api/order/estimate */
export const EstimateBody = Type.Object({
  /** km; when left out, estimated from the two points below if both are given. */
  distance: OptionalNumber,
  /** GCJ-02 points of the loading and unloading places, for the distance estimate. */
  start_lat: OptionalNumber,
  start_lng: OptionalNumber,
  end_lat: OptionalNumber,
  end_lng: OptionalNumber,
  /** Waiting time in seconds. */
  duration: OptionalNumber,
  vehicle_type_id: OptionalId,
  livestock_type_id: OptionalId,
  is_night: OptionalFlag,
  is_holiday: OptionalFlag,
})
export type EstimateBody = Static<typeof EstimateBody>

export const EstimateData = Type.Composite([
  PriceBreakdown,
  /** `distance_estimated` true when the service estimated the distance from the two points. */
  Type.Object({ distance: Type.Number(), distance_estimated: Type.Boolean() }),
])
export type EstimateData = Static<typeof EstimateData>

/** POST /api/order/confirmOfflineSettled, /cancel, /confirm (and the driver's accept). */
export const OrderIdBody = Type.Object({ order_id: Type.Integer() })
export type OrderIdBody = Static<typeof OrderIdBody>

/** Answer of every status change: the order's new status. */
export const OrderStatusData = Type.Object({ order_id: Type.Integer(), status: Type.Integer(), status_label: Type.String() })
export type OrderStatusData = Static<typeof OrderStatusData>

/** Photos one report may carry. */
export const REPORT_PHOTO_LIMIT = 6
/** Why fewer animals were delivered than loaded. */
export const LOSS_REASONS = ['死亡', '伤残', '走失', '其他'] as const
/** What held a transport up. */
export const PROBLEM_KINDS = ['车辆故障', '牲畜异常', '道路管制', '延误', '其他'] as const

/** What every report of the driver may carry besides its step: where and when the phone made it, and photos.
 *  A report made offline is sent later with the time it was made. The key of a report travels in the
 *  header `Idempotency-Key`: a report sent again answers as the first did and moves the order once. */
const ReportFields = {
  /** GCJ-02, when the driver allows the position. */
  lat: OptionalNumber,
  lng: OptionalNumber,
  /** Metres. */
  accuracy: OptionalNumber,
  /** Unix seconds on the phone when the report was made. */
  phone_time: Type.Optional(Type.Integer()),
  /** Upload addresses of the account's own images. */
  photos: Type.Optional(Type.Array(Type.String({ maxLength: 512 }), { maxItems: 20 })),
}


/** POST /api/order/statusUpdate — the driver's next step (2→3→…→7); `actual_head_count` and the quarantine
 *  certificate with the step to 4; the delivered count (and the losses when short) with the step to 7. */
export const StatusUpdateBody = Type.Object({
  order_id: Type.Integer(),
  status: Type.Integer(),
  actual_head_count: Type.Optional(Type.Number()),
  quarantine_cert_no: Type.Optional(Type.String({ maxLength: 64 })),
  delivered_head_count: Type.Optional(Type.Number()),
  losses: Type.Optional(Type.Array(Loss, { maxItems: 20 })),
  ...ReportFields,
})
export type StatusUpdateBody = Static<typeof StatusUpdateBody>

/** POST /api/order/reportProblem — the driver reports a problem at status 2 to 6; the order goes to 10. */
export const ProblemBody = Type.Object({
  order_id: Type.Integer(),
  /** One of PROBLEM_KINDS. */
  kind: Type.String(),
  note: Type.Optional(Type.String({ maxLength: 500 })),
  ...ReportFields,
})
export type ProblemBody = Static<typeof ProblemBody>

/** POST /api/order/resolveProblem — the driver reports the problem resolved; the order returns to its stage. */
export const ResolveBody = Type.Object({
  order_id: Type.Integer(),
  note: Type.Optional(Type.String({ maxLength: 500 })),
  ...ReportFields,
})
export type ResolveBody = Static<typeof ResolveBody>

/** POST /api/order/confirm — with a delivery short of the loaded count the owner acknowledges it in words. */
export const ConfirmReceiptBody = Type.Object({
  order_id: Type.Integer(),
  ack_note: Type.Optional(Type.String({ maxLength: 500 })),
})
export type ConfirmReceiptBody = Static<typeof ConfirmReceiptBody>




/** GET /api/order/ownerPhone */
export const OwnerPhoneQuery = Type.Object({ order_id: Type.Integer() })
export type OwnerPhoneQuery = Static<typeof OwnerPhoneQuery>

export const OwnerPhoneData = Type.Object({
  owner_name: Type.String(),
  owner_phone: Type.String(),
  /** Free views left today after this one; -1 for a member (unlimited). */
  remain_today: Type.Integer(),
})
export type OwnerPhoneData = Static<typeof OwnerPhoneData>

/** Business code of the owner-phone answer when no view is left; `data` is `OwnerPhoneRefusal`. */
export const OWNER_PHONE_USED_UP = 1200791

export const OwnerPhoneRefusal = Type.Object({
  /** "newbie_expired" after the newcomer period, "daily_limit" when today's free views are used. */
  reason: Type.Union([Type.Literal('newbie_expired'), Type.Literal('daily_limit')]),
  remain_today: Type.Integer(),
})
export type OwnerPhoneRefusal = Static<typeof OwnerPhoneRefusal>
