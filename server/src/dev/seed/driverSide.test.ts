import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SourceBannerData } from '@contract/ad'
import type { SessionData } from '@contract/auth'
import type { VehicleProfileData } from '@contract/driver'
import type { HallData } from '@contract/hall'
import type { OrderListData } from '@contract/order'
import { transactionRunner } from '../../repos/index'
import { DEMO_PASSWORD, get, login, post, startTestApp, type TestApp } from '../../test/harness'
import { seedDemoData } from './index'

let t: TestApp
let token: string

beforeEach(async () => {
  t = await startTestApp({ seed: true })
  token = ((await login(t.app, '13800000002', DEMO_PASSWORD)).data as SessionData).userinfo.token as string
})
afterEach(async () => {
  await t.close()
})

describe("demo data of the driver's side", () => {
  it('fills the hall with open loads across provinces and every livestock type', async () => {
    const hall = (await get(t.app, '/api/order/hall?page=1&size=50', token)).data as HallData
    expect(hall.list.length).toBeGreaterThanOrEqual(30)
    expect(new Set(hall.list.map((o) => o.start_region)).size).toBeGreaterThanOrEqual(20)
    expect(hall.list.every((o) => o.start_region !== '' && o.end_region !== '')).toBe(true)
    expect(new Set(hall.list.map((o) => o.livestock_name))).toEqual(new Set(['猪', '牛', '羊', '马']))
    expect(hall.list.some((o) => o.lift_truck === 1)).toBe(true)
    for (const sort of ['nearby', 'ai']) {
      const ranked = (await get(t.app, `/api/order/hall?sort=${sort}`, token)).data as HallData
      expect(ranked.sort).toBe(sort)
    }
  })

  it('gives the demo driver transports at every stage from accepted to completed', async () => {
    const list = (await get(t.app, '/api/order/driverList?page=1&size=50', token)).data as OrderListData
    expect(new Set(list.list.map((o) => o.status))).toEqual(new Set([2, 3, 4, 5, 6, 7, 8]))
    for (const o of list.list) {
      const log = await t.repos.orders.statusLog(o.order_id)
      expect(log.at(-1)?.to_status, o.order_no).toBe(o.status)
      expect(log.filter((e) => e.actor_role === 2).map((e) => e.to_status), o.order_no).toEqual(
        Array.from({ length: Math.min(o.status, 7) - 1 }, (_, i) => i + 2),
      )
    }
  })

  it('gives the demo driver a vehicle profile with the lift truck and a photo he uploaded, which a second seed leaves alone once edited', async () => {
    const profile = (await get(t.app, '/api/driver/vehicleProfile', token)).data as VehicleProfileData
    expect(profile.selected.map((v) => [v.name, v.is_primary, v.plate_number])).toEqual([
      ['13米高栏', 1, '豫A12345'],
      ['9.6米高栏', 0, '豫R66889'],
      ['升降装卸车', 0, ''],
    ])
    const photo = profile.selected[0]!.vehicle_image
    expect((await t.app.inject({ method: 'GET', url: photo })).headers['content-type']).toBe('image/png')

    const saved = await post(t.app, '/api/driver/saveVehicleProfile', {
      primary_vehicle_type_id: profile.selected[0]!.vehicle_type_id,
      vehicles: [{ vehicle_type_id: profile.selected[0]!.vehicle_type_id, plate_number: '豫A12345', vehicle_image: photo }],
    }, token)
    expect(saved.code).toBe(1)
    await seedDemoData({ repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, uploadsDir: path.join(t.dataDir, 'uploads'), demoPassword: 'x', scryptN: 1024 })
    expect(((await get(t.app, '/api/driver/vehicleProfile', token)).data as VehicleProfileData).selected).toHaveLength(1)
  })

  it('fills the sponsored zone with more ads than it shows at once, with phone, page and web links', async () => {
    const zone = (await post(t.app, '/api/ad/sourceBanner', {})).data as SourceBannerData
    expect(zone.list.length).toBeGreaterThan(zone.display_count)
    expect(new Set(zone.list.map((a) => a.link_type))).toEqual(new Set([1, 2, 4]))
    expect(zone.list.some((a) => a.image_url === '')).toBe(true)
    for (const ad of zone.list.filter((a) => a.image_url !== '')) {
      expect((await t.app.inject({ method: 'GET', url: ad.image_url })).headers['content-type'], ad.title).toBe('image/png')
    }
  })
})
