// Cargo hall load test: for each hall size a fresh database is seeded, the service is started on
// it in a child process, and autocannon asks for the hall's first page (20 loads) as the bench
// driver would, for every sort with and without filters. A bare Fastify hello-world, started in
// the same way in the same run, is the yardstick the figures are divided by.
//
// Settings (environment):
//   BENCH_HALL_SIZES        10000,100000,1000000   open orders of each hall (plus a tenth as many others)
//   BENCH_HALL_SECONDS      3                      length of each measurement
//   BENCH_HALL_RUNS         1                      measurements per cell; the median is printed
//   BENCH_HALL_CONNECTIONS  100
//   BENCH_LOAD_THREADS      4                      autocannon's threads: one alone saturates first and
//                                                  measures itself, not the service (nor hello-world)
//   BENCH_CHILD_ARGS                               extra node flags of the service processes (--cpu-prof …)
// The service runs as in production: WORKERS processes on one port (the default without development
// facilities, WORKERS to choose); each size ends with the three sorts answered by one process alone.
// Steadier figures: BENCH_HALL_SECONDS=10 BENCH_HALL_RUNS=3.
import { fork, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { BENCH_DRIVER, BENCH_PASSWORD, seedHall } from './hallSeed'

const SIZES = (process.env.BENCH_HALL_SIZES ?? '10000,100000,1000000').split(',').map(Number).filter((n) => n > 0)
const SECONDS = Number(process.env.BENCH_HALL_SECONDS ?? 3)
const RUNS = Number(process.env.BENCH_HALL_RUNS ?? 1)
const CONNECTIONS = Number(process.env.BENCH_HALL_CONNECTIONS ?? 100)
const SORTS = ['latest', 'nearby', 'ai'] as const
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 4)

export interface Figure {
  rps: number
  p99: number
}

export interface Child {
  port: number
  /** Service processes behind the port, as the bench server reports them. */
  workers: number
  process: ChildProcess
}

export function start(script: string, args: string[], env: NodeJS.ProcessEnv): Promise<Child> {
  const child = fork(new URL(script, import.meta.url).pathname, args, { execArgv: ['--import', 'tsx', ...(process.env.BENCH_CHILD_ARGS ? process.env.BENCH_CHILD_ARGS.split(' ') : [])], env, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
  return new Promise((resolve, reject) => {
    child.once('message', (m) => {
      const { port, workers = 1 } = m as { port: number; workers?: number }
      resolve({ port, workers, process: child })
    })
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)))
  })
}

export async function stop(child: Child): Promise<void> {
  const exited = new Promise((r) => child.process.once('exit', r))
  child.process.kill()
  await exited
}

/** autocannon's setupRequest that sends each request from a new phone position (a file: its threads require it). */
export const AT_PHONE_POSITIONS = new URL('./phonePosition.cjs', import.meta.url).pathname

export async function measure(url: string, headers: Record<string, string> = {}, seconds = SECONDS, setupRequest?: string): Promise<Figure> {
  const figures: Figure[] = []
  for (let run = 0; run < RUNS; run++) {
    const r = await autocannon({
      url,
      headers,
      connections: CONNECTIONS,
      duration: seconds,
      ...(LOAD_THREADS > 1 ? { workers: LOAD_THREADS } : {}),
      ...(setupRequest ? { requests: [{ setupRequest }] } : {}),
    })
    if (r.non2xx > 0 || r.errors > 0) throw new Error(`${url}: ${r.non2xx} non-2xx answers, ${r.errors} errors`)
    figures.push({ rps: r.requests.average, p99: r.latency.p99 })
  }
  return figures.sort((a, b) => a.rps - b.rps)[Math.floor(figures.length / 2)]!
}

/** The bare Fastify hello-world, started and measured in this run: what the figures are divided by. */
export async function measureHelloWorld(): Promise<Figure> {
  const hello = await start('./helloServer.ts', [], process.env)
  try {
    await measure(`http://127.0.0.1:${hello.port}/`, {}, 1)
    return await measure(`http://127.0.0.1:${hello.port}/`)
  } finally {
    await stop(hello)
  }
}

