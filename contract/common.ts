// Shapes every endpoint shares: the answer envelope and small reusable fields.
import { MOBILE_PATTERN } from './rules'
import { Type, type Static, type TInteger, type TNumber, type TSchema, type TString, type TUnsafe } from '@sinclair/typebox'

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

/**
 * A number, integer or text that may be null. A union with Type.Null() is an anyOf, and the
 * service's type coercion turns null into 0 (or "") for the first branch before the null branch
 * is tried, so null never arrives. One schema with both types keeps null, and coerces only what
 * is neither (the text "5" still reads as 5).
 */
export function Nullable<T extends TInteger | TNumber | TString>(schema: T): TUnsafe<Static<T> | null> {
  // The schema's own keywords (minimum, maxLength, …) without TypeBox's symbol-keyed tags.
  const keywords: Record<string, unknown> = Object.fromEntries(Object.entries(schema))
  return Type.Unsafe<Static<T> | null>({ ...keywords, type: [schema.type, 'null'] })
}

export { MOBILE_PATTERN }
export const Mobile = Type.String({ pattern: MOBILE_PATTERN })

/** A role bit: 1 owner, 2 driver, 4 merchant. */
export const RoleBit = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(4)])
export type RoleBit = Static<typeof RoleBit>

/**
 * Characters no text field takes: the C0 controls but tab, line feed and carriage return, and DEL.
 * PostgreSQL stores no NUL in text, and none of them is anything a person types.
 */
export const CONTROL_CHARACTER = '[\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]'

/**
 * The widest integer any request may carry: every integer column is 64 bits, and JSON numbers
 * beyond 2^53 are no longer exact, so a larger one can only be a mistake or a probe.
 */
export const LARGEST_INTEGER = Number.MAX_SAFE_INTEGER

type SchemaNode = { [key: string]: unknown }

function withRules(node: SchemaNode): SchemaNode {
  const types = Array.isArray(node.type) ? node.type : [node.type]
  const out: SchemaNode = { ...node }
  if (types.includes('string') && out.not === undefined) out.not = { pattern: CONTROL_CHARACTER }
  // Fractional numbers go to double columns, which hold any finite value; where one becomes an
  // integer (metres, fen) the domain checks its range with a message of its own.
  if (types.includes('integer')) {
    const max = typeof out.maximum === 'number' ? out.maximum : Infinity
    const min = typeof out.minimum === 'number' ? out.minimum : -Infinity
    out.maximum = Math.min(max, LARGEST_INTEGER)
    out.minimum = Math.max(min, -LARGEST_INTEGER)
  }
  return out
}

/** Keywords whose value is a schema, a list of schemas, or a map of names to schemas. */
const ONE_SCHEMA = ['items', 'additionalProperties', 'not', 'contains', 'propertyNames', 'if', 'then', 'else', 'additionalItems']
const SCHEMA_LISTS = ['anyOf', 'allOf', 'oneOf', 'prefixItems', 'items']
const SCHEMA_MAPS = ['properties', 'patternProperties', '$defs', 'definitions', 'dependentSchemas']

function applyRules(schema: unknown): unknown {
  if (typeof schema !== 'object' || schema === null || Array.isArray(schema)) return schema
  const node: SchemaNode = { ...(schema as SchemaNode) }
  for (const key of SCHEMA_LISTS) if (Array.isArray(node[key])) node[key] = (node[key] as unknown[]).map(applyRules)
  for (const key of ONE_SCHEMA) if (node[key] !== undefined && !Array.isArray(node[key])) node[key] = applyRules(node[key])
  for (const key of SCHEMA_MAPS) {
    const map = node[key]
    if (typeof map === 'object' && map !== null) {
      node[key] = Object.fromEntries(Object.entries(map).map(([name, inner]) => [name, applyRules(inner)]))
    }
  }
  return typeof node.type === 'string' || Array.isArray(node.type) ? withRules(node) : node
}

/**
 * What every request schema holds to besides its own fields, so that input the database cannot
 * store is refused with a message instead of failing there: text without control characters,
 * integers within the integer columns' range. The service applies it to the body, query and
 * parameters of every route; answers are not checked by it. Returns a copy; `schema` is shared.
 */
export function requestRules<T>(schema: T): T {
  return applyRules(schema) as T
}
