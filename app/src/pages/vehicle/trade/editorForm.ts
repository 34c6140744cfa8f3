// The editor's form: its start, filling it from a notice being edited, the checks on submit in
// their fixed order, and the body sent to the save operation.
import type { VehicleTradeSaveRequest } from '@/api/vehicleTrade'
import { currentMonth, type TruckNotice } from './notice'
import { CONTACT_PHONE } from '@contract/rules'

export const MAX_IMAGES = 6

/** The images after a pick's uploads: appended, and never more than six even when a picker returns more than asked. */
export function withUploads(images: readonly string[], urls: readonly string[]): string[] {
  return [...images, ...urls].slice(0, MAX_IMAGES)
}

export interface EditorForm {
  title: string
  brand: string
  model: string
  vehicle_type: string
  first_reg_date: string
  /** As typed; sent as a number. */
  mileage_km: string
  /** 1 total price, 2 面议. */
  price_type: number
  /** The total price in 10000 yuan, as typed. */
  price: string
  province: string
  city: string
  district: string
  address: string
  description: string
  images: string[]
  contact_name: string
  contact_phone: string
  agree: 0 | 1
}

export function emptyForm(): EditorForm {
  return {
    title: '',
    brand: '',
    model: '',
    vehicle_type: '',
    first_reg_date: '',
    mileage_km: '',
    price_type: 1,
    price: '',
    province: '',
    city: '',
    district: '',
    address: '',
    description: '',
    images: [],
    contact_name: '',
    contact_phone: '',
    agree: 0,
  }
}

/** A notice being edited, in the form: a 面议 notice opens with an empty total price. */
export function formFromNotice(n: TruckNotice, nowMs: number): EditorForm {
  const priceType = n.price_type || 1
  return {
    title: n.title,
    brand: n.brand,
    model: n.model,
    vehicle_type: n.vehicle_type,
    first_reg_date: n.first_reg_date || currentMonth(nowMs),
    mileage_km: String(n.mileage_km),
    price_type: priceType,
    price: priceType === 2 ? '' : wanText(n.price),
    province: n.province,
    city: n.city,
    district: n.district,
    address: n.address,
    description: n.description,
    images: [...n.images],
    contact_name: n.contact_name,
    contact_phone: n.contact_phone,
    agree: 1,
  }
}


/** The first failed check's message, or '' when the form may be sent. */
export function validateForm(f: EditorForm): string {
  const brand = f.brand.trim()
  if (brand.length < 2) return '请填写品牌（2~30字）'
  if (f.model.trim().length < 2) return '请填写车型（2~50字）'
  if (!f.vehicle_type) return '请选择车辆类型'
  if (!f.first_reg_date) return '请选择上牌时间'
  if (String(f.mileage_km).trim() === '') return '请填写表显里程'
  if (f.price_type === 1) {
    const price = String(f.price).trim()
    if (price === '' || !(Number(price) > 0)) return '请填写总价（万元）'
  }
  if (!f.province.trim() || !f.city.trim() || !f.district.trim() || !f.address.trim()) return '请填写完整看车地址'
  if (!f.contact_name.trim()) return '请填写联系人'
  if (!CONTACT_PHONE.test(f.contact_phone)) return '请填写有效手机号'
  if (f.agree !== 1) return '请勾选信息真实承诺'
  return ''
}

const asNumber = (text: string): number => {
  const n = Number(String(text).trim())
  return String(text).trim() !== '' && Number.isFinite(n) ? n : 0
}

export function saveBody(f: EditorForm, infoId: number): VehicleTradeSaveRequest {
  return {
    info_id: infoId,
    title: f.title,
    brand: f.brand,
    model: f.model,
    vehicle_type: f.vehicle_type,
    first_reg_date: f.first_reg_date,
    mileage_km: asNumber(f.mileage_km),
    price_type: f.price_type,
    price_wan: f.price_type === 1 ? asNumber(f.price) : 0,
    province: f.province,
    city: f.city,
    district: f.district,
    address: f.address,
    description: f.description,
    images: [...f.images],
    contact_name: f.contact_name,
    contact_phone: f.contact_phone,
    agree: f.agree,
  }
}

/** A stored price in 10000 yuan: two decimals, or as many as it holds (an older notice), never rounded away. */
export function wanText(yuan: number): string {
  const two = (yuan / 10000).toFixed(2)
  return Math.round(Number(two) * 10000) === yuan ? two : String(yuan / 10000)
}
