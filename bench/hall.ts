// Cargo hall benchmark: a temporary database with 100,000 open orders (and some already carried or
// closed), then the first page of the hall through the real route for each sort mode and a few
// filter sets, as the demo driver would ask for it. Answers printable lines with median times;
// asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { HallData } from '../contract/hall'
import { buildApp } from '../server/src/app'
import { openDatabase } from '../server/src/db/connection'
import { migrateToLatest } from '../server/src/db/migrate'
import type { NewOrder } from '../server/src/db/orderSchema'
import { hashPassword } from '../server/src/domain/accounts/password'
import { createRepos } from '../server/src/repos/index'
import { loadSettings } from '../server/src/settings'

const OPEN_ORDERS = 100_000
const OTHER_ORDERS = 10_000
const BATCH = 250
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PASSWORD = 'Bench@12345'
const T = 1_800_000_000

/** A point in each province or municipality, with its region name. */
const PROVINCES: [string, number, number][] = [
  ['北京', 39.9, 116.4], ['天津', 39.1, 117.2], ['河北', 38.0, 114.5], ['山西', 37.9, 112.5], ['内蒙古', 40.8, 111.7],
  ['辽宁', 41.8, 123.4], ['吉林', 43.9, 125.3], ['黑龙江', 45.8, 126.5], ['上海', 31.2, 121.5], ['江苏', 32.1, 118.8],
  ['浙江', 30.3, 120.2], ['安徽', 31.8, 117.3], ['福建', 26.1, 119.3], ['江西', 28.7, 115.9], ['山东', 36.7, 117.0],
  ['河南', 34.8, 113.7], ['湖北', 30.6, 114.3], ['湖南', 28.2, 113.0], ['广东', 23.1, 113.3], ['广西', 22.8, 108.3],
  ['海南', 20.0, 110.3], ['重庆', 29.6, 106.5], ['四川', 30.7, 104.1], ['贵州', 26.6, 106.7], ['云南', 25.0, 102.7],
  ['西藏', 29.7, 91.1], ['陕西', 34.3, 108.9], ['甘肃', 36.1, 103.8], ['青海', 36.6, 101.8], ['宁夏', 38.5, 106.3],
  ['新疆', 43.8, 87.6],
]
const VEHICLES = ['13米高栏', '9.6米高栏', '冷藏车', '标准笼车', '17.5米平板']
const LIVESTOCK = ['猪', '牛', '羊', '马']

