// The shop profile form: loading from the record, the checks in their order and the update body.
import type { ShopUpdateBody } from '@contract/merchant'
import type { MerchantInfo } from '@/api/merchant'
import { MOBILE } from '@contract/rules'

export interface ShopForm {
  merchant_id: number
  shop_name: string
  shop_logo: string
  shop_cover: string
  shop_intro: string
  contact_name: string
  contact_phone: string
  province: string
  city: string
  district: string
  address: string
  lat: number | string
  lng: number | string
  service_radius_km: number | string
}

export const DEFAULT_RADIUS = 50

export function emptyShopForm(): ShopForm {
  return {
    merchant_id: 0,
    shop_name: '',
    shop_logo: '',
    shop_cover: '',
    shop_intro: '',
    contact_name: '',
    contact_phone: '',
    province: '',
    city: '',
    district: '',
    address: '',
    lat: '',
    lng: '',
    service_radius_km: DEFAULT_RADIUS,
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const coord = (v: unknown): number | string => (typeof v === 'number' ? v : '')

export function shopFormFrom(m: MerchantInfo): { form: ShopForm; tagsText: string } {
  return {
    form: {
      merchant_id: Number(m.merchant_id) || 0,
      shop_name: text(m.shop_name),
      shop_logo: text(m.shop_logo),
      shop_cover: text(m.shop_cover),
      shop_intro: text(m.shop_intro),
      contact_name: text(m.contact_name),
      contact_phone: text(m.contact_phone),
      province: text(m.province),
      city: text(m.city),
      district: text(m.district),
      address: text(m.address),
      lat: coord(m.lat),
      lng: coord(m.lng),
      service_radius_km: Number(m.service_radius_km) || DEFAULT_RADIUS,
    },
    tagsText: Array.isArray(m.shop_tags) ? m.shop_tags.filter((t) => typeof t === 'string').join('、') : '',
  }
}

/** Split at every "，", "," and "、"; pieces trimmed, empty ones dropped. */
export function splitTags(tagsText: string): string[] {
  return tagsText
    .split(/[，,、]/)
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

export function isLocated(f: Pick<ShopForm, 'lat' | 'lng'>): boolean {
  return Number(f.lat) > 0 && Number(f.lng) > 0
}

const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

/** The first failing check's message, or ''. */
export function checkShop(f: ShopForm): string {
  const name = f.shop_name.trim()
  if (name.length < 2 || name.length > 40) return '店铺名称需 2~40 字'
  const phone = f.contact_phone.trim()
  if (phone !== '' && !MOBILE.test(phone) && !LANDLINE.test(phone)) return '联系电话格式不正确'
  const radius = f.service_radius_km === '' ? NaN : Number(f.service_radius_km)
  if (!(radius >= 1 && radius <= 200)) return '服务半径需为 1~200 公里'
  return ''
}

export function buildShopUpdate(f: ShopForm, tagsText: string): ShopUpdateBody {
  const body: ShopUpdateBody = {
    shop_name: f.shop_name.trim(),
    shop_logo: f.shop_logo || '',
    shop_cover: f.shop_cover || '',
    shop_intro: f.shop_intro || '',
    shop_tags: splitTags(tagsText),
    contact_name: f.contact_name || '',
    contact_phone: f.contact_phone.trim(),
    province: f.province || '',
    city: f.city || '',
    district: f.district || '',
    address: f.address || '',
    service_radius_km: Number(f.service_radius_km),
  }
  if (isLocated(f)) {
    body.lat = Number(f.lat)
    body.lng = Number(f.lng)
  }
  return body
}
