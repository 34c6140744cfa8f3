// The service on a PostgreSQL server that goes away under load and comes back: the process lives on,
// answers "busy" while the database is gone, and serves again as soon as it returns.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { MESSAGES } from '../http/envelope'
import { serve, type Serving } from '../serve'
import { loadSettings } from '../settings'
import { onCluster, startCluster, type Cluster } from '../dev/pgCluster'
import { testEngine } from '../test/testDatabase'
import { migrateToLatest } from './migrate'
import { openPostgres } from './postgres'

const ON_POSTGRES = testEngine === 'postgres'

describe.runIf(ON_POSTGRES)('a PostgreSQL server that restarts', () => {
  let dir: string
  let cluster: Cluster
  let app: FastifyInstance
  let closeDb: () => Promise<void>

  const clusterDir = () => path.join(dir, 'cluster')

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-pg-restart-'))
    fs.chmodSync(dir, 0o755)
    cluster = await startCluster({ dir: clusterDir(), durable: false })
    await onCluster(cluster.baseUrl, 'create database helan')
    const opened = openPostgres(cluster.baseUrl + 'helan', { poolSize: 4, statementTimeoutMs: 10_000 })
    closeDb = opened.close
    await migrateToLatest(opened.db)
    const settings = loadSettings({ LOG_LEVEL: 'silent', DATA_DIR: dir, STATIC_DIR: path.join(dir, 'none'), DATABASE_URL: cluster.baseUrl + 'helan' })
    app = await buildApp(settings, opened.db)
    await app.ready()
  }, 60_000)

  afterAll(async () => {
    await app?.close()
    await closeDb?.()
    await cluster?.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  const ask = async () => {
    const res = await app.inject({ method: 'POST', url: '/api/ad/list', payload: { client_type: 1, page: 'home' } })
    return { status: res.statusCode, msg: (res.json() as { msg: string }).msg }
  }

  it('answers busy while the database is down and serves again within a second of its return', async () => {
    expect((await ask()).status).toBe(200)
    // Requests in flight on every pooled connection when the server dies.
    let loading = true
    const load = async () => {
      const seen: number[] = []
      while (loading) seen.push((await ask()).status)
      return seen
    }
    const loads = Array.from({ length: 6 }, load)
    await new Promise((r) => setTimeout(r, 200))
    await cluster.stop('immediate')

    let down, answer, back
    try {
      down = await ask()
      cluster = await startCluster({ dir: clusterDir(), port: cluster.port, durable: false })
      back = Date.now()
      answer = await ask()
      while (answer.status !== 200 && Date.now() - back < 5000) {
        await new Promise((r) => setTimeout(r, 50))
        answer = await ask()
      }
    } finally {
      loading = false
    }
    const seen = (await Promise.all(loads)).flat()
    expect(down).toEqual({ status: 503, msg: MESSAGES.serverBusy })
    expect(answer.status).toBe(200)
    expect(Date.now() - back).toBeLessThan(1000)
    // Nothing but answers and "busy": no 500 and no dead process.
    expect(new Set(seen.filter((s) => s !== 200 && s !== 503))).toEqual(new Set())
  }, 60_000)

  it('a service process started while the database is down waits for it and then serves', async () => {
    await cluster.stop('immediate')
    const settings = loadSettings({
      LOG_LEVEL: 'silent', DATA_DIR: dir, STATIC_DIR: path.join(dir, 'none'), DATABASE_URL: cluster.baseUrl + 'helan',
      DEV_FACILITIES: '0', HOST: '127.0.0.1', PORT: '0',
    })
    let started: Serving | null = null
    const starting = serve(settings, { sweepUploads: true }).then((s) => (started = s))
    await new Promise((r) => setTimeout(r, 1500))
    expect(started).toBeNull()
    cluster = await startCluster({ dir: clusterDir(), port: cluster.port, durable: false })
    const serving = await starting
    try {
      const res = await fetch(`${serving.address}/api/ad/list`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ client_type: 1, page: 'home' }),
      })
      expect(res.status).toBe(200)
    } finally {
      await serving.app.close()
    }
  }, 60_000)
})