export async function signIn(base: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: BENCH_DRIVER, password: BENCH_PASSWORD }) })
  const body = (await res.json()) as { data: { userinfo: { token: string } } }
  return body.data.userinfo.token
}

/** The answer must be a real page: a refused or empty hall would measure nothing. */
export async function check(url: string, token: string): Promise<void> {
  const body = (await (await fetch(url, { headers: { token } })).json()) as { code: number; msg: string; data: { list: unknown[] } }
  if (body.code !== 1 || body.data.list.length === 0) throw new Error(`${url}: ${body.code} ${body.msg}, ${body.data?.list?.length ?? 0} loads`)
}

function row(cells: (string | number)[]): string {
  const widths = [8, 34, 10, 10, 9, 8]
  return cells.map((c, i) => (i < 2 ? String(c).padEnd(widths[i]!) : String(c).padStart(widths[i]!))).join(' ')
}

/** Prints as it goes: the whole run takes minutes. */
export async function benchHall(print: (line: string) => void): Promise<void> {
  print(`Cargo hall, first page (20) of GET /api/order/hall: ${CONNECTIONS} connections, ${SECONDS} s, median of ${RUNS}`)
  for (const size of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-hall-'))
    try {
      const file = join(dataDir, 'helan.db')
      const seeded = await seedHall(file, size)
      print('')
      print(`${size.toLocaleString('en')} open orders (+${Math.ceil(size / 10).toLocaleString('en')} others), seeded in ${seeded.seconds.toFixed(1)} s`)

      const yardstick = await measureHelloWorld()
      print(row(['', 'hello-world', yardstick.rps.toFixed(0), `${yardstick.p99} ms`, '1.00', '']))
      print(row(['sort', 'filter', 'req/s', 'p99', 'ratio', 'p99 ok']))

      const serverEnv = { ...process.env, DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'none') }
      const server = await start('./hallServer.ts', [file], serverEnv)
      try {
        const base = `http://127.0.0.1:${server.port}`
        const token = await signIn(base)
        const [pig, cattle] = seeded.livestockIds
        const regions = `&start_regions=${encodeURIComponent('河南,山东')}&end_regions=${encodeURIComponent('北京,上海,广东')}`
        const filters: [string, string][] = [
          ['none', ''],
          ['livestock', `&livestock_type_id=${cattle}`],
          ['regions', regions],
          ['livestock+regions', `&livestock_type_id=${pig}${regions}`],
        ]
        await measure(`${base}/api/order/hall?page=1&size=20`, { token }, 1)
        for (const sort of SORTS) {
          for (const [label, query] of filters) {
            const url = `${base}/api/order/hall?page=1&size=20&sort=${sort}${query}`
            await check(url, token)
            const f = await measure(url, { token })
            print(row([sort, label, f.rps.toFixed(0), `${f.p99} ms`, (f.rps / yardstick.rps).toFixed(2), f.p99 <= 20 ? 'yes' : 'no']))
          }
        }
        // As located phones ask: a position with every request, never the same twice.
        for (const [label, query] of [filters[0]!, filters[3]!]) {
          const url = `${base}/api/order/hall?page=1&size=20&sort=nearby${query}`
          const f = await measure(url, { token }, SECONDS, AT_PHONE_POSITIONS)
          print(row(['nearby', label === 'none' ? 'new position each' : `${label}, new position each`, f.rps.toFixed(0), `${f.p99} ms`, (f.rps / yardstick.rps).toFixed(2), f.p99 <= 20 ? 'yes' : 'no']))
        }
      } finally {
        await stop(server)
      }
      print(`(above: ${server.workers} service processes on one port; below: one process alone)`)
      const alone = await start('./hallServer.ts', [file], { ...serverEnv, WORKERS: '1' })
      try {
        const base = `http://127.0.0.1:${alone.port}`
        const token = await signIn(base)
        for (const sort of SORTS) {
          const url = `${base}/api/order/hall?page=1&size=20&sort=${sort}`
          await measure(url, { token }, 1)
          const f = await measure(url, { token })
          print(row([sort, 'none, 1 process', f.rps.toFixed(0), `${f.p99} ms`, (f.rps / yardstick.rps).toFixed(2), f.p99 <= 20 ? 'yes' : 'no']))
        }
      } finally {
        await stop(alone)
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  }
}
