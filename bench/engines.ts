// The two engines side by side: the cargo hall's first page over 100,000 open orders on SQLite and
// on PostgreSQL, each with one service process, with two and with the default number (WORKERS) on
// the one port, and order creation on each. PostgreSQL is a throwaway cluster
// of the system's PostgreSQL with durable commits, started for the run and removed after it.
//
// Settings (environment): BENCH_ENGINES_ORDERS (100000), and the hall bench's BENCH_HALL_SECONDS,
// BENCH_HALL_RUNS and BENCH_HALL_CONNECTIONS.
import { chmodSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onCluster, startCluster } from '../server/src/dev/pgCluster'
import { check, measure, measureHelloWorld, signIn, start, stop, type Child } from './hall'
import { seedHall } from './hallSeed'
import { benchContention } from './contention'
import { benchOrderCreatePostgres } from './orderCreate'

const OPEN_ORDERS = Number(process.env.BENCH_ENGINES_ORDERS ?? 100_000)
const SECONDS = Number(process.env.BENCH_HALL_SECONDS ?? 3)
const CONNECTIONS = Number(process.env.BENCH_HALL_CONNECTIONS ?? 100)
const SORTS = ['latest', 'nearby', 'ai'] as const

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

    const env = (workers: string, databaseUrl?: string) => ({
      ...process.env,
      DATA_DIR: dir,
      STATIC_DIR: join(dir, 'none'),
      WORKERS: workers,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    })
    // '' leaves WORKERS to the service's default.
    const setups: [string, NodeJS.ProcessEnv][] = []
    for (const [engine, databaseUrl] of [['SQLite', undefined], ['PostgreSQL', url]] as const) {
      for (const workers of ['1', '2', '']) setups.push([engine, env(workers, databaseUrl)])
    }
    for (const [engine, processEnv] of setups) {
      const server = await start('./hallServer.ts', [file], processEnv)
      servers.push(server)
      try {
        const base = `http://127.0.0.1:${server.port}`
        const label = `${engine}, ${server.workers} process${server.workers === 1 ? '' : 'es'}`
        const token = await signIn(base)
        for (const sort of SORTS) {
          const u = `${base}/api/order/hall?page=1&size=20&sort=${sort}`
          await check(u, token)
          await measure(u, { token }, 1)
          const f = await measure(u, { token })
          print(row([label, sort, f.rps.toFixed(0), `${f.p99} ms`, (f.rps / yardstick.rps).toFixed(2)]))
        }
      } finally {
        await stop(server)
        servers.length = 0
      }
    }
    print('')
    for (const line of await benchOrderCreatePostgres(fresh)) print(line)
    print('')
    for (const line of await benchContention(fresh)) print(line)
  } finally {
    for (const s of servers) await stop(s)
    await cluster.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
