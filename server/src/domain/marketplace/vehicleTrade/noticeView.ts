// How a stored notice reads on the board, the owner's list and the detail.
import { PRICE_TYPE, type VehicleTradeSummary } from '@contract/vehicleTrade'
import type { VehicleTradeRow } from '../../../db/vehicleTradeSchema'
import { fenToYuan } from '../../money'
import { statusText } from './status'

/** "138****0002". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****'
}

/** "18.5万", or "面议". */
export function priceText(priceType: number, priceFen: number): string {
  if (priceType !== PRICE_TYPE.total) return '面议'
  const wan = Math.round(priceFen / 10_000) / 100
  return `${wan}万`
}

export function imagesOf(row: Pick<VehicleTradeRow, 'images'>): string[] {
  try {
    const list: unknown = JSON.parse(row.images)
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

export function noticeSummary(row: VehicleTradeRow, now: number): VehicleTradeSummary {
  return {
    info_id: row.id,
    title: row.title,
    brand: row.brand,
    model: row.model,
    vehicle_type: row.vehicle_type,
    first_reg_date: row.first_reg_date,
    mileage_km: row.mileage_km,
    price_type: row.price_type,
    price: fenToYuan(row.price_fen),
    price_text: priceText(row.price_type, row.price_fen),
    province: row.province,
    city: row.city,
    district: row.district,
    cover: imagesOf(row)[0] ?? '',
    contact_name: row.contact_name,
    contact_phone_mask: maskPhone(row.contact_phone),
    status: row.status,
    status_text: statusText(row.status, row.refreshed_at, now),
    removed_reason: row.removed_reason,
    view_count: row.view_count,
    contact_count: row.contact_count,
    update_time: Math.max(row.updated_at, row.refreshed_at),
  }
}
