// The console's own sign-in: operators with a password and a TOTP code, on a cookie session.
import { Type, type Static } from '@sinclair/typebox'

/** reviewer 审核, support 客服, finance 财务, admin 管理员. */
export const OperatorRole = Type.Union([Type.Literal('reviewer'), Type.Literal('support'), Type.Literal('finance'), Type.Literal('admin')])
export type OperatorRole = Static<typeof OperatorRole>

export const OperatorInfo = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: Type.String(),
  role_text: Type.String(),
  /** The console's areas this operator may open. */
  areas: Type.Array(Type.String()),
  /** True until the one-time password has been replaced: nothing else opens before. */
  must_change_password: Type.Boolean(),
})
export type OperatorInfo = Static<typeof OperatorInfo>

/** GET /api/admin/auth/me — the operator (null signed out) and the token every change carries as x-csrf-token. */
export const MeData = Type.Object({
  operator: Type.Union([OperatorInfo, Type.Null()]),
  csrf_token: Type.String(),
})
export type MeData = Static<typeof MeData>

/** POST /api/admin/auth/login */
export const LoginBody = Type.Object({
  name: Type.String({ maxLength: 64 }),
  password: Type.String({ maxLength: 128 }),
  /** The 6 digits of the authenticator app. */
  code: Type.String({ maxLength: 16 }),
})
export type LoginBody = Static<typeof LoginBody>

/** POST /api/admin/auth/password */
export const PasswordBody = Type.Object({
  old_password: Type.String({ maxLength: 128 }),
  new_password: Type.String({ maxLength: 128 }),
})
export type PasswordBody = Static<typeof PasswordBody>
