// Seeds a cargo hall of a given size into a fresh database file: one owner, one driver with a
// vehicle profile and a history of carried loads, the open orders spread over every province,
// and a tenth as many orders already carried or closed. Rows go in through one prepared
// statement in a single transaction, so a million open orders take seconds, not minutes.
import BetterSqlite3 from 'better-sqlite3'
import { openDatabase, type OpenDatabase } from '../server/src/db/connection'
import { openPostgres } from '../server/src/db/postgres'
import { migrateToLatest } from '../server/src/db/migrate'
import { startCellOf } from '../server/src/db/hallGrid'
import type { NewOrder } from '../server/src/db/orderSchema'
import { sql } from 'kysely'
import { hashPassword } from '../server/src/domain/accounts/password'
import { createRepos } from '../server/src/repos/index'

export const BENCH_PASSWORD = 'Bench@12345'
export const BENCH_DRIVER = '13000000002'
/** The bench's "now": every load is published in the 30 days before it. */
export const BENCH_NOW = 1_800_000_000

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

export interface SeededHall {
  livestockIds: number[]
  seconds: number
}

/** Deterministic numbers, so every run measures the same hall. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** A SQLite file, or a PostgreSQL database by its URL. */
export type BenchDatabase = { file: string } | { url: string }

function openBenchDatabase(target: BenchDatabase): OpenDatabase {
  return 'file' in target ? openDatabase(target.file) : openPostgres(target.url, { poolSize: 4, statementTimeoutMs: 0 })
}

export async function seedHall(target: string | BenchDatabase, openOrders: number): Promise<SeededHall> {
  const where: BenchDatabase = typeof target === 'string' ? { file: target } : target
  const started = performance.now()
  const { db, close } = openBenchDatabase(where)
  let ownerId: number, driverId: number
  let vehicleIds: number[], livestockIds: number[], liftId: number
  try {
    await migrateToLatest(db)
    const repos = createRepos(db)
    const hash = await hashPassword(BENCH_PASSWORD, 1024)
    const T = BENCH_NOW
    const account = (mobile: string, roles: number, n: number) =>
      repos.accounts.create({ mobile, password_hash: hash, roles, current_role: roles, nickname: `bench${n}`, avatar: '', invite_code: `BENCH00${n}`, inviter_id: null, disabled: 0, created_at: T, updated_at: T })
    ownerId = await account('13000000001', 1, 1)
    driverId = await account(BENCH_DRIVER, 2, 2)
    vehicleIds = await Promise.all(VEHICLES.map(async (n) => (await repos.catalog.findVehicleByName(n))!.id))
    livestockIds = await Promise.all(LIVESTOCK.map(async (n) => (await repos.catalog.findLivestockByName(n))!.id))
    liftId = (await repos.catalog.findVehicleByName('升降装卸车'))!.id
    // The driver's profile and history give `nearby` and `ai` something to rank by.
    await db
      .insertInto('driver_vehicles')
      .values([vehicleIds[0]!, liftId].map((id, i) => ({ account_id: driverId, vehicle_type_id: id, plate_number: '', vehicle_image: '', is_primary: i === 0 ? 1 : 0, sort: i, updated_at: T })))
      .execute()
  } catch (err) {
    if (!('file' in where)) await close()
    throw err
  } finally {
    // The file is written below through better-sqlite3 itself; PostgreSQL goes on with this pool.
    if ('file' in where) await close()
  }

  const rnd = random(20260)
  const pick = <X>(xs: readonly X[]): X => xs[Math.floor(rnd() * xs.length)]!
  const row = (i: number, status: number): NewOrder => {
    const [startRegion, sLat, sLng] = pick(PROVINCES)
    const [endRegion, eLat, eLng] = pick(PROVINCES)
    const v = Math.floor(rnd() * VEHICLES.length)
    const l = Math.floor(rnd() * LIVESTOCK.length)
    const distanceFen = 80_000 + Math.floor(rnd() * 400_000)
    const fee = Math.round(distanceFen * 0.05)
    const publishedAt = BENCH_NOW - Math.floor(rnd() * 30 * 86_400)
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

  // As the orders repository stores them, with the grid key of the loading point.
  const stored = (r: NewOrder) => ({ ...r, start_cell: startCellOf(r.start_lat, r.start_lng) })
  const total = openOrders + Math.ceil(openOrders / 10)
  const status = (i: number) => (i < openOrders ? 1 : pick([2, 5, 8, 9]))
  if ('file' in where) {
    const sqlite = new BetterSqlite3(where.file)
    try {
      const columns = Object.keys(stored(row(0, 1)))
      const insert = sqlite.prepare(`insert into orders (${columns.join(', ')}) values (${columns.map((c) => '@' + c).join(', ')})`)
      sqlite.transaction(() => {
        for (let i = 0; i < total; i++) insert.run(stored(row(i, status(i))))
      })()
    } finally {
      sqlite.close()
    }
  } else {
    // Batches of rows in one multi-row insert each, well below PostgreSQL's 65,535 parameters.
    try {
      const BATCH = 1000
      for (let i = 0; i < total; i += BATCH) {
        const rows = []
        for (let j = i; j < Math.min(total, i + BATCH); j++) rows.push(stored(row(j, status(j))))
        await db.insertInto('orders').values(rows).execute()
      }
      await sql`analyze orders`.execute(db)
    } finally {
      await close()
    }
  }
  return { livestockIds, seconds: (performance.now() - started) / 1000 }
}
