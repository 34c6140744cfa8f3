// Shapes every endpoint shares: the answer envelope and small reusable fields.
import { Type, type Static, type TSchema } from '@sinclair/typebox'

/** Every answer: code 1 success, 0 business failure (msg written for the user). */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    code: Type.Number(),
    msg: Type.String(),
    data: Type.Union([data, Type.Null()]),
  })

export interface EnvelopeOf<T> {
  code: number
  msg: string
  data: T | null
}

/** Mobile number: exactly 11 digits, the first "1". */
export const MOBILE_PATTERN = '^1[0-9]{10}$'
export const Mobile = Type.String({ pattern: MOBILE_PATTERN })

/** A role bit: 1 owner, 2 driver, 4 merchant. */
export const RoleBit = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(4)])
export type RoleBit = Static<typeof RoleBit>
