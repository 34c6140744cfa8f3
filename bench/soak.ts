// A day's load in minutes: one service process (the demo data, as `npm start` has it) under a steady
// mix for BENCH_SOAK_MINUTES (10) — the driver's hall in two sorts, the owner's profile and order
// list, an order created about one request in nine, the three boards and the app shell — from 32
// connections. Prints per minute req/s, p99, errors and resident memory, so costs that grow with an
// account's history or with writes show as a falling row. Asserts nothing.
import { readFileSync } from 'node:fs'
import autocannon from 'autocannon'
import { formBody, type TypeIds } from '../server/src/test/orderFixtures'
import { signIn, startService } from './service'

const MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 10)
const CONNECTIONS = Number(process.env.BENCH_SOAK_CONNECTIONS ?? 32)
const OWNER = '13800000001'
const DRIVER = '13800000002'

function residentMiB(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    return m ? Math.round(Number(m[1]) / 1024) : 0
  } catch {
    return 0
  }
}

async function typeIdsOf(base: string, token: string): Promise<TypeIds> {
  const list = async (path: string) => {
    const res = await fetch(base + path, { headers: { token } })
    const body = (await res.json()) as { data?: { id: number; name: string }[] | { list?: { id: number; name: string }[] } }
    const data = body.data
    return Array.isArray(data) ? data : (data?.list ?? [])
  }
  const livestock = await list('/api/livestock/types')
  const vehicles = await list('/api/vehicle/types')
  const id = (rows: { id: number; name: string }[], name: string) => {
    const row = rows.find((r) => r.name === name)
    if (!row) throw new Error(`no reference type ${name}`)
    return row.id
  }
  const pig = id(livestock, '猪')
  const highRail13 = id(vehicles, '13米高栏')
  // The creation form below carries pigs on a 13 m high-rail truck; the other types go unused.
  return { pig, cattle: pig, highRail13, reefer: highRail13, liftTruck: highRail13 }
}

export async function benchSoak(): Promise<void> {
  console.log(`\nSoak: one service process, ${CONNECTIONS} connections, ${MINUTES} minutes of the day's mix (BENCH_SOAK_MINUTES)`)
  const service = await startService({ SCRYPT_N: '1024', DEV_FACILITIES: '1', WORKERS: '1', MAX_CONNECTIONS_PER_ADDRESS: '0', AUTH_RATE_LIMIT: '100000' })
  try {
    const owner = (await signIn(service.base, OWNER, 'Demo@12345')).token
    const driver = (await signIn(service.base, DRIVER, 'Demo@12345')).token
    if (!owner || !driver) throw new Error('the demo accounts did not sign in')
    const ids = await typeIdsOf(service.base, owner)
    const as = (token: string) => ({ token, 'content-type': 'application/json' })
    const requests = [
      { method: 'GET' as const, path: '/api/order/hall?page=1&size=20&sort=latest', headers: as(driver) },
      { method: 'GET' as const, path: '/api/order/hall?page=1&size=20&sort=ai', headers: as(driver) },
      { method: 'GET' as const, path: '/api/auth/profile', headers: as(owner) },
      { method: 'GET' as const, path: '/api/order/ownerList?page=1&size=10', headers: as(owner) },
      { method: 'POST' as const, path: '/api/order/create', headers: as(owner), body: JSON.stringify(formBody(ids)) },
      { method: 'GET' as const, path: '/api/vehicle_trade/list?page=1&size=20', headers: as(driver) },
      { method: 'GET' as const, path: '/api/merchant/mallGoodsList?page=1&size=20', headers: as(owner) },
      { method: 'GET' as const, path: '/api/merchant/tradeList?page=1&size=20', headers: as(owner) },
      { method: 'GET' as const, path: '/', headers: {} },
    ]
    console.log('  minute     req/s      p99   errors   non-2xx   resident')
    for (let minute = 1; minute <= MINUTES; minute++) {
      const r = await autocannon({ url: service.base, connections: CONNECTIONS, duration: 60, requests })
      console.log(
        `  ${String(minute).padStart(6)} ${String(Math.round(r.requests.average)).padStart(9)} ${String(r.latency.p99).padStart(6)} ms ${String(r.errors).padStart(8)} ${String(r.non2xx).padStart(9)} ${String(residentMiB(service.pid)).padStart(7)} MiB`,
      )
    }
  } finally {
    await service.stop()
  }
}
