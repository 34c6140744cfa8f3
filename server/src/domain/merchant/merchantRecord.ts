// The merchant record as its own account reads it: the application, the review and fee states
// worked out now, and the shop profile. Other accounts only ever see `merchantSummary`.
import type { CertImage, MerchantRecord } from '@contract/merchant'
import type { MerchantCategoryRow, MerchantRow } from '../../db/merchantSchema'
import { fenToYuan } from '../money'
import { feeStatus, trialText } from './merchantState'
import { jsonList } from './merchantViews'

/** Radius assumed for a shop that never set one. */
export const DEFAULT_SERVICE_RADIUS_KM = 50

/** `idPhoto` turns a stored identity card photo into the address the owner's screen shows. */
export function merchantRecord(m: MerchantRow, category: MerchantCategoryRow | undefined, now: number, idPhoto: (stored: string) => string = (s) => s): MerchantRecord {
  const located = m.lat !== null && m.lng !== null
  return {
    merchant_id: m.id,
    merchant_no: m.merchant_no,
    shop_name: m.shop_name,
    category_id: m.category_id,
    category_name: category?.name ?? '',
    company_name: m.company_name,
    credit_code: m.credit_code,
    legal_person: m.legal_person,
    contact_name: m.contact_name,
    contact_phone: m.contact_phone,
    business_license: jsonList<unknown>(m.business_license).filter((u): u is string => typeof u === 'string'),
    legal_id_card_front: idPhoto(m.legal_id_card_front),
    legal_id_card_back: idPhoto(m.legal_id_card_back),
    cert_images: jsonList<Partial<CertImage>>(m.cert_images)
      .filter((c) => typeof c?.url === 'string')
      .map((c) => ({ name: typeof c.name === 'string' ? c.name : '', url: c.url! })),
    verify_status: m.verify_status,
    verify_remark: m.verify_remark,
    fee_status: feeStatus(m, now),
    fee_text: trialText(m, now),
    member_expire_time: m.paid_until,
    annual_fee: fenToYuan(category?.annual_fee ?? 0),
    shop_logo: m.shop_logo,
    shop_cover: m.shop_cover,
    shop_intro: m.shop_intro,
    shop_tags: jsonList<unknown>(m.shop_tags).filter((t): t is string => typeof t === 'string'),
    province: m.province,
    city: m.city,
    district: m.district,
    address: m.address,
    lat: located ? m.lat! : 0,
    lng: located ? m.lng! : 0,
    service_radius_km: m.service_radius_km > 0 ? m.service_radius_km : DEFAULT_SERVICE_RADIUS_KM,
  }
}
