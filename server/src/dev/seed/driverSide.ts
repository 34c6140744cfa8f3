// Demo data of the driver's side: the cargo hall's sponsored zone (more ads than it shows at once,
// with each kind of link) and the demo driver's vehicle profile with a photo he uploaded.
import fs from 'node:fs/promises'
import path from 'node:path'
import { SOURCE_ZONE } from '../../domain/ads/adZones'
import { uploadAddress } from '../../domain/uploads/uploadAddress'
import type { Repos } from '../../repos/index'
import { drawBanner } from './pictures'
import { hex } from './png'

/** A name of the upload form (32 hex digits), so the profile's photo passes the same check as any upload. */
const DRIVER_PHOTO = 'de3ca0000000000000000000000000d2.png'

export const DRIVER_SIDE_PICTURES: Record<string, () => Buffer> = {
  'demo-source-parts.png': () => drawBanner(hex('#7a4b12'), hex('#c9822b')),
  'demo-source-wash.png': () => drawBanner(hex('#0f4c75'), hex('#3282b8')),
  'demo-source-disinfect.png': () => drawBanner(hex('#1f8a5b'), hex('#6cc59a')),
  'demo-source-inspection.png': () => drawBanner(hex('#5b2a86'), hex('#9a5cc6')),
  [DRIVER_PHOTO]: () => drawBanner(hex('#23352c'), hex('#1f8a5b')),
}

const SPONSORED = [
  { title: '轮胎配件 · 司机专享九折', image: 'demo-source-parts.png', link_type: 4, link_url: '13900000021', sort: 10 },
  { title: '高压洗车 · 24小时营业', image: 'demo-source-wash.png', link_type: 4, link_url: '13900000022', sort: 20 },
  { title: '畜车冲水消毒站', image: 'demo-source-disinfect.png', link_type: 1, link_url: '/pages/driver/station/plan', sort: 30 },
  { title: '沿途加油 满500减20', image: '', link_type: 2, link_url: 'https://www.example.com/fuel', sort: 40 },
  { title: '车辆年审代办', image: 'demo-source-inspection.png', link_type: 4, link_url: '13900000023', sort: 50 },
] as const

const DRIVER_MOBILE = '13800000002'

export async function seedSponsoredAds(r: Repos, now: number): Promise<number> {
  const { clientType, page, position } = SOURCE_ZONE
  let created = 0
  for (const ad of SPONSORED) {
    if (await r.ads.existsAt(clientType, page, position, ad.title)) continue
    await r.ads.insert({
      client_type: clientType,
      page,
      position,
      title: ad.title,
      image_url: ad.image ? uploadAddress(ad.image) : '',
      link_type: ad.link_type,
      link_url: ad.link_url,
      sort: ad.sort,
      enabled: 1,
      starts_at: null,
      ends_at: null,
      created_at: now,
    })
    created++
  }
  return created
}

/** Only for a driver without a profile: one he edited himself is left alone. */
export async function seedDriverProfile(r: Repos, now: number, uploadsDir: string): Promise<void> {
  const driver = await r.accounts.findByMobile(DRIVER_MOBILE)
  if (!driver || (await r.driverVehicles.listByAccount(driver.id)).length > 0) return
  if ((await r.uploads.ownerOf(DRIVER_PHOTO)) === undefined) {
    const { size } = await fs.stat(path.join(uploadsDir, DRIVER_PHOTO))
    await r.uploads.insert({ accountId: driver.id, name: DRIVER_PHOTO, mime: 'image/png', size, createdAt: now })
  }
  const vehicles: [string, string, string][] = [
    ['13米高栏', '豫A12345', uploadAddress(DRIVER_PHOTO)],
    ['9.6米高栏', '豫R66889', ''],
    ['升降装卸车', '', ''],
  ]
  const rows = []
  for (const [i, [name, plate, image]] of vehicles.entries()) {
    const type = await r.catalog.findVehicleByName(name)
    if (!type) continue
    rows.push({ account_id: driver.id, vehicle_type_id: type.id, plate_number: plate, vehicle_image: image, is_primary: i === 0 ? 1 : 0, sort: i, updated_at: now })
  }
  await r.driverVehicles.replace(driver.id, rows)
}
