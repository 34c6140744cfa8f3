// The account's own endpoints beyond sign-in: avatar, adding a role, the public site
// configuration, and real-name certification.
import { Type, type Static } from '@sinclair/typebox'

/** POST /api/auth/avatar: an address the upload endpoint returned to this account. */
export const AvatarBody = Type.Object({ avatar: Type.String({ maxLength: 512 }) })
export type AvatarBody = Static<typeof AvatarBody>
export const AvatarData = Type.Object({
  /** The stored address, as `userinfo.avatar` carries it. */
  avatar: Type.String(),
  /** The same address for display; equal to `avatar` while uploads are served from this origin. */
  avatar_url: Type.String(),
})
export type AvatarData = Static<typeof AvatarData>

/** POST /api/auth/upgradeRole: one of the profile's `upgrade_available` bits. */
export const UpgradeRoleBody = Type.Object({ role: Type.Integer() })
export type UpgradeRoleBody = Static<typeof UpgradeRoleBody>
export const UpgradeRoleData = Type.Object({
  /** The current role, unchanged by adding another. */
  role: Type.Integer(),
  roles_available: Type.Integer(),
})
export type UpgradeRoleData = Static<typeof UpgradeRoleData>

/** GET /api/public_site/siteConfig (no session needed) */
export const SiteConfigData = Type.Object({
  contact: Type.Object({ service_phone: Type.String() }),
})
export type SiteConfigData = Static<typeof SiteConfigData>

/** 0 not certified, 1 approved, 2 submitted and under review, 3 rejected. */
export const RealnameStatus = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)])
export type RealnameStatus = Static<typeof RealnameStatus>

/** GET /api/auth/realnameStatus. Name and number are only ever answered masked. */
export const RealnameStatusData = Type.Object({
  status: RealnameStatus,
  status_text: Type.String(),
  real_name: Type.String(),
  id_card: Type.String(),
  reject_reason: Type.String(),
  /** True while the form may be sent: not certified yet, or rejected. */
  can_submit: Type.Boolean(),
})
export type RealnameStatusData = Static<typeof RealnameStatusData>

/** POST /api/auth/realnameSubmit. Photos are addresses from the upload endpoint. */
export const RealnameSubmitBody = Type.Object({
  real_name: Type.String({ maxLength: 64 }),
  id_card: Type.String({ maxLength: 32 }),
  /** The side with the photo (人像面). */
  id_front: Type.String({ maxLength: 512 }),
  /** The side with the national emblem (国徽面). */
  id_back: Type.String({ maxLength: 512 }),
})
export type RealnameSubmitBody = Static<typeof RealnameSubmitBody>

/** GET /api/auth/realnamePhoto?side=front|back: the owner's own submitted photo, as an image. */
export const RealnamePhotoQuery = Type.Object({
  side: Type.Union([Type.Literal('front'), Type.Literal('back')]),
})
export type RealnamePhotoQuery = Static<typeof RealnamePhotoQuery>

/** POST /api/auth/cancelAccount: the password and the typed confirmation. */
export const CancelAccountBody = Type.Object({
  password: Type.String({ maxLength: 64 }),
  confirm: Type.String({ maxLength: 32 }),
})
export type CancelAccountBody = Static<typeof CancelAccountBody>

/** GET /api/auth/cancelAccountInfo: what stands in the way of a cancellation now, and what it forfeits. */
export interface CancelAccountInfo {
  blockers: string[]
  warnings: string[]
  cooling_off_days: number
  confirm_text: string
}

/** The data of a sign-in refused because the account's cancellation is pending. */
export interface CancelPendingData {
  cancel_pending: true
  /** When the personal fields are erased, Unix seconds. */
  erase_after: number
}
