// How a notice reads: to its own merchant (every field, his own phone in full), on the hall's
// cards, and in the hall's detail (masked phone, the platform's words, the shop).
import type { TradeCard, TradeDetailData, TradeNotice, TradeOther } from '@contract/trade'
import type { MerchantRow } from '../../../db/merchantSchema'
import type { TradeNoticeRow } from '../../../db/tradeSchema'
import { merchantSummary, jsonList } from '../../merchant/merchantViews'
import { isPublicMerchant } from '../../merchant/merchantState'
import { maskPhone } from '../../mobile'
import { fenToYuan } from '../../money'
import { GENDER_TEXT } from './tradeInput'
import { statusText } from './tradeStatus'

export const TYPE_TEXT: Record<number, string> = { 1: '出售', 2: '求购' }

export const PLATFORM_NOTICE: Record<number, string> = {
  1: '本信息由认证商家发布，平台仅提供信息展示，不参与交易。请实地看货、查验检疫证明后线下洽谈，谨防预付定金类诈骗。',
  2: '本求购信息由认证商家发布，平台仅提供信息展示，不参与交易。请核实对方身份后线下洽谈，谨防诈骗。',
}

export const QUARANTINE_TEXT = '商家自述可提供产地检疫证明'

export function typeText(infoType: number): string {
  return TYPE_TEXT[infoType] ?? TYPE_TEXT[1]!
}

export function genderText(gender: number): string {
  return GENDER_TEXT[gender] ?? GENDER_TEXT[0]
}

/** "面议", or the amount with its unit: "18.5元/斤", "12000元/头". */
export function priceText(n: Pick<TradeNoticeRow, 'price_type' | 'price_fen' | 'price_unit'>): string {
  if (n.price_type === 3) return '面议'
  return `${fenToYuan(n.price_fen)}${n.price_unit || '元'}`
}

export function isExpired(n: Pick<TradeNoticeRow, 'expire_at'>, now: number): boolean {
  return n.expire_at <= now
}

function images(n: TradeNoticeRow): string[] {
  return jsonList<unknown>(n.images).filter((u): u is string => typeof u === 'string')
}

function cover(n: TradeNoticeRow): { cover?: string } {
  const first = images(n)[0]
  return first ? { cover: first } : {}
}

export function ownNotice(n: TradeNoticeRow, now: number): TradeNotice {
  return {
    info_id: n.id,
    info_type: n.info_type,
    title: n.title,
    livestock_type_id: n.livestock_type_id,
    livestock_type_name: n.livestock_type_name,
    breed: n.breed,
    gender: n.gender,
    gender_text: genderText(n.gender),
    weight_min: n.weight_min,
    weight_max: n.weight_max,
    age_month: n.age_month,
    quantity: n.quantity,
    quantity_unit: n.quantity_unit,
    price_type: n.price_type,
    price: fenToYuan(n.price_fen),
    price_unit: n.price_unit,
    price_text: priceText(n),
    province: n.province,
    city: n.city,
    district: n.district,
    address: n.address,
    lat: n.lat,
    lng: n.lng,
    description: n.description,
    images: images(n),
    ...cover(n),
    merchant_contact: n.contact_name,
    contact_phone_mask: n.contact_phone,
    quarantine_flag: n.quarantine_flag,
    status: n.status,
    status_text: statusText(n.status),
    is_expired: isExpired(n, now),
    expire_time: n.expire_at,
    view_count: n.view_count,
    create_time: n.created_at,
    update_time: n.updated_at,
  }
}

export function hallCard(n: TradeNoticeRow, m: MerchantRow | undefined): TradeCard {
  return {
    info_id: n.id,
    info_type: n.info_type,
    ...cover(n),
    title: n.title,
    price_text: priceText(n),
    livestock_type_name: n.livestock_type_name,
    breed: n.breed,
    weight_min: n.weight_min,
    weight_max: n.weight_max,
    gender_text: genderText(n.gender),
    quantity: n.quantity,
    quantity_unit: n.quantity_unit,
    province: n.province,
    city: n.city,
    view_count: n.view_count,
    update_time: n.updated_at,
    merchant_id: n.merchant_id,
    merchant_name: m?.shop_name ?? '',
    merchant_verified: isPublicMerchant(m),
  }
}

export function otherEntry(n: TradeNoticeRow): TradeOther {
  return { info_id: n.id, info_type: n.info_type, title: n.title, price_text: priceText(n) }
}

export function hallDetail(n: TradeNoticeRow, m: MerchantRow, others: TradeNoticeRow[]): TradeDetailData {
  return {
    info_id: n.id,
    info_type: n.info_type,
    type_text: typeText(n.info_type),
    title: n.title,
    livestock_type_id: n.livestock_type_id,
    livestock_type_name: n.livestock_type_name,
    breed: n.breed,
    gender_text: genderText(n.gender),
    weight_min: n.weight_min,
    weight_max: n.weight_max,
    age_month: n.age_month,
    quantity: n.quantity,
    quantity_unit: n.quantity_unit,
    price_text: priceText(n),
    province: n.province,
    city: n.city,
    district: n.district,
    address: n.address,
    description: n.description,
    images: images(n),
    view_count: n.view_count,
    create_time: n.created_at,
    update_time: n.updated_at,
    // The notice names its own contact; the number revealed is that one, so the mask is too.
    merchant: { ...merchantSummary(m), contact_name: n.contact_name || m.contact_name, contact_phone_mask: maskPhone(n.contact_phone) },
    notice: PLATFORM_NOTICE[n.info_type] ?? PLATFORM_NOTICE[1]!,
    quarantine_text: n.quarantine_flag === 1 ? QUARANTINE_TEXT : '',
    other_list: others.map(otherEntry),
  }
}

/** The `hot` sort's score: last change + one day per doubling of the views. */
export function hotScore(updatedAt: number, viewCount: number): number {
  return updatedAt + Math.round(86_400 * Math.log2(1 + viewCount))
}
