// The service as `main.ts` starts it with WORKERS=2 on one SQLite file: two processes on one port,
// connections handed out between them. Requests that race to write must come out as they would
// from one process, and the service must outlive a worker that dies.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SessionData } from '@contract/auth'
import { openDatabase } from './db/connection'
import { createRepos } from './repos/index'
import type { Envelope } from './test/harness'
import { formBody, typeIds } from './test/orderFixtures'
import { testEngine } from './test/testDatabase'

const ROOT = path.resolve(import.meta.dirname, '../..')

interface Service {
  child: ChildProcess
  origin: string
  /** Everything it has written so far. */
  output(): string
}

async function startService(dataDir: string): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-client-build'),
      DEV_FACILITIES: '0',
      WORKERS: '2',
      PORT: '0',
      HOST: '127.0.0.1',
      SCRYPT_N: '1024',
      AUTH_RATE_LIMIT: '100000',
      LOG_LEVEL: 'info',
      // Only the overload tests look at the event loop's lag; a loaded test machine would trip it here.
      MAX_EVENT_LOOP_DELAY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout!.on('data', (d) => (output += String(d)))
  child.stderr!.on('data', (d) => (output += String(d)))
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 30_000)
    child.stdout!.on('data', () => {
      const m = /listening on (http:\/\/[\d.:]+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m[1]!)
      }
    })
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}:\n${output}`)))
  })
  return { child, origin, output: () => output }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/** The processes that have answered requests, by the pid in their log lines. */
function answeringPids(output: string): Set<number> {
  const pids = new Set<number>()
  for (const line of output.split('\n')) {
    if (!line.includes('"request answered"')) continue
    pids.add((JSON.parse(line) as { pid: number }).pid)
  }
  return pids
}

describe.skipIf(testEngine !== 'sqlite')('several service processes on one SQLite file', () => {
  let dataDir: string
  let service: Service

  /** Over a connection of its own (agent: false), so the requests are spread over both processes. */
  function call(url: string, body?: unknown, token?: string): Promise<Envelope & { status: number }> {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    return new Promise((resolve, reject) => {
      const req = http.request(
        service.origin + url,
        {
          method: payload === undefined ? 'GET' : 'POST',
          agent: false,
          headers: { ...(payload === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { token } : {}) },
        },
        (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (d: string) => (text += d))
          res.on('end', () => {
            try {
              resolve({ status: res.statusCode ?? 0, ...(JSON.parse(text) as Envelope) })
            } catch (err) {
              reject(err instanceof Error ? err : new Error(String(err)))
            }
          })
        },
      )
      req.setTimeout(10_000, () => req.destroy(new Error(`${url}: no answer in 10 s`)))
      req.on('error', reject)
      req.end(payload)
    })
  }

  async function register(mobile: string, role: number): Promise<string> {
    const res = await call('/api/auth/register', { mobile, password: 'Passw0rd!', role, invite_code: '', captcha: '' })
    if (res.code !== 1) throw new Error(`register ${mobile}: ${res.msg}`)
    const { token } = (res.data as SessionData).userinfo
    if (!token) throw new Error(`register ${mobile}: no session`)
    return token
  }

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-workers-'))
    service = await startService(dataDir)
  }, 40_000)

  afterAll(async () => {
    if (service?.child.exitCode === null) {
      service.child.kill('SIGTERM')
      await new Promise((r) => service.child.once('exit', r))
    }
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('gives one load to one of 30 drivers and takes 20 orders at once, spread over both processes', async () => {
    const { db, close } = openDatabase(path.join(dataDir, 'helan.db'))
    const ids = await typeIds({ repos: createRepos(db) }).finally(close)
    const [owner, ...drivers] = await Promise.all([register('13600000001', 1), ...Array.from({ length: 30 }, (_, i) => register(`1360001${String(i).padStart(4, '0')}`, 2))])

    // Each creation reads before it writes, in one transaction.
    const created = await Promise.all(Array.from({ length: 20 }, () => call('/api/order/create', formBody(ids), owner)))
    expect(created.map((r) => [r.status, r.code, r.msg])).toEqual(Array(20).fill([200, 1, expect.any(String)]))
    const orderIds = created.map((r) => (r.data as { order_id: number }).order_id)
    expect(new Set(orderIds).size).toBe(20)

    const orderId = orderIds[0]!
    const answers = await Promise.all(drivers.map((d) => call('/api/order/accept', { order_id: orderId }, d)))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(answers.filter((a) => a.code !== 1).map((a) => [a.status, a.msg])).toEqual(Array(29).fill([200, '手慢了，该订单已被其他司机接单']))

    expect(answeringPids(service.output()).size).toBe(2)
  }, 60_000)

  it('answers or resets every request caught by a process that dies, and leaves none without an answer', async () => {
    const victim = [...answeringPids(service.output())].find(isAlive)
    let sending = true
    const outcomes: string[] = []
    // Clients keep opening connections while the process is killed, so some are on their way to it.
    const client = async () => {
      while (sending) {
        outcomes.push(await call('/api/meta/switches').then((r) => `answer ${r.code}`, (e: Error) => (/no answer/.test(e.message) ? 'silence' : 'reset')))
      }
    }
    const clients = Array.from({ length: 40 }, client)
    await new Promise((r) => setTimeout(r, 300))
    process.kill(victim!, 'SIGKILL')
    await expect.poll(() => service.output().includes(`(pid ${victim}) ended with signal SIGKILL`), { timeout: 10_000 }).toBe(true)
    sending = false
    await Promise.all(clients)
    expect(outcomes.filter((o) => o === 'silence')).toEqual([])
    expect(outcomes).toContain('answer 1')
    await expect.poll(() => /service process \d is serving again/.test(service.output()), { timeout: 20_000 }).toBe(true)
  }, 60_000)

  it('keeps answering when a process dies, and starts another in its place', async () => {
    const victim = [...answeringPids(service.output())].find(isAlive)
    process.kill(victim!, 'SIGKILL')
    // Connections the first process hands out before it has seen the exit would be lost with it.
    await expect.poll(() => service.output().includes(`(pid ${victim}) ended with signal SIGKILL`), { timeout: 10_000 }).toBe(true)
    const answers = await Promise.all(Array.from({ length: 10 }, () => call('/api/meta/switches')))
    expect(answers.map((a) => a.code)).toEqual(Array(10).fill(1))
    await expect.poll(() => /service process \d is serving again/.test(service.output()), { timeout: 20_000 }).toBe(true)
  }, 40_000)

  it('stops every process on SIGTERM', async () => {
    const pids = answeringPids(service.output())
    service.child.kill('SIGTERM')
    const code = await new Promise((r) => service.child.once('exit', r))
    expect(code).toBe(0)
    const alive = [...pids].filter(isAlive)
    expect(alive).toEqual([])
  }, 20_000)
})
