// The 财务 tables: membership orders and shop-fee orders, confirmed as paid by hand.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, ReasonText } from './paging'

export const MemberOrderQuery = Type.Object({
  ...PageQuery,
  status: Type.Optional(Type.Union([Type.Literal('unpaid'), Type.Literal('paid'), Type.Literal('closed'), Type.Literal('refunded')])),
})
export type MemberOrderQuery = Static<typeof MemberOrderQuery>

export interface MemberOrderEntry {
  order_no: string
  mobile: string
  plan_name: string
  amount_fen: number
  days: number
  status: string
  status_text: string
  order_source: string
  pay_ref: string
  created_at: number
  paid_at: number | null
  /** Why 财务 marked it refunded; '' otherwise. */
  refund_reason: string
}

/** 0 unpaid, 1 paid, 2 closed. */
export const FeeOrderQuery = Type.Object({ ...PageQuery, status: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })) })
export type FeeOrderQuery = Static<typeof FeeOrderQuery>

export interface FeeOrderEntry {
  order_id: number
  order_no: string
  mobile: string
  shop_name: string
  merchant_no: string
  months: number
  amount_fen: number
  status: number
  status_text: string
  order_source: string
  pay_ref: string
  created_at: number
  paid_at: number | null
}

const PayRef = Type.String({ maxLength: 200 })

export const MemberPaidBody = Type.Object({ order_no: Type.String({ maxLength: 64 }), pay_ref: PayRef })
export type MemberPaidBody = Static<typeof MemberPaidBody>

/** POST /api/admin/payments/member/refund — a paid order marked refunded with the reason, once only. */
export const MemberRefundBody = Type.Object({ order_no: Type.String({ maxLength: 64 }), reason: ReasonText })
export type MemberRefundBody = Static<typeof MemberRefundBody>

export const FeePaidBody = Type.Object({ order_id: Type.Integer(), pay_ref: PayRef })
export type FeePaidBody = Static<typeof FeePaidBody>
