// 审核 content, 客服 users, and the order look-up of the console.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, ReasonText } from './paging'

/**
 * status: 1 展示中/已上架, 2 已下架, 3 已成交/已售, 4 违规下架 (the platform's take-down). type: of
 * notices 1 supply, 2 demand; of mall items 1 goods, 2 service; none of used trucks.
 */
export const ContentQuery = Type.Object({
  ...PageQuery,
  status: Type.Optional(Type.Integer({ minimum: 1, maximum: 4 })),
  type: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
})
export type ContentQuery = Static<typeof ContentQuery>

export interface ContentEntry {
  id: number
  type_text: string
  title: string
  status: number
  status_text: string
  removed_reason: string
  shop_name: string
  mobile: string
  contact: string
  updated_at: number
}

export const TakeDownBody = Type.Object({ id: Type.Integer(), reason: Type.Optional(ReasonText) })
export type TakeDownBody = Static<typeof TakeDownBody>

export const UserQuery = Type.Object({ mobile: Type.String({ maxLength: 20 }) })

export interface UserDetail {
  account_id: number
  mobile: string
  nickname: string
  roles_text: string
  disabled: boolean
  created_at: number
  realname_text: string
  membership_until: number | null
  merchant_text: string
  orders: OrderEntry[]
}

export const UserStatusBody = Type.Object({ account_id: Type.Integer(), disabled: Type.Boolean() })
export type UserStatusBody = Static<typeof UserStatusBody>

export const OrderQuery = Type.Object({ ...PageQuery, status: Type.Optional(Type.Integer({ minimum: 0, maximum: 11 })) })
export type OrderQuery = Static<typeof OrderQuery>

export interface OrderEntry {
  order_id: number
  order_no: string
  status: number
  status_text: string
  livestock_name: string
  head_count: number
  start_address: string
  end_address: string
  total_fen: number
  owner_mobile: string
  driver_mobile: string
  created_at: number
}

export const OrderDetailQuery = Type.Object({ order_id: Type.Integer() })

export interface OrderDetail {
  order: OrderEntry
  log: Array<{ from_text: string; to_text: string; actor: string; at: number }>
}