/** Deterministic numbers, so every run measures the same hall. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
}

export async function benchHall(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-hall-'))
  const { db, close } = openDatabase(join(dataDir, 'hall.db'))
  const lines: string[] = []
  try {
    await migrateToLatest(db)
    const repos = createRepos(db)
    const hash = await hashPassword(PASSWORD, 1024)
    const account = (mobile: string, roles: number, n: number) =>
      repos.accounts.create({ mobile, password_hash: hash, roles, current_role: roles, nickname: `bench${n}`, avatar: '', invite_code: `BENCH00${n}`, inviter_id: null, disabled: 0, created_at: T, updated_at: T })
    const ownerId = await account('13000000001', 1, 1)
    const driverId = await account('13000000002', 2, 2)
    const vehicleIds = await Promise.all(VEHICLES.map(async (n) => (await repos.catalog.findVehicleByName(n))!.id))
    const livestockIds = await Promise.all(LIVESTOCK.map(async (n) => (await repos.catalog.findLivestockByName(n))!.id))
    const liftId = (await repos.catalog.findVehicleByName('升降装卸车'))!.id

    const rnd = random(20260)
    const pick = <X>(xs: readonly X[]): X => xs[Math.floor(rnd() * xs.length)]!
    const row = (i: number, status: number): NewOrder => {
      const [startRegion, sLat, sLng] = pick(PROVINCES)
      const [endRegion, eLat, eLng] = pick(PROVINCES)
      const v = Math.floor(rnd() * VEHICLES.length)
      const l = Math.floor(rnd() * LIVESTOCK.length)
      const distanceFen = 80_000 + Math.floor(rnd() * 400_000)
      const fee = Math.round(distanceFen * 0.05)
      const publishedAt = T - Math.floor(rnd() * 30 * 86_400)
      const carried = status >= 2 && status <= 8
      return {
        order_no: `BENCH${String(i).padStart(8, '0')}`, owner_id: ownerId, driver_id: carried ? driverId : null, status,
        livestock_type_id: livestockIds[l]!, livestock_name: LIVESTOCK[l]!, vehicle_type_id: vehicleIds[v]!, vehicle_name: VEHICLES[v]!,
        species: '', head_count: 20 + Math.floor(rnd() * 100), actual_head_count: null, weight_kg: 0,
        start_address: `${startRegion}某地`, start_region: startRegion, start_lat: sLat + (rnd() - 0.5) * 4, start_lng: sLng + (rnd() - 0.5) * 4,
        end_address: `${endRegion}某地`, end_region: endRegion, end_lat: eLat + (rnd() - 0.5) * 4, end_lng: eLng + (rnd() - 0.5) * 4,
        distance_m: 100_000 + Math.floor(rnd() * 2_000_000), distance_estimated: 0, quarantine_cert_no: '', temp_requirement: '',
        loading_requirement: '', shipper_name: '', shipper_phone: '', consignee: '', consignee_phone: '', transport_time: '',
        is_night: 0, is_holiday: 0, lift_truck: rnd() < 0.15 ? 1 : 0, wait_seconds: 0, order_source: 'bench',
        distance_fen: distanceFen, wait_fen: 0, livestock_surcharge_bp: 0, livestock_surcharge_fen: 0, temp_surcharge_fen: 0,
        night_surcharge_fen: 0, holiday_surcharge_fen: 0, total_fen: distanceFen, platform_fee_fen: fee, driver_income_fen: distanceFen - fee,
        created_at: publishedAt - 600, updated_at: publishedAt, published_at: publishedAt,
        accepted_at: carried ? publishedAt + 600 : null, finished_at: null,
      }
    }

    const built = performance.now()
    await db.transaction().execute(async (trx) => {
      const total = OPEN_ORDERS + OTHER_ORDERS
      for (let from = 0; from < total; from += BATCH) {
        const rows: NewOrder[] = []
        for (let i = from; i < Math.min(from + BATCH, total); i++) rows.push(row(i, i < OPEN_ORDERS ? 1 : pick([2, 5, 8, 9])))
        await trx.insertInto('orders').values(rows).execute()
      }
      // The driver's profile and history give `nearby` and `ai` something to rank by.
      await trx
        .insertInto('driver_vehicles')
        .values([vehicleIds[0]!, liftId].map((id, i) => ({ account_id: driverId, vehicle_type_id: id, plate_number: '', vehicle_image: '', is_primary: i === 0 ? 1 : 0, sort: i, updated_at: T })))
        .execute()
    })
    lines.push(`Cargo hall: ${OPEN_ORDERS.toLocaleString('en')} open orders (+${OTHER_ORDERS.toLocaleString('en')} others) inserted in ${((performance.now() - built) / 1000).toFixed(1)} s`)

    const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', SCRYPT_N: '1024', DEV_FACILITIES: '0', STATIC_DIR: join(dataDir, 'none') })
    const app = await buildApp(settings, db, { clock: () => T })
    try {
      const signIn = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { account: '13000000002', password: PASSWORD } })
      const token = (signIn.json() as { data: { userinfo: { token: string } } }).data.userinfo.token
      const filters: [string, string][] = [
        ['no filter', ''],
        ['livestock type', `&livestock_type_id=${livestockIds[1]}`],
        ['2 loading regions', `&start_regions=${encodeURIComponent('河南,山东')}`],
        ['type + loading + unloading', `&livestock_type_id=${livestockIds[0]}&start_regions=${encodeURIComponent('河南,山东')}&end_regions=${encodeURIComponent('北京,上海,广东')}`],
      ]
      lines.push(`First page (20) of GET /api/order/hall, median of ${RUNS}:`)
      for (const sort of ['latest', 'nearby', 'ai']) {
        for (const [label, query] of filters) {
          const url = `/api/order/hall?page=1&size=20&sort=${sort}${query}`
          const times: number[] = []
          let data: HallData | null = null
          for (let run = 0; run <= RUNS; run++) {
            const started = performance.now()
            const res = await app.inject({ method: 'GET', url, headers: { token } })
            const took = performance.now() - started
            data = (res.json() as { data: HallData }).data
            if (run > 0) times.push(took)
          }
          lines.push(`  ${sort.padEnd(7)} ${label.padEnd(28)} ${median(times).toFixed(1).padStart(6)} ms  (${data!.total} matching)`)
        }
      }
    } finally {
      await app.close()
    }
  } finally {
    await close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  return lines
}
