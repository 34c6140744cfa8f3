// Table types of membership plans and orders, service tickets and invitations.
import type { Generated, Insertable, Selectable } from 'kysely'

export interface MemberPlansTable {
  id: Generated<number>
  code: string
  /** The role the plan is sold to: 1 owner, 2 driver. */
  role: number
  plan_name: string
  tag_text: string
  is_recommend: number
  sell_price_fen: number
  original_price_fen: number
  plan_desc: string
  cycle_days: number
  gift_days: number
  sort: number
  enabled: number
}

export interface MemberPlanBenefitsTable {
  id: Generated<number>
  plan_id: number
  display_desc: string
  sort: number
}

export type MemberOrderStatus = 'unpaid' | 'paid' | 'closed' | 'refunded'

export interface MemberOrdersTable {
  id: Generated<number>
  order_no: string
  account_id: number
  plan_id: number
  plan_code: string
  plan_name: string
  amount_fen: number
  cycle_days: number
  gift_days: number
  status: MemberOrderStatus
  order_source: string
  created_at: number
  paid_at: number | null
  membership_id: number | null
  /** The external reference of a payment confirmed by hand ('' otherwise). */
  pay_ref: Generated<string>
  /** Why 财务 marked the paid order refunded ('' otherwise). */
  refund_reason: Generated<string>
  refunded_at: Generated<number | null>
}

export interface ServiceTicketsTable {
  id: Generated<number>
  account_id: number
  type: number
  title: string
  content: string
  contact_phone: string
  status: number
  reply: string
  created_at: number
  updated_at: number
}

export interface InviteActivitiesTable {
  id: Generated<number>
  code: string
  title: string
  newcomer_reward_desc: string
  poster_line: string
}

export interface InviteRewardTiersTable {
  id: Generated<number>
  activity_id: number
  threshold: number
  reward_qty: number
}

export interface InvitePostersTable {
  id: Generated<number>
  account_id: number
  activity_code: string
  invite_url: string
  file_name: string
  created_at: number
}

export interface InviteRewardsTable {
  id: Generated<number>
  account_id: number
  kind: string
  invitee_id: number | null
  amount_fen: number
  reason: string
  granted_at: number
  expires_at: number
  used_at: number | null
  used_order_id: number | null
  grant_key: string
}

export interface MemberTables {
  member_plans: MemberPlansTable
  member_plan_benefits: MemberPlanBenefitsTable
  member_orders: MemberOrdersTable
  service_tickets: ServiceTicketsTable
  invite_activities: InviteActivitiesTable
  invite_reward_tiers: InviteRewardTiersTable
  invite_poster_files: InvitePostersTable
  invite_rewards: InviteRewardsTable
}

export type MemberPlan = Selectable<MemberPlansTable>
export type MemberOrder = Selectable<MemberOrdersTable>
export type NewMemberOrder = Insertable<MemberOrdersTable>
export type ServiceTicket = Selectable<ServiceTicketsTable>
export type NewServiceTicket = Insertable<ServiceTicketsTable>
export type InviteActivity = Selectable<InviteActivitiesTable>
export type InvitePoster = Selectable<InvitePostersTable>
export type InviteReward = Selectable<InviteRewardsTable>
export type NewInviteReward = Insertable<InviteRewardsTable>
