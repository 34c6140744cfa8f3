// Writers that meet on PostgreSQL: owners creating orders and users uploading images at the same
// time, each as fast as the service answers, with one service process and with four (four apps on
// pools of their own over one database). Counts every answer that is not a success: "busy" after
// the serialization retries run out is the fault this watches. Answers printable lines; asserts nothing.
//
// Settings (environment): BENCH_CONTENTION_SECONDS (10), BENCH_CONTENTION_WRITERS (16 of each kind).
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app'
import { migrateToLatest } from '../server/src/db/migrate'
import { openPostgres } from '../server/src/db/postgres'
import { Raster, hex } from '../server/src/dev/seed/png'
import { createRepos } from '../server/src/repos/index'
import { loadSettings } from '../server/src/settings'

const SECONDS = Number(process.env.BENCH_CONTENTION_SECONDS ?? 10)
const WRITERS = Number(process.env.BENCH_CONTENTION_WRITERS ?? 16)

interface Tally {
  ok: number
  failed: number
  /** Failure answers by status and message, with how often each came. */
  kinds: Map<string, number>
}

const tally = (): Tally => ({ ok: 0, failed: 0, kinds: new Map() })

function count(t: Tally, status: number, body: string): void {
  let env: { code?: number; msg?: string } = {}
  try {
    env = JSON.parse(body) as typeof env
  } catch {
    /* not the envelope */
  }
  if (status === 200 && env.code === 1) {
    t.ok++
    return
  }
  t.failed++
  const kind = `${status} ${env.msg ?? body.slice(0, 60)}`
  t.kinds.set(kind, (t.kinds.get(kind) ?? 0) + 1)
}

function png(): Buffer {
  const r = new Raster(4, 4)
  r.rect(0, 0, 4, 4, hex('#1f8a5b'))
  return r.toPng()
}

function multipart(content: Buffer) {
  const boundary = '----bench-boundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  return { payload: Buffer.concat([head, content, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

async function token(app: FastifyInstance, mobile: string, role: number): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/register', payload: { mobile, password: 'Bench@12345', role } })
  const body = res.json() as { code: number; msg: string; data: { userinfo: { token: string } } }
  if (body.code !== 1) throw new Error(`register ${mobile}: ${body.msg}`)
  return body.data.userinfo.token
}

async function run(url: string, services: number): Promise<{ orders: Tally; uploads: Tally }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-contention-'))
  const databases = Array.from({ length: services }, () => openPostgres(url, { poolSize: 10, statementTimeoutMs: 10_000 }))
  try {
    await migrateToLatest(databases[0]!.db)
    const settings = loadSettings({
      DATA_DIR: dataDir, LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'silent', SCRYPT_N: '1024', DEV_FACILITIES: '0', MAX_CONNECTIONS_PER_ADDRESS: '0', STATIC_DIR: join(dataDir, 'none'),
      AUTH_RATE_LIMIT: '1000000', UPLOAD_DAILY_COUNT: '1000000', UPLOAD_DAILY_MB: '1000000',
    })
    const apps = await Promise.all(databases.map((d) => buildApp(settings, d.db)))
    try {
      const repos = createRepos(databases[0]!.db)
      const pig = await repos.catalog.findLivestockByName('猪')
      const truck = await repos.catalog.findVehicleByName('13米高栏')
      const body = {
        livestock_type_id: pig!.id, vehicle_type_id: truck!.id, species: '三元猪', head_count: 100, weight: 11000, distance: 300,
        start_address: '河南省南阳市卧龙区', start_lat: 32.9907, start_lng: 112.5283,
        end_address: '山东省临沂市兰山区', end_lat: 35.0518, end_lng: 118.3564, shipper_name: '张三', shipper_phone: '13700000001',
      }
      const owners = await Promise.all(Array.from({ length: WRITERS }, (_, i) => token(apps[0]!, `1300000${String(i).padStart(4, '0')}`, 1)))
      const uploaders = await Promise.all(Array.from({ length: WRITERS }, (_, i) => token(apps[0]!, `1310000${String(i).padStart(4, '0')}`, 2)))
      const image = multipart(png())
      const orders = tally()
      const uploads = tally()
      const until = performance.now() + SECONDS * 1000
      await Promise.all([
        ...owners.map(async (t, i) => {
          const app = apps[i % apps.length]!
          while (performance.now() < until) {
            const res = await app.inject({ method: 'POST', url: '/api/order/create', payload: body, headers: { token: t, 'idempotency-key': randomUUID() } })
            count(orders, res.statusCode, res.body)
          }
        }),
        ...uploaders.map(async (t, i) => {
          const app = apps[i % apps.length]!
          while (performance.now() < until) {
            const res = await app.inject({ method: 'POST', url: '/api/common/upload', payload: image.payload, headers: { token: t, 'content-type': image.type } })
            count(uploads, res.statusCode, res.body)
          }
        }),
      ])
      return { orders, uploads }
    } finally {
      await Promise.all(apps.map((a) => a.close()))
    }
  } finally {
    await Promise.all(databases.map((d) => d.close()))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const describe = (label: string, t: Tally) => {
  const kinds = [...t.kinds].map(([k, n]) => `${n} × ${k}`).join('; ')
  return `    ${label.padEnd(8)} ${String(t.ok + t.failed).padStart(6)} sent, ${String(t.failed).padStart(5)} failed${kinds ? ` (${kinds})` : ''}`
}

/** `fresh()` answers the URL of a new empty PostgreSQL database. */
export async function benchContention(fresh: () => Promise<string>): Promise<string[]> {
  const lines = [`${WRITERS} owners creating orders and ${WRITERS} users uploading at once on PostgreSQL, ${SECONDS} s:`]
  for (const services of [1, 4]) {
    const { orders, uploads } = await run(await fresh(), services)
    lines.push(`  ${services} service process${services === 1 ? '' : 'es'}:`, describe('orders', orders), describe('uploads', uploads))
  }
  return lines
}
