// The notice editor's form: its option lists, filling it from a notice or the merchant record,
// the unit and price coupling, the checks in their fixed order, and the save body.
import type { TradeSaveBody } from '@contract/trade'
import type { MerchantInfo } from '@/api/trade'
import { CONTACT_PHONE } from '@contract/rules'

export const GENDER_OPTIONS = [
  { value: 0, label: '不限' },
  { value: 1, label: '公' },
  { value: 2, label: '母' },
  { value: 3, label: '混合' },
] as const
export const PRICE_OPTIONS = [
  { value: 1, label: '总价' },
  { value: 2, label: '单价' },
  { value: 3, label: '面议' },
] as const
export const PRICE_UNIT_OPTIONS = ['元/斤', '元/头', '元/只', '元/匹'] as const
export const UNIT_OPTIONS = ['头', '只', '匹'] as const
export const EXPIRE_OPTIONS = [7, 15, 30] as const

export interface NoticeForm {
  info_id: number
  info_type: number
  title: string
  livestock_type_id: number
  livestock_type_name: string
  breed: string
  gender: number
  weight_min: string
  weight_max: string
  age_month: string
  quantity: string
  quantity_unit: string
  price_type: number
  price: string
  price_unit: string
  province: string
  city: string
  district: string
  address: string
  description: string
  images: string[]
  contact_name: string
  contact_phone: string
  quarantine_flag: number
  expire_days: number
  agree: boolean
  lat: number | null
  lng: number | null
}

export function emptyForm(): NoticeForm {
  return {
    info_id: 0,
    info_type: 1,
    title: '',
    livestock_type_id: 0,
    livestock_type_name: '',
    breed: '',
    gender: 0,
    weight_min: '',
    weight_max: '',
    age_month: '',
    quantity: '',
    quantity_unit: '头',
    price_type: 3,
    price: '',
    price_unit: '元/斤',
    province: '',
    city: '',
    district: '',
    address: '',
    description: '',
    images: [],
    contact_name: '',
    contact_phone: '',
    quarantine_flag: 0,
    expire_days: 15,
    agree: false,
    lat: null,
    lng: null,
  }
}

/** `info_type` 2 is a purchase; anything else a sale. */
export function readInfoType(v: unknown): number {
  return Number(v) === 2 ? 2 : 1
}

/** `info_id` absent, 0 or not a number: a new notice. */
export function readInfoId(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const coord = (v: unknown): number | null => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) || n === 0 ? null : n
}

/** The shop's contact and address, for a new notice. */
export function applyMerchantDefaults(form: NoticeForm, m: MerchantInfo): void {
  form.contact_name = str(m.contact_name)
  form.contact_phone = str(m.contact_phone)
  form.province = str(m.province)
  form.city = str(m.city)
  form.district = str(m.district)
  form.address = str(m.address)
  form.lat = coord(m.lat)
  form.lng = coord(m.lng)
}

/** Fills the form from a notice handed over by the list; validity and commitment keep their values. */
export function fillFromNotice(form: NoticeForm, n: Record<string, unknown>, infoId: number, infoType: number): void {
  form.info_id = n.info_id !== undefined ? num(n.info_id) : infoId
  form.info_type = n.info_type !== undefined ? num(n.info_type) : infoType
  for (const k of ['title', 'livestock_type_name', 'breed', 'province', 'city', 'district', 'address', 'description'] as const) form[k] = str(n[k])
  form.livestock_type_id = num(n.livestock_type_id)
  form.gender = num(n.gender)
  for (const k of ['weight_min', 'weight_max', 'quantity'] as const) if (n[k] !== undefined && n[k] !== null) form[k] = String(n[k])
  form.age_month = n.age_month === undefined || n.age_month === null ? '' : String(n.age_month)
  form.quantity_unit = str(n.quantity_unit) || '头'
  form.price_type = n.price_type !== undefined && n.price_type !== null ? num(n.price_type) : 3
  form.price = n.price !== undefined && n.price !== null && num(n.price) !== 0 ? String(n.price) : ''
  form.price_unit = str(n.price_unit) || '元/斤'
  form.images = Array.isArray(n.images) ? n.images.filter((u): u is string => typeof u === 'string').slice(0, 6) : []
  form.contact_name = str(n.merchant_contact)
  const phone = str(n.contact_phone_mask)
  form.contact_phone = phone.includes('****') ? '' : phone
  form.quarantine_flag = num(n.quarantine_flag)
  form.lat = coord(n.lat)
  form.lng = coord(n.lng)
}

export function chooseQuantityUnit(form: NoticeForm, unit: string): void {
  form.quantity_unit = (UNIT_OPTIONS as readonly string[]).includes(unit) ? unit : '头'
  if (form.price_type === 1) form.price_unit = '元/' + form.quantity_unit
}

export function choosePriceType(form: NoticeForm, type: number): void {
  form.price_type = type
  if (type === 1) form.price_unit = '元/' + form.quantity_unit
  else if (type === 2) form.price_unit = '元/斤'
}


/** Number inputs bound with v-model hand back numbers, not text: read every field as text. */
const trimmed = (v: unknown): string => str(v).trim()

/** The first failing check's words, or null. */
export function checkForm(form: NoticeForm): string | null {
  if (!form.livestock_type_id) return '请选择牲畜类型'
  if (trimmed(form.breed).length < 2) return '品种至少 2 个字'
  const low = Number(form.weight_min)
  const high = Number(form.weight_max)
  if (!(trimmed(form.weight_min) !== '' && low > 0 && trimmed(form.weight_max) !== '' && high >= low)) return '请填写正确的体重区间'
  if (!(trimmed(form.quantity) !== '' && Number(form.quantity) > 0)) return '请填写数量'
  if (form.price_type !== 3 && !(trimmed(form.price) !== '' && Number(form.price) > 0)) return '请填写有效价格'
  if ([form.province, form.city, form.district, form.address].some((t) => trimmed(t) === '')) return '请填写完整地区与地址'
  if (trimmed(form.address).length < 5) return '详细地址至少 5 个字'
  if (trimmed(form.contact_name) === '' || !CONTACT_PHONE.test(str(form.contact_phone))) return '请填写正确联系人手机号'
  if (!form.agree) return '请勾选发布承诺'
  return null
}

export function saveBody(form: NoticeForm, infoType: number): TradeSaveBody {
  const negotiable = form.price_type === 3
  return {
    info_id: form.info_id,
    info_type: infoType,
    title: form.title,
    livestock_type_id: Number(form.livestock_type_id),
    breed: trimmed(form.breed),
    gender: Number(form.gender),
    weight_min: Number(form.weight_min),
    weight_max: Number(form.weight_max),
    age_month: trimmed(form.age_month) === '' ? null : Number(form.age_month),
    quantity: Number(form.quantity),
    quantity_unit: form.quantity_unit,
    price_type: Number(form.price_type),
    price: negotiable ? 0 : Number(form.price),
    price_unit: negotiable ? '' : form.price_unit,
    province: trimmed(form.province),
    lat: form.lat,
    lng: form.lng,
    city: trimmed(form.city),
    district: trimmed(form.district),
    address: trimmed(form.address),
    description: trimmed(form.description),
    images: form.images.slice(0, 6),
    contact_name: trimmed(form.contact_name),
    contact_phone: trimmed(form.contact_phone),
    quarantine_flag: form.quarantine_flag ? 1 : 0,
    expire_days: form.expire_days,
    agree: 1,
  }
}
