// Sign-in, registration, profile and SMS endpoints.
import { Type, type Static } from '@sinclair/typebox'
import { Mobile, RoleBit } from './common'

export const SmsEvent = Type.Union([Type.Literal('login'), Type.Literal('resetpwd'), Type.Literal('register')])

/** POST /api/sms/send */
export const SmsSendBody = Type.Object({ mobile: Mobile, event: SmsEvent })
export type SmsSendBody = Static<typeof SmsSendBody>

/** GET /api/meta/switches */
export const SwitchesData = Type.Object({ sms_verify: Type.Integer() })
export type SwitchesData = Static<typeof SwitchesData>

export const UserInfo = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  mobile: Type.String(),
  avatar: Type.String(),
  invite_code: Type.String(),
  /** Only in answers that start a session. */
  token: Type.Optional(Type.String()),
})
export type UserInfo = Static<typeof UserInfo>

/** Answer of login, SMS login and registration; the token travels in userinfo.token. */
export const SessionData = Type.Object({
  role: Type.Integer(),
  roles_available: Type.Integer(),
  userinfo: UserInfo,
})
export type SessionData = Static<typeof SessionData>

/** POST /api/auth/login */
export const LoginBody = Type.Object({
  account: Type.String({ maxLength: 32 }),
  password: Type.String({ maxLength: 64 }),
  /** Revokes the account's pending cancellation and signs in. */
  revoke_cancel: Type.Optional(Type.Boolean()),
})
export type LoginBody = Static<typeof LoginBody>

/** POST /api/auth/loginBySms */
export const SmsLoginBody = Type.Object({
  mobile: Type.String({ maxLength: 32 }),
  captcha: Type.String({ maxLength: 16 }),
  revoke_cancel: Type.Optional(Type.Boolean()),
})
export type SmsLoginBody = Static<typeof SmsLoginBody>

/** POST /api/auth/resetPassword */
export const ResetPasswordBody = Type.Object({
  mobile: Type.String({ maxLength: 32 }),
  captcha: Type.String({ maxLength: 16 }),
  new_password: Type.String({ maxLength: 64 }),
})
export type ResetPasswordBody = Static<typeof ResetPasswordBody>

/** GET /api/auth/roleMeta */
export const RoleMetaEntry = Type.Object({
  value: RoleBit,
  name: Type.String(),
  register_enabled: Type.Boolean(),
})
export type RoleMetaEntry = Static<typeof RoleMetaEntry>
export const RoleMetaData = Type.Object({ roles: Type.Array(RoleMetaEntry) })
export type RoleMetaData = Static<typeof RoleMetaData>

/** POST /api/auth/register */
export const RegisterBody = Type.Object({
  mobile: Type.String({ maxLength: 32 }),
  password: Type.String({ maxLength: 64 }),
  role: Type.Integer(),
  invite_code: Type.Optional(Type.String({ maxLength: 64 })),
  captcha: Type.Optional(Type.String({ maxLength: 16 })),
  /** The id the app keeps for its device: an invitation between two accounts of one device earns no reward. */
  device_id: Type.Optional(Type.String({ maxLength: 100 })),
})
export type RegisterBody = Static<typeof RegisterBody>

/** GET /api/auth/profile */
export const ProfileData = Type.Object({
  role: Type.Integer(),
  roles_available: Type.Integer(),
  /** Role bits the account may still add. */
  upgrade_available: Type.Array(Type.Integer()),
  userinfo: UserInfo,
})
export type ProfileData = Static<typeof ProfileData>
