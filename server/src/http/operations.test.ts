import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../test/harness'
import { isDocumentationRoute } from './openapi'
import { OVERLOAD_MESSAGE } from './pressure'

let t: TestApp | null = null
afterEach(async () => {
  await t?.close()
  t = null
})

describe('health and readiness', () => {
  it('says alive and ready once started, and not ready while a migration is missing or the database is gone', async () => {
    t = await startTestApp()
    const live = await t.app.inject({ method: 'GET', url: '/healthz' })
    expect(live.statusCode).toBe(200)
    expect(live.json()).toMatchObject({ code: 1, data: { status: 'ok' } })
    expect((await t.app.inject({ method: 'GET', url: '/readyz' })).json()).toMatchObject({ code: 1, data: { status: 'ready' } })

    await sql`delete from kysely_migration where name = '0021_shared_state'`.execute(t.db)
    const pending = await t.app.inject({ method: 'GET', url: '/readyz' })
    expect(pending.statusCode).toBe(503)
    expect(pending.json()).toMatchObject({ code: 0, data: { status: 'migrations pending', pending: ['0021_shared_state'] } })

    await t.db.destroy()
    const gone = await t.app.inject({ method: 'GET', url: '/readyz' })
    expect(gone.statusCode).toBe(503)
    expect(gone.json()).toMatchObject({ code: 0, data: { status: 'database unavailable' } })
    // Still alive: the process answers, only the database does not.
    expect((await t.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200)
  })

  it('fails readiness once the process stops taking requests, while still answering them', async () => {
    t = await startTestApp()
    t.app.stopAccepting()
    const res = await t.app.inject({ method: 'GET', url: '/readyz' })
    expect(res.statusCode).toBe(503)
    expect(res.json()).toMatchObject({ code: 0, data: { status: 'starting or stopping' } })
    expect((await t.app.inject({ method: 'GET', url: '/api/meta/switches' })).statusCode).toBe(200)
  })
})

describe('request ids', () => {
  it('returns a distinct id with every answer, whatever id the client sends', async () => {
    t = await startTestApp()
    const a = await t.app.inject({ method: 'GET', url: '/api/meta/switches' })
    const b = await t.app.inject({ method: 'GET', url: '/api/nothing-here', headers: { 'x-request-id': 'forged' } })
    const ids = [a.headers['x-request-id'], b.headers['x-request-id']]
    for (const id of ids) expect(id).toMatch(/^[0-9a-f-]{36}$/)
    expect(ids[0]).not.toBe(ids[1])
  })
})

describe('overload', () => {
  it('answers 503 with the busy message under pressure, while health and metrics still answer', async () => {
    // A heap limit of one byte: under pressure from the first sample on.
    t = await startTestApp({ pressure: { maxHeapUsedBytes: 1, sampleIntervalMs: 10 } })
    await new Promise((r) => setTimeout(r, 60))
    const busy = await t.app.inject({ method: 'GET', url: '/api/meta/switches' })
    expect(busy.statusCode).toBe(503)
    expect(busy.headers['retry-after']).toBe('5')
    expect(busy.json()).toEqual({ code: 0, msg: OVERLOAD_MESSAGE, data: null })
    expect((await t.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200)
    expect((await t.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(200)
  })

  it('refuses nobody for the lag of its own start', async () => {
    // The loop stalls while the app is being put together, as a start on a busy machine does.
    t = await startTestApp({
      env: { MAX_EVENT_LOOP_DELAY_MS: '20' },
      pressure: { sampleIntervalMs: 10 },
      beforeReady: () => {
        const until = Date.now() + 300
        while (Date.now() < until) {
          /* busy */
        }
      },
    })
    expect((await t.app.inject({ method: 'GET', url: '/api/meta/switches' })).statusCode).toBe(200)
  })
})

describe('metrics', () => {
  it('counts requests by route pattern and status, for this machine or a caller with the token only', async () => {
    t = await startTestApp({ env: { METRICS_TOKEN: 'scrape-secret' } })
    await t.app.inject({ method: 'GET', url: '/api/meta/switches' })
    const local = await t.app.inject({ method: 'GET', url: '/metrics' })
    expect(local.statusCode).toBe(200)
    expect(local.body).toMatch(/http_requests_total\{method="GET",route="\/api\/meta\/switches",status="200"\} 1/)
    expect(local.body).toContain('hash_queue_waiting 0')
    expect(local.body).toContain('process_resident_memory_bytes')
    expect(local.body).toContain('nodejs_eventloop_lag_seconds')

    const cases: [string, Record<string, string>, string, number][] = [
      ['another machine', {}, '203.0.113.7', 404],
      ['a request a local proxy forwarded', { 'x-forwarded-for': '203.0.113.7' }, '127.0.0.1', 404],
      ['another machine with a wrong token', { authorization: 'Bearer guess' }, '203.0.113.7', 404],
      ['another machine with the token', { authorization: 'Bearer scrape-secret' }, '203.0.113.7', 200],
    ]
    for (const [who, headers, remoteAddress, status] of cases) {
      const res = await t.app.inject({ method: 'GET', url: '/metrics', headers, remoteAddress })
      expect(res.statusCode, who).toBe(status)
    }
  })
})

describe('the API description', () => {
  it('describes every registered API route', async () => {
    t = await startTestApp()
    const res = await t.app.inject({ method: 'GET', url: '/api/openapi.json' })
    expect(res.statusCode).toBe(200)
    const doc = res.json() as { openapi: string; paths: Record<string, Record<string, unknown>> }
    expect(doc.openapi).toMatch(/^3\./)
    const missing = t.app.routeList
      .filter((r) => r.url.startsWith('/api/') && !isDocumentationRoute(r.url))
      .filter((r) => {
        const path = r.url.replace(/:(\w+)/g, '{$1}')
        return doc.paths[path]?.[r.method.toLowerCase()] === undefined
      })
      .map((r) => `${r.method} ${r.url}`)
    expect(missing).toEqual([])
    expect(Object.keys(doc.paths).length).toBeGreaterThan(50)
    expect(Object.keys(doc.paths).some((p) => !p.startsWith('/api/'))).toBe(false)
  })
})
