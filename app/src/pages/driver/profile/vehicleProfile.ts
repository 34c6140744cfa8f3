// The vehicle profile: reading it, the type descriptions, the chosen list with its default
// vehicle, the plate entry and its check, and the save body.

export interface OfferedType {
  id: number
  name: string
  is_addon: number
  capacity_head: number
  capacity_weight: number
}

export interface ChosenVehicle {
  vehicle_type_id: number
  name: string
  is_addon: number
  plate_number: string
  vehicle_image: string
}

/** The chosen list and its default; `primaryId` is 0 exactly when the list is empty. */
export interface Choice {
  selected: ChosenVehicle[]
  primaryId: number
}

export const PLATE_MAX_CHARS = 16

type Raw = Record<string, unknown>

function obj(v: unknown): Raw | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : null
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function readType(raw: Raw): OfferedType {
  return {
    id: num(raw.id),
    name: text(raw.name),
    is_addon: num(raw.is_addon),
    capacity_head: num(raw.capacity_head),
    capacity_weight: num(raw.capacity_weight),
  }
}

function readChosen(raw: Raw): ChosenVehicle {
  return {
    vehicle_type_id: num(raw.vehicle_type_id),
    name: text(raw.name),
    is_addon: num(raw.is_addon),
    plate_number: text(raw.plate_number),
    vehicle_image: text(raw.vehicle_image),
  }
}

export interface ProfileView extends Choice {
  types: OfferedType[]
}

/** The profile answer: the first entry marked primary is the default, else the first entry. */
export function readProfile(answer: unknown): ProfileView {
  const o = obj(answer) ?? {}
  const types = Array.isArray(o.types) ? o.types.map(obj).filter((t): t is Raw => t !== null).map(readType) : []
  const rawSelected = Array.isArray(o.selected) ? o.selected.map(obj).filter((s): s is Raw => s !== null) : []
  // One entry per type: a doubled entry would be saved twice.
  const seen = new Set<number>()
  const kept = rawSelected.filter((s) => {
    const id = num(s.vehicle_type_id)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
  const selected = kept.map(readChosen)
  const primary = kept.find((s) => num(s.is_primary) === 1)
  const primaryId = primary ? num(primary.vehicle_type_id) : (selected[0]?.vehicle_type_id ?? 0)
  return { types, selected, primaryId }
}

export function isAddon(v: { is_addon: number }): boolean {
  return v.is_addon === 1
}

/** "核载 20 头 · 30 吨"; a weight without a head capacity keeps its leading separator. */
export function typeDesc(t: OfferedType): string {
  if (isAddon(t)) return '附加/独立服务 · 可单独提供升降装卸'
  let out = ''
  if (t.capacity_head) out += `核载 ${t.capacity_head} 头`
  if (t.capacity_weight) out += ` · ${t.capacity_weight} 吨`
  return out
}

function without(choice: Choice, typeId: number): Choice {
  const selected = choice.selected.filter((v) => v.vehicle_type_id !== typeId)
  if (choice.primaryId !== typeId) return { selected, primaryId: choice.primaryId }
  return { selected, primaryId: selected[0]?.vehicle_type_id ?? 0 }
}

/** Tapping an offered type: a chosen one leaves, a new one joins (and is the default when none is). */
export function toggleType(choice: Choice, type: OfferedType): Choice {
  if (choice.selected.some((v) => v.vehicle_type_id === type.id)) return without(choice, type.id)
  const added: ChosenVehicle = { vehicle_type_id: type.id, name: type.name, is_addon: type.is_addon, plate_number: '', vehicle_image: '' }
  return { selected: [...choice.selected, added], primaryId: choice.primaryId || type.id }
}

/** "移除": the default passes to the first remaining vehicle, or to 0. */
export function removeType(choice: Choice, typeId: number): Choice {
  return without(choice, typeId)
}

/** The plate as it may stand in the input: at most 16 characters, a Chinese one counting as one. */
export function clampPlate(entry: string): string {
  const chars = Array.from(entry)
  return chars.length > PLATE_MAX_CHARS ? chars.slice(0, PLATE_MAX_CHARS).join('') : entry
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
// Plates use no I or O, which read as 1 and 0; new-energy plates have six characters after the letter.
const LETTER = '[A-HJ-NP-Z]'
const CHAR = '[A-HJ-NP-Z0-9]'
const PLATE = new RegExp(`^[${PROVINCES}]${LETTER}(${CHAR}{5}|${CHAR}{4}[挂学警港澳]|${CHAR}{6})$`)

/** The plate as it is kept: upper case, without the blanks and separators people type after the letter. */
export function normalizePlate(entry: string): string {
  return entry.replace(/[\s·•.\-]/g, '').toUpperCase()
}

export function plateIsValid(plate: string): boolean {
  return plate === '' || PLATE.test(normalizePlate(plate))
}

/** The toast for the first vehicle whose plate is no plate, or null when every plate is empty or valid. */
export function plateProblem(selected: readonly ChosenVehicle[]): string | null {
  const bad = selected.find((v) => !plateIsValid(v.plate_number))
  return bad ? `${bad.name}的车牌号格式不正确，如豫A12345` : null
}

export interface SaveVehicleBody {
  primary_vehicle_type_id: number
  vehicles: { vehicle_type_id: number; plate_number: string; vehicle_image: string }[]
}

/** The save body, in list order, each plate in its kept form. */
export function buildSaveBody(choice: Choice): SaveVehicleBody {
  return {
    primary_vehicle_type_id: choice.primaryId,
    vehicles: choice.selected.map((v) => ({
      vehicle_type_id: v.vehicle_type_id,
      plate_number: normalizePlate(v.plate_number),
      vehicle_image: v.vehicle_image,
    })),
  }
}

export const NOTHING_CHOSEN_TEXT = '请至少选择一种车型'
