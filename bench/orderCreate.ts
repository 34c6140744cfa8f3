// Order creation benchmark: the cost of acknowledging every commit only once it is on disk. Creates
// orders through the real route on a temporary database, once as the service runs (synchronous=FULL)
// and once with the pragma lowered to NORMAL for comparison. Answers printable lines; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { buildApp } from '../server/src/app'
import { openDatabase } from '../server/src/db/connection'
import { migrateToLatest } from '../server/src/db/migrate'
import { createRepos } from '../server/src/repos/index'
import { loadSettings } from '../server/src/settings'

const ORDERS = Number(process.env.BENCH_ORDERS ?? 300)

async function run(mode: 'FULL' | 'NORMAL'): Promise<{ median: number; p95: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-orders-'))
  const { db, close } = openDatabase(join(dataDir, 'helan.db'))
  try {
    await migrateToLatest(db)
    if (mode === 'NORMAL') await sql`PRAGMA synchronous = NORMAL`.execute(db)
    const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', SCRYPT_N: '1024', DEV_FACILITIES: '0', STATIC_DIR: join(dataDir, 'none') })
    const app = await buildApp(settings, db)
    try {
      const reg = await app.inject({ method: 'POST', url: '/api/auth/register', payload: { mobile: '13000000001', password: 'Bench@12345', role: 1 } })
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
      for (let i = 0; i < ORDERS; i++) {
        const started = performance.now()
        const res = await app.inject({ method: 'POST', url: '/api/order/create', payload: body, headers: { token } })
        times.push(performance.now() - started)
        if ((res.json() as { code: number }).code !== 1) throw new Error(`order creation failed: ${res.body}`)
      }
      times.sort((a, b) => a - b)
      return { median: times[Math.floor(times.length / 2)]!, p95: times[Math.floor(times.length * 0.95)]! }
    } finally {
      await app.close()
    }
  } finally {
    await close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

export async function benchOrderCreate(): Promise<string[]> {
  const full = await run('FULL')
  const normal = await run('NORMAL')
  const line = (label: string, r: { median: number; p95: number }) => `${label.padEnd(34)} median ${r.median.toFixed(2).padStart(6)} ms, p95 ${r.p95.toFixed(2).padStart(6)} ms`
  return [
    `POST /api/order/create, ${ORDERS} orders one after another:`,
    '  ' + line('synchronous=FULL (as the service runs)', full),
    '  ' + line('synchronous=NORMAL (for comparison)', normal),
  ]
}
