// What a recognition service may hand on: only the known fields, each of its type and within its
// range, with livestock and vehicle names that exist. Anything else is dropped, never guessed at.
import type { RecognisedFields } from '@contract/ai'
import { isMobile } from '../mobile'

export interface NamedType {
  id: number
  name: string
}

/** The types a recognised text may name (transport vehicles only: the lift truck is a flag). */
export interface Catalog {
  livestock: readonly NamedType[]
  vehicles: readonly NamedType[]
}

export const FIELD_LIMITS = {
  maxHeadCount: 100_000,
  maxWeightKg: 200_000,
  maxDistanceKm: 10_000,
} as const

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return undefined
}

function inRange(v: unknown, max: number, integer = false): number | undefined {
  const n = num(v)
  if (n === undefined || n <= 0 || n > max || (integer && !Number.isInteger(n))) return undefined
  return n
}

function text(v: unknown, max: number): string | undefined {
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  return t !== '' && t.length <= max ? t : undefined
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A type named by id or by name; a name wins when the two disagree, since it is what the owner wrote. */
function pickType(types: readonly NamedType[], id: unknown, name: unknown): NamedType | undefined {
  const byName = typeof name === 'string' ? types.find((t) => t.name === name.trim()) : undefined
  if (byName) return byName
  const n = num(id)
  return n === undefined ? undefined : types.find((t) => t.id === n)
}

export function sanitizeFields(raw: unknown, catalog: Catalog): RecognisedFields {
  if (!isRecord(raw)) return {}
  const out: RecognisedFields = {}
  const set = <K extends keyof RecognisedFields>(key: K, value: RecognisedFields[K] | undefined) => {
    if (value !== undefined) out[key] = value
  }

  set('head_count', inRange(raw.head_count, FIELD_LIMITS.maxHeadCount, true))
  set('weight', inRange(raw.weight, FIELD_LIMITS.maxWeightKg))
  set('species', text(raw.species, 32))
  const livestock = pickType(catalog.livestock, raw.livestock_type_id, raw.livestock_hint)
  if (livestock) {
    out.livestock_hint = livestock.name
    out.livestock_type_id = livestock.id
  }
  const vehicle = pickType(catalog.vehicles, raw.vehicle_type_id, raw.vehicle_hint)
  if (vehicle) {
    out.vehicle_hint = vehicle.name
    out.vehicle_type_id = vehicle.id
  }
  set('start_address', text(raw.start_address, 100))
  set('end_address', text(raw.end_address, 100))
  set('distance', inRange(raw.distance, FIELD_LIMITS.maxDistanceKm))
  set('shipper_name', text(raw.shipper_name, 16))
  const phone = typeof raw.shipper_phone === 'string' ? raw.shipper_phone.replace(/[\s-]/g, '') : undefined
  if (phone !== undefined && isMobile(phone)) out.shipper_phone = phone
  set('temp_requirement', text(raw.temp_requirement, 32))
  if (raw.is_night === true) out.is_night = true
  const cert = typeof raw.quarantine_cert_no === 'string' ? raw.quarantine_cert_no.trim() : undefined
  if (cert !== undefined && /^\d{8,32}$/.test(cert)) out.quarantine_cert_no = cert
  set('loading_requirement', text(raw.loading_requirement, 200))
  set('remark', text(raw.remark, 200))
  if (flag(raw.lift_truck)) out.lift_truck = 1
  return out
}

/** The slots the assistant must fill before it may call the dialog complete. */
const ESSENTIAL: readonly (keyof RecognisedFields)[] = [
  'start_address',
  'end_address',
  'livestock_hint',
  'head_count',
  'vehicle_hint',
  'distance',
]

export function hasEssentials(fields: RecognisedFields): boolean {
  return ESSENTIAL.every((key) => fields[key] !== undefined)
}
