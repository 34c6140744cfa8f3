// Demo used trucks from the demo driver: a few notices across types, prices (one 面议) and places,
// one taken down and one sold so his own list has every tab filled, and photos he uploaded.
import fs from 'node:fs/promises'
import path from 'node:path'
import type { VehicleTradeSaveBody } from '@contract/vehicleTrade'
import { readNotice } from '../../domain/marketplace/vehicleTrade/noticeInput'
import { searchDocument } from '../../db/searchTokens'
import { uploadAddress } from '../../domain/uploads/uploadAddress'
import type { Repos } from '../../repos/index'
import { drawBanner } from './pictures'
import { hex } from './png'

const DRIVER_MOBILE = '13800000002'

/** Names of the upload form (32 hex digits), so the photos pass the same check as any upload. */
const PHOTOS = ['0ed7a0000000000000000000000000a1.png', '0ed7a0000000000000000000000000a2.png', '0ed7a0000000000000000000000000a3.png']

export const USED_TRUCK_PICTURES: Record<string, () => Buffer> = {
  [PHOTOS[0]!]: () => drawBanner(hex('#5b2a86'), hex('#9a5cc6')),
  [PHOTOS[1]!]: () => drawBanner(hex('#0f4c75'), hex('#3282b8')),
  [PHOTOS[2]!]: () => drawBanner(hex('#7a4b12'), hex('#c9822b')),
}

type Demo = Omit<VehicleTradeSaveBody, 'agree' | 'contact_name' | 'contact_phone'> & { status: number; ageDays: number }

const DEMO_TRUCKS: Demo[] = [
  {
    brand: '解放', model: 'J6P 460马力', vehicle_type: '牵引车', first_reg_date: '2020-06', mileage_km: 420000, price_type: 1, price_wan: 16.8,
    province: '河南省', city: '郑州市', district: '中牟县', address: '万邦物流园北门停车场', title: '',
    description: '一手车，高速跑车为主，按时保养，手续齐全可过户。', images: [uploadAddress(PHOTOS[0]!), uploadAddress(PHOTOS[1]!)], status: 1, ageDays: 0,
  },
  {
    brand: '东风', model: '天龙 KL', vehicle_type: '重卡', first_reg_date: '2019-03', mileage_km: 560000, price_type: 2, price_wan: 0,
    province: '山东省', city: '潍坊市', district: '寿光市', address: '寿光物流园 3 号场', title: '东风天龙 9.6米高栏 拉猪车',
    description: '', images: [uploadAddress(PHOTOS[2]!)], status: 1, ageDays: 2,
  },
  {
    brand: '江淮', model: '骏铃 V6', vehicle_type: '冷藏车', first_reg_date: '2021-09', mileage_km: 180000, price_type: 1, price_wan: 9.5,
    province: '河北省', city: '石家庄市', district: '正定县', address: '正定冷链园区', title: '', description: '冷机正常，车厢无破损。', images: [],
    status: 1, ageDays: 5,
  },
  {
    brand: '福田', model: '欧曼 EST', vehicle_type: '自卸车', first_reg_date: '2018-11', mileage_km: 300000, price_type: 1, price_wan: 12,
    province: '四川省', city: '成都市', district: '双流区', address: '西航港停车场', title: '', description: '', images: [], status: 2, ageDays: 8,
  },
  {
    brand: '重汽', model: '豪沃 T7H', vehicle_type: '平板车', first_reg_date: '2017-05', mileage_km: 650000, price_type: 1, price_wan: 8.2,
    province: '湖南省', city: '长沙市', district: '望城区', address: '铜官物流港', title: '', description: '', images: [], status: 3, ageDays: 12,
  },
]

/** Only for a driver who has no notices yet: ones he published or deleted himself are left alone. */
export async function seedUsedTrucks(r: Repos, now: number, uploadsDir: string): Promise<number> {
  const driver = await r.accounts.findByMobile(DRIVER_MOBILE)
  if (!driver || (await r.vehicleTrades.publishedAny(driver.id))) return 0
  for (const name of PHOTOS) {
    if ((await r.uploads.ownerOf(name)) !== undefined) continue
    const { size } = await fs.stat(path.join(uploadsDir, name))
    await r.uploads.insert({ accountId: driver.id, name, mime: 'image/png', size, createdAt: now })
  }
  for (const { status, ageDays, ...form } of DEMO_TRUCKS) {
    const at = now - ageDays * 86_400 - 3600
    const fields = readNotice({ ...form, contact_name: '演示司机', contact_phone: DRIVER_MOBILE, agree: 1 }, now)
    await r.vehicleTrades.insert(
      {
        ...fields,
        images: JSON.stringify(form.images ?? []),
        account_id: driver.id,
        status,
        view_count: 3 + ageDays * 7,
        contact_count: ageDays,
        created_at: at,
        updated_at: at,
        refreshed_at: at,
      },
      searchDocument([fields.title, fields.brand, fields.model, fields.province, fields.city, fields.district, fields.address]),
    )
  }
  return DEMO_TRUCKS.length
}
