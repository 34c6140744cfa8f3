// Order creation benchmark: the cost of acknowledging every commit only once it is on disk. Creates
// orders through the real route on a temporary database, once as the service runs (synchronous=FULL)
// and once with the pragma lowered to NORMAL for comparison; and on PostgreSQL (durable commits),
// with one service and with two services on one database creating at the same time. Answers
// printable lines; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { buildApp } from '../server/src/app'
import { openDatabase, type OpenDatabase } from '../server/src/db/connection'
import { migrateToLatest } from '../server/src/db/migrate'
import { openPostgres } from '../server/src/db/postgres'
import { createRepos } from '../server/src/repos/index'
import { loadSettings } from '../server/src/settings'

const ORDERS = Number(process.env.BENCH_ORDERS ?? 300)

interface Timing {
  median: number
  p95: number
  /** Orders a second over the whole run, every service together. */
  perSecond: number
}

type Target = { mode: 'FULL' | 'NORMAL' } | { url: string; services: number }

async function run(target: Target): Promise<Timing> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-orders-'))
  const open = (): OpenDatabase => ('url' in target ? openPostgres(target.url, { poolSize: 10, statementTimeoutMs: 0 }) : openDatabase(join(dataDir, 'helan.db')))
  const databases = Array.from({ length: 'url' in target ? target.services : 1 }, open)
  const db = databases[0]!.db
  try {
    await migrateToLatest(db)
    if ('mode' in target && target.mode === 'NORMAL') await sql`PRAGMA synchronous = NORMAL`.execute(db)
    const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'silent', SCRYPT_N: '1024', DEV_FACILITIES: '0', STATIC_DIR: join(dataDir, 'none') })
    const apps = await Promise.all(databases.map((d) => buildApp(settings, d.db)))
    try {
      const reg = await apps[0]!.inject({ method: 'POST', url: '/api/auth/register', payload: { mobile: '13000000001', password: 'Bench@12345', role: 1 } })
      const token = (reg.json() as { data: { userinfo: { token: string } } }).data.userinfo.token
      const repos = createRepos(db)
      const pig = await repos.catalog.findLivestockByName('猪')
      const truck = await repos.catalog.findVehicleByName('13米高栏')
      const body = {
        livestock_type_id: pig!.id, vehicle_type_id: truck!.id, species: '三元猪', head_count: 100, weight: 11000, distance: 300,
        start_address: '河南省南阳市卧龙区', start_lat: 32.9907, start_lng: 112.5283,
        end_address: '山东省临沂市兰山区', end_lat: 35.0518, end_lng: 118.3564, shipper_name: '张三', shipper_phone: '13700000001',
      }
      const times: number[] = []
      const started = performance.now()
      // Each service creates its share one after another; the services run side by side.
      await Promise.all(
        apps.map(async (app) => {
          for (let i = 0; i < ORDERS / apps.length; i++) {
            const t = performance.now()
            const res = await app.inject({ method: 'POST', url: '/api/order/create', payload: body, headers: { token } })
            times.push(performance.now() - t)
            if ((res.json() as { code: number }).code !== 1) throw new Error(`order creation failed: ${res.body}`)
          }
        }),
      )
      const seconds = (performance.now() - started) / 1000
      times.sort((a, b) => a - b)
      return { median: times[Math.floor(times.length / 2)]!, p95: times[Math.floor(times.length * 0.95)]!, perSecond: times.length / seconds }
    } finally {
      await Promise.all(apps.map((a) => a.close()))
    }
  } finally {
    await Promise.all(databases.map((d) => d.close()))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const line = (label: string, r: Timing) =>
  `  ${label.padEnd(40)} median ${r.median.toFixed(2).padStart(6)} ms, p95 ${r.p95.toFixed(2).padStart(6)} ms, ${r.perSecond.toFixed(0).padStart(5)} orders/s`

export async function benchOrderCreate(): Promise<string[]> {
  const full = await run({ mode: 'FULL' })
  const normal = await run({ mode: 'NORMAL' })
  return [
    `POST /api/order/create, ${ORDERS} orders one after another:`,
    line('SQLite, synchronous=FULL (as it runs)', full),
    line('SQLite, synchronous=NORMAL (comparison)', normal),
  ]
}

/** The same on PostgreSQL databases of one cluster: `fresh()` answers the URL of a new empty database. */
export async function benchOrderCreatePostgres(fresh: () => Promise<string>): Promise<string[]> {
  const one = await run({ url: await fresh(), services: 1 })
  const two = await run({ url: await fresh(), services: 2 })
  return [line('PostgreSQL, one service', one), line('PostgreSQL, two services on one database', two)]
}
