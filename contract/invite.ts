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
  /** Accounts that registered with this account's code. */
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
