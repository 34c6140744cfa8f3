// The two engines side by side: the cargo hall's first page over 100,000 open orders on SQLite, on
// PostgreSQL with one service process and with two processes on the same database (the load split
// between them as a balancer would), and order creation on each. PostgreSQL is a throwaway cluster
// of the system's PostgreSQL with durable commits, started for the run and removed after it.
//
// Settings (environment): BENCH_ENGINES_ORDERS (100000), and the hall bench's BENCH_HALL_SECONDS,
// BENCH_HALL_RUNS and BENCH_HALL_CONNECTIONS.
import { chmodSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { onCluster, startCluster } from '../server/src/dev/pgCluster'
import { check, measure, measureHelloWorld, signIn, start, stop, type Child, type Figure } from './hall'
import { seedHall } from './hallSeed'
import { benchOrderCreatePostgres } from './orderCreate'

const OPEN_ORDERS = Number(process.env.BENCH_ENGINES_ORDERS ?? 100_000)
const SECONDS = Number(process.env.BENCH_HALL_SECONDS ?? 3)
const CONNECTIONS = Number(process.env.BENCH_HALL_CONNECTIONS ?? 100)
const SORTS = ['latest', 'nearby', 'ai'] as const

/** Half the connections on each of two services at once: the sum of their rates, the worse p99. */
async function measurePair(urls: [string, string], token: string): Promise<Figure> {
  const half = Math.max(1, Math.floor(CONNECTIONS / 2))
  const results = await Promise.all(urls.map((url) => autocannon({ url, headers: { token }, connections: half, duration: SECONDS })))
  for (const r of results) if (r.non2xx > 0 || r.errors > 0) throw new Error(`${r.url}: ${r.non2xx} non-2xx answers, ${r.errors} errors`)
  return { rps: results.reduce((n, r) => n + r.requests.average, 0), p99: Math.max(...results.map((r) => r.latency.p99)) }
}

function row(cells: (string | number)[]): string {
  const widths = [30, 8, 10, 10, 8]
  return cells.map((c, i) => (i < 2 ? String(c).padEnd(widths[i]!) : String(c).padStart(widths[i]!))).join(' ')
}

export async function benchEngines(print: (line: string) => void): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hl-bench-engines-'))
  // The cluster's owner (an unprivileged user when we are root) must reach its folder.
  chmodSync(dir, 0o755)
  const cluster = await startCluster({ dir: join(dir, 'cluster'), durable: true })
  let databases = 0
  const fresh = async () => {
    const name = `bench_${++databases}`
    await onCluster(cluster.baseUrl, `create database ${name}`)
    return cluster.baseUrl + name
  }
  const servers: Child[] = []
  try {
    print(`SQLite and PostgreSQL, the hall's first page (20) over ${OPEN_ORDERS.toLocaleString('en')} open orders: ${CONNECTIONS} connections, ${SECONDS} s`)
    const file = join(dir, 'helan.db')
    const sqliteSeed = await seedHall(file, OPEN_ORDERS)
    const url = await fresh()
    const pgSeed = await seedHall({ url }, OPEN_ORDERS)
    print(`seeded: SQLite ${sqliteSeed.seconds.toFixed(1)} s, PostgreSQL ${pgSeed.seconds.toFixed(1)} s`)

    const yardstick = await measureHelloWorld()
    print(row(['hello-world', '', yardstick.rps.toFixed(0), `${yardstick.p99} ms`, '1.00']))
    print(row(['engine', 'sort', 'req/s', 'p99', 'ratio']))

    const env = (databaseUrl?: string) => ({ ...process.env, DATA_DIR: dir, STATIC_DIR: join(dir, 'none'), ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) })
    const setups: [string, NodeJS.ProcessEnv, number][] = [
      ['SQLite, one process', env(), 1],
      ['PostgreSQL, one process', env(url), 1],
      ['PostgreSQL, two processes', env(url), 2],
    ]
    for (const [label, processEnv, count] of setups) {
      const started: Child[] = []
      for (let i = 0; i < count; i++) started.push(await start('./hallServer.ts', [file], processEnv))
      servers.push(...started)
      try {
        const bases = started.map((s) => `http://127.0.0.1:${s.port}`)
        const token = await signIn(bases[0]!)
        for (const sort of SORTS) {
          const urls = bases.map((b) => `${b}/api/order/hall?page=1&size=20&sort=${sort}`)
          for (const u of urls) await check(u, token)
          await measure(urls[0]!, { token }, 1)
          const f = urls.length === 2 ? await measurePair([urls[0]!, urls[1]!], token) : await measure(urls[0]!, { token })
          print(row([label, sort, f.rps.toFixed(0), `${f.p99} ms`, (f.rps / yardstick.rps).toFixed(2)]))
        }
      } finally {
        for (const s of started) await stop(s)
        servers.length = 0
      }
    }
    print('')
    for (const line of await benchOrderCreatePostgres(fresh)) print(line)
  } finally {
    for (const s of servers) await stop(s)
    await cluster.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
