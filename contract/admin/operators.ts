// 管理员: the console's operators.
import { Type, type Static } from '@sinclair/typebox'
import { OperatorRole } from './auth'

export interface OperatorEntry {
  id: number
  name: string
  role: string
  role_text: string
  disabled: boolean
  must_change_password: boolean
  created_at: number
}

export const OperatorCreateBody = Type.Object({ name: Type.String({ maxLength: 60 }), role: OperatorRole })
export type OperatorCreateBody = Static<typeof OperatorCreateBody>

export const OperatorUpdateBody = Type.Object({ id: Type.Integer(), role: Type.Optional(OperatorRole), disabled: Type.Optional(Type.Boolean()) })
export type OperatorUpdateBody = Static<typeof OperatorUpdateBody>

export const OperatorIdBody = Type.Object({ id: Type.Integer() })

/** Shown once to the 管理员 who hands them over. */
export interface OperatorCredentials {
  name: string
  password: string
  totp_secret: string
  totp_uri: string
  /** The otpauth:// URI as a QR code, a data: address of a PNG. */
  totp_qr: string
}
