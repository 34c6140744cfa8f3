// How a merchant appears to other users on the boards and in the mall: never the full phone.
import type { MerchantRow } from '../../db/merchantSchema'
import { maskPhone } from '../mobile'
import { VERIFY_APPROVED } from './merchantState'

export interface MerchantSummary {
  merchant_id: number
  shop_name: string
  shop_logo: string
  contact_name: string
  verified_text: string
  contact_phone_mask: string
  province: string
  city: string
  district: string
  address: string
  /** Absent when the shop is not located. */
  lat?: number
  lng?: number
}

export const VERIFIED_TEXT = '认证商家'

export function merchantSummary(m: MerchantRow): MerchantSummary {
  const located = m.lat !== null && m.lng !== null && !(m.lat === 0 && m.lng === 0)
  return {
    merchant_id: m.id,
    shop_name: m.shop_name,
    shop_logo: m.shop_logo,
    contact_name: m.contact_name,
    verified_text: m.verify_status === VERIFY_APPROVED ? VERIFIED_TEXT : '',
    contact_phone_mask: maskPhone(m.contact_phone),
    province: m.province,
    city: m.city,
    district: m.district,
    address: m.address,
    ...(located ? { lat: m.lat!, lng: m.lng! } : {}),
  }
}

/** Reads a JSON list column; a broken value reads as empty rather than failing the page. */
export function jsonList<T>(text: string): T[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}
