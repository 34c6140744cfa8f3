// Open event streams on one service process: what each costs in memory, and how long a load
// published in the hall takes to reach every driver's stream. Prints; asserts nothing.
import http from 'node:http'
import { readFileSync } from 'node:fs'
import { percentile, startService } from './service'

const STREAMS = Number(process.env.BENCH_STREAMS ?? 2000)
/** Streams per account: under the service's cap of three. */
const PER_ACCOUNT = 2
const LOADS = Number(process.env.BENCH_STREAM_LOADS ?? 20)

function rss(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Number(m[1]) * 1024 : 0
}

async function api<T>(base: string, path: string, token = '', body?: unknown): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

async function register(base: string, mobile: string, role: number): Promise<string> {
  const r = await api<{ userinfo: { token: string } }>(base, '/api/auth/register', '', { mobile, password: 'Passw0rd!', role, invite_code: '', captcha: '' })
  if (r.code !== 1) throw new Error(`register ${mobile}: ${r.msg}`)
  return r.data.userinfo.token
}

/** Opens one stream and calls `onLoad` with the order id of every load it is told of. */
function openStream(base: string, ticket: string, onLoad: (orderId: number) => void): Promise<http.ClientRequest> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}/api/events?ticket=${ticket}`, { agent: false, headers: { accept: 'text/event-stream' } }, (res) => {
      if (res.statusCode !== 200) return reject(new Error(`stream answered ${res.statusCode}`))
      res.setEncoding('utf8')
      let text = ''
      res.on('data', (chunk: string) => {
        text += chunk
        let cut: number
        while ((cut = text.indexOf('\n\n')) >= 0) {
          const block = text.slice(0, cut)
          text = text.slice(cut + 2)
          if (block.includes('event: hello')) resolve(req)
          if (!block.includes('event: load')) continue
          const m = /"subject_id":(\d+)/.exec(block)
          if (m) onLoad(Number(m[1]))
        }
      })
    })
    req.on('error', reject)
  })
}

export async function benchStreams(print: (line: string) => void): Promise<void> {
  const service = await startService({ SCRYPT_N: '1024', AUTH_RATE_LIMIT: '1000000', MAX_CONNECTIONS_PER_ADDRESS: '0', EVENT_STREAMS_MAX: String(STREAMS + 100) })
  const streams: http.ClientRequest[] = []
  try {
    const { base } = service
    const owner = await register(base, '13500000000', 1)
    const drivers: string[] = []
    for (let i = 0; i < STREAMS / PER_ACCOUNT; i++) drivers.push(await register(base, `135${String(10_000_000 + i).slice(-8)}`, 2))
    const types = (path: string) => api<{ list: { id: number }[] }>(base, path, owner).then((r) => r.data.list)
    const [livestock] = await types('/api/livestock/types')
    const [vehicle] = await types('/api/vehicle/types')

    const published = new Map<number, number>()
    const delays: number[] = []
    const onLoad = (orderId: number) => {
      const at = published.get(orderId)
      if (at !== undefined) delays.push(performance.now() - at)
    }
    // Settle the process, then measure what the streams add.
    await new Promise((r) => setTimeout(r, 1000))
    const before = rss(service.pid)
    for (const token of drivers) {
      for (let k = 0; k < PER_ACCOUNT; k++) {
        const ticket = (await api<{ ticket: string }>(base, '/api/events/ticket', token, {})).data.ticket
        streams.push(await openStream(base, ticket, onLoad))
      }
    }
    await new Promise((r) => setTimeout(r, 1000))
    const after = rss(service.pid)

    for (let i = 0; i < LOADS; i++) {
      const started = performance.now()
      const made = await api<{ order_id: number; status: number }>(base, '/api/order/create', owner, {
        livestock_type_id: livestock?.id, species: `批次${i}`, head_count: 50, vehicle_type_id: vehicle?.id,
        start_address: '河南省南阳市卧龙区', end_address: '山东省临沂市兰山区', start_lat: 32.99, start_lng: 112.53, end_lat: 35.05, end_lng: 118.36, distance: 600,
      })
      if (made.code !== 1) throw new Error(`create: ${made.msg}`)
      // A load that waits for the owner's settlement opens with his confirmation: that is the change.
      if (made.data.status === 0) {
        published.set(made.data.order_id, performance.now())
        await api(base, '/api/order/confirmOfflineSettled', owner, { order_id: made.data.order_id })
      } else published.set(made.data.order_id, started)
      const want = (i + 1) * STREAMS
      for (let w = 0; delays.length < want && w < 200; w++) await new Promise((r) => setTimeout(r, 25))
    }
    const perStream = (after - before) / STREAMS
    print(`Event streams: ${STREAMS} open on one process (SQLite), ${LOADS} loads published to every one`)
    print(`  memory: ${(before / 1048576).toFixed(0)} MB resident before, ${(after / 1048576).toFixed(0)} MB with the streams, ${(perStream / 1024).toFixed(1)} KB a stream`)
    print(`  delay from publishing to the event: p50 ${percentile(delays, 50).toFixed(0)} ms, p99 ${percentile(delays, 99).toFixed(0)} ms, max ${Math.max(...delays).toFixed(0)} ms (${delays.length} of ${LOADS * STREAMS} events)`)
  } finally {
    for (const s of streams) s.destroy()
    await service.stop()
  }
}
