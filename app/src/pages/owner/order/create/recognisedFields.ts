// The record of order fields that text recognition and the assistant produce, and the checks on it.
import type { RecognisedFields as ServiceFields } from '@contract/ai'

/** Only the fields that were found are present. Review-card edits may leave text in number fields. */
export interface RecognisedFields {
  head_count?: number
  /** kg */
  weight?: number
  species?: string
  /** "猪", "牛", "羊" or "马" */
  livestock_hint?: string
  livestock_type_id?: number
  vehicle_hint?: string
  vehicle_type_id?: number
  start_address?: string
  end_address?: string
  /** km */
  distance?: number
  shipper_name?: string
  shipper_phone?: string
  temp_requirement?: string
  is_night?: boolean
  quarantine_cert_no?: string
  /** loading time as written, such as "明早6点" */
  transport_time?: string
  loading_requirement?: string
  remark?: string
  lift_truck?: number | boolean
  /** The assistant's contact question was skipped. */
  shipper_skip?: boolean
}

export type FieldName = keyof RecognisedFields

// A field renamed in the service's schema must fail the build here, not go quietly missing.
type NotInService = Exclude<FieldName, keyof ServiceFields | 'shipper_skip'>
const fieldsMatchService: NotInService extends never ? true : never = true
void fieldsMatchService

const NUMBER_FIELDS = ['head_count', 'weight', 'livestock_type_id', 'vehicle_type_id', 'distance'] as const
const TEXT_FIELDS = [
  'species',
  'livestock_hint',
  'vehicle_hint',
  'start_address',
  'end_address',
  'shipper_name',
  'shipper_phone',
  'temp_requirement',
  'quarantine_cert_no',
  'transport_time',
  'loading_requirement',
  'remark',
] as const

/** Empty means missing, blank text, 0 or not a number. */
export function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (typeof v === 'number') return v === 0 || Number.isNaN(v)
  return false
}

/** Set means present and not empty, not 0 and not false. */
export function isSetValue(v: unknown): boolean {
  return v !== false && !isEmptyValue(v)
}

/** Copies every set entry of `from` over `into`. */
export function mergeSetFields(into: RecognisedFields, from: RecognisedFields): RecognisedFields {
  const out: RecognisedFields = { ...into }
  for (const [k, v] of Object.entries(from) as [FieldName, unknown][]) {
    if (isSetValue(v)) (out as Record<string, unknown>)[k] = v
  }
  return out
}

export function hasAnyField(f: RecognisedFields | null | undefined): f is RecognisedFields {
  return !!f && Object.values(f).some((v) => isSetValue(v))
}

const MISSING_LABELS: readonly (readonly [FieldName, string])[] = [
  ['livestock_hint', '牲畜类型'],
  ['vehicle_hint', '车型'],
  ['start_address', '装货地'],
  ['end_address', '卸货地'],
  ['distance', '里程'],
]

/** The labels of the essentials still empty, in a fixed order. */
export function missingFields(f: RecognisedFields): string[] {
  return MISSING_LABELS.filter(([k]) => isEmptyValue(f[k])).map(([, label]) => label)
}

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && /^\s*\d+(?:\.\d+)?\s*$/.test(v)) return Number(v)
  return undefined
}

/** Reads the service's fields defensively: unknown keys and wrongly typed values are dropped. */
export function readServiceFields(raw: unknown): RecognisedFields {
  const out: RecognisedFields = {}
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return out
  const src = raw as Record<string, unknown>
  const put = out as Record<string, unknown>
  for (const k of NUMBER_FIELDS) {
    const n = numberOf(src[k])
    if (n !== undefined) put[k] = n
  }
  for (const k of TEXT_FIELDS) {
    const v = src[k]
    if (typeof v === 'string') put[k] = v
    else if (typeof v === 'number' && Number.isFinite(v)) put[k] = String(v)
  }
  if (typeof src.is_night === 'boolean') out.is_night = src.is_night
  else if (src.is_night === 1 || src.is_night === 0) out.is_night = src.is_night === 1
  const lift = src.lift_truck
  if (typeof lift === 'boolean' || typeof lift === 'number') out.lift_truck = lift
  return out
}
