// Notices as the service answers them, for the market's page tests.
export function truck(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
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
    address: '万邦物流园',
    cover: '',
    contact_name: '王师傅',
    contact_phone_mask: '139****5678',
    status: 1,
    status_text: '展示中',
    view_count: 12,
    contact_count: 3,
    update_time: 0,
    ...over,
  }
}

export const ok = (data: unknown) => ({ body: { code: 1, msg: '', data } })
export const refused = (msg: string) => ({ body: { code: 0, msg, data: null } })
