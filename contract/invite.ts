// Invitations: the running reward activity, the account's invitation record and its poster.
import { Type, type Static } from '@sinclair/typebox'

export const RewardTier = Type.Object({
  threshold: Type.Integer(),
  reward_qty: Type.Integer(),
})
export type RewardTier = Static<typeof RewardTier>

export const InviteActivity = Type.Object({
  code: Type.String(),
  title: Type.String(),
  newcomer_reward_desc: Type.String(),
  /** Ascending by threshold; possibly empty. */
  ladder: Type.Array(RewardTier),
})
export type InviteActivity = Static<typeof InviteActivity>

/** GET /api/invite/rewardConfig — answers signed out too; `activity` null while none runs. */
export const RewardConfigData = Type.Object({ activity: Type.Union([InviteActivity, Type.Null()]) })
export type RewardConfigData = Static<typeof RewardConfigData>

/** GET /api/invite/myInvite */
export const MyInviteData = Type.Object({
  /** Valid invitations, as the reward ledger counts them: accounts registered with this account's code that completed a first order. */
  invited_count: Type.Integer(),
  invite_code: Type.String(),
  /** `{origin}/s/{code}`: opens registration with the code filled in. */
  invite_url: Type.String(),
})
export type MyInviteData = Static<typeof MyInviteData>

/** POST /api/invite/poster — a PNG of the running activity with the account's code and link as a QR code. */
export const PosterData = Type.Object({
  poster_url: Type.String(),
  share_image_url: Type.String(),
  invite_code: Type.String(),
  invite_url: Type.String(),
})
export type PosterData = Static<typeof PosterData>

export const REWARD_STATES = { usable: 1, used: 2, expired: 3 } as const

/** One coupon of the reward ledger. */
export const RewardEntry = Type.Object({
  reward_id: Type.Integer(),
  /** 'invitee' the newcomer's gift, 'inviter' the inviter's gift for a friend, 'tier' a ladder bonus. */
  kind: Type.String(),
  /** "运费券" */
  kind_text: Type.String(),
  /** Yuan. */
  amount: Type.Number(),
  reason: Type.String(),
  /** 1 可用, 2 已用, 3 已过期. */
  state: Type.Integer(),
  state_text: Type.String(),
  granted_at: Type.Integer(),
  /** The coupon may be used until this moment (Unix seconds). */
  expires_at: Type.Integer(),
  /** The order that used it; 0 while unused. */
  used_order_id: Type.Integer(),
})
export type RewardEntry = Static<typeof RewardEntry>

/** GET /api/invite/myRewards — newest first; `usable` is the coupon an order would use now (the one expiring first), null without one. */
export const MyRewardsData = Type.Object({
  list: Type.Array(RewardEntry),
  usable_count: Type.Integer(),
  usable: Type.Union([RewardEntry, Type.Null()]),
})
export type MyRewardsData = Static<typeof MyRewardsData>
