// Notices as the service answers them, for the market's page tests.
import type { VehicleTradeSummary } from '@contract/vehicleTrade'

/** A list entry of the market; detail tests add the detail's own fields with `over`. */
export function truck(id: number, over: Record<string, unknown> = {}): VehicleTradeSummary & Record<string, unknown> {
  const summary = {
    info_id: id,
    title: `解放 J6P ${id}`,
    brand: '解放',
    model: 'J6P',
    vehicle_type: '牵引车',
    first_reg_date: '2019-05',
    mileage_km: 320000,
    price_type: 1,
    price: 185000,
    price_text: '18.5万',
    province: '河南省',
    city: '郑州市',
    district: '中牟县',
    cover: '',
    contact_name: '王师傅',
    contact_phone_mask: '139****5678',
    status: 1,
    status_text: '展示中',
    removed_reason: '',
    view_count: 12,
    contact_count: 3,
    update_time: 0,
  } satisfies VehicleTradeSummary
  // The address is the detail's.
  return { ...summary, address: '万邦物流园', ...over }
}
