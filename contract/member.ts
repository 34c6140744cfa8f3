// Membership: the account's record, the plans of a role with their benefits, and membership orders.
import { Type, type Static } from '@sinclair/typebox'

/** GET /api/member/myInfo — `user_role` 1 (owner: everything is free) or 2 (driver). */
export const MemberRoleQuery = Type.Object({
  user_role: Type.Optional(Type.Integer({ minimum: 0, maximum: 7 })),
})
export type MemberRoleQuery = Static<typeof MemberRoleQuery>

export const MemberInfoData = Type.Object({
  level_name: Type.String(),
  /** 1 while a membership runs. */
  is_vip: Type.Integer(),
  /** Local end of the running membership, "YYYY-MM-DD"; '' when none runs. */
  expire_text: Type.String(),
  /** Unix seconds of that end; 0 when none runs. */
  expire_time: Type.Integer(),
})
export type MemberInfoData = Static<typeof MemberInfoData>

/** Prices are yuan with at most two decimals; the service keeps them in fen. */
export const MemberPlan = Type.Object({
  plan_id: Type.Integer(),
  plan_name: Type.String(),
  tag_text: Type.String(),
  is_recommend: Type.Integer(),
  sell_price: Type.Number(),
  original_price: Type.Number(),
  plan_desc: Type.String(),
  cycle_days: Type.Integer(),
  gift_days: Type.Integer(),
})
export type MemberPlan = Static<typeof MemberPlan>

/** GET /api/member/planList — the enabled plans sold to `user_role`, in display order (none for owners). */
export const PlanListData = Type.Object({ plan_list: Type.Array(MemberPlan) })
export type PlanListData = Static<typeof PlanListData>

export const PlanDetailQuery = Type.Object({ plan_id: Type.Integer({ minimum: 1 }) })
export type PlanDetailQuery = Static<typeof PlanDetailQuery>

export const PlanBenefit = Type.Object({ display_desc: Type.String() })

/** GET /api/member/planDetail */
export const PlanDetailData = Type.Composite([MemberPlan, Type.Object({ benefit_list: Type.Array(PlanBenefit) })])
export type PlanDetailData = Static<typeof PlanDetailData>

export const MemberOrdersQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
})
export type MemberOrdersQuery = Static<typeof MemberOrdersQuery>

export const MemberOrderEntry = Type.Object({
  order_no: Type.String(),
  plan_name: Type.String(),
  /** Yuan. */
  pay_amount: Type.Number(),
  /** 'unpaid', 'paid' or 'closed'. */
  status: Type.String(),
  status_text: Type.String(),
  /** Unix seconds. */
  create_time: Type.Integer(),
})
export type MemberOrderEntry = Static<typeof MemberOrderEntry>

/** GET /api/member/myOrders — the account's own orders, newest first. */
export const MemberOrdersData = Type.Object({
  list: Type.Array(MemberOrderEntry),
  total: Type.Integer(),
  has_more: Type.Boolean(),
})
export type MemberOrdersData = Static<typeof MemberOrdersData>

/**
 * POST /api/member/orderCreate — records an unpaid order for the plan at the plan's own price (no
 * amount is taken from the request) and asks the payment provider to start it.
 */
export const MemberOrderCreateBody = Type.Object({
  plan_id: Type.Integer({ minimum: 1 }),
  order_source: Type.Optional(Type.String({ maxLength: 16 })),
  openid: Type.Optional(Type.String({ maxLength: 128 })),
})
export type MemberOrderCreateBody = Static<typeof MemberOrderCreateBody>

export const PayParamsSchema = Type.Object({
  timeStamp: Type.String(),
  nonceStr: Type.String(),
  package: Type.String(),
  signType: Type.String(),
  paySign: Type.String(),
})

/** Either `pay_params` to hand to the payment, or `pay_error` in words when none can start. */
export const MemberOrderCreateData = Type.Object({
  order_no: Type.String(),
  pay_amount: Type.Number(),
  pay_params: Type.Optional(PayParamsSchema),
  pay_error: Type.Optional(Type.String()),
  /** How to pay offline when no online payment can start; the order waits for the platform's confirmation. */
  pay_offline_text: Type.Optional(Type.String()),
})
export type MemberOrderCreateData = Static<typeof MemberOrderCreateData>
