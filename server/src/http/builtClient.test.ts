import { pbkdf2 } from 'node:crypto'
import fs from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { ENTRY_JS, INDEX_HTML, writeBuiltClient } from '../test/builtClientDir'
import { startTestApp, type TestApp } from '../test/harness'
import { createOrder, formBody, member, typeIds } from '../test/orderFixtures'
import { etagMatches, pickEncoding } from './builtClient'

let t: TestApp | undefined
let dir = ''
afterEach(async () => {
  await t?.close()
  t = undefined
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
  dir = ''
})

describe('choosing an encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP;Q=0.8', 'gzip'],
  ] as const)('Accept-Encoding %j gets %j', (header, expected) => {
    expect(pickEncoding(header, ['br', 'gzip'])).toBe(expected)
  })

  it('offers nothing for a file without copies', () => {
    expect(pickEncoding('br, gzip', [])).toBeNull()
  })

  it.each([
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abd"', false],
    [undefined, false],
  ] as const)('If-None-Match %j matches "abc": %s', (header, expected) => {
    expect(etagMatches(header, '"abc"')).toBe(expected)
  })
})

describe('serving the built client', () => {
  it('answers each client with the copy it accepts, and with the original otherwise', async () => {
    dir = writeBuiltClient()
    t = await startTestApp({ env: { STATIC_DIR: dir } })
    const br = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect([br.statusCode, br.headers['content-encoding'], br.headers.vary]).toEqual([200, 'br', 'Accept-Encoding'])
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(INDEX_HTML)
    expect(br.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(br.headers['cache-control']).toBe('no-cache')

    const gz = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js?v=1', headers: { 'accept-encoding': 'gzip' } })
    expect([gz.headers['content-encoding'], gunzipSync(gz.rawPayload).toString()]).toEqual(['gzip', ENTRY_JS])
    expect(gz.headers['cache-control']).toBe('public, max-age=31536000, immutable')

    const plain = await t.app.inject({ method: 'GET', url: '/index.html' })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, INDEX_HTML])

    const tiny = await t.app.inject({ method: 'GET', url: '/assets/tiny.css', headers: { 'accept-encoding': 'br' } })
    expect([tiny.statusCode, tiny.headers['content-encoding'], tiny.body]).toEqual([200, undefined, 'a{}'])
  })

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    dir = writeBuiltClient()
    t = await startTestApp({ env: { STATIC_DIR: dir } })
    const first = await t.app.inject({ method: 'GET', url: '/' })
    const again = await t.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect([again.statusCode, again.body]).toEqual([304, ''])
  })

  it('serves neither the compressed copies nor build bookkeeping as files of their own', async () => {
    dir = writeBuiltClient()
    t = await startTestApp({ env: { STATIC_DIR: dir } })
    for (const url of ['/index.html.br', '/assets/index-abc123.js.gz', '/.vite/manifest.json', '/missing.js']) {
      const res = await t.app.inject({ method: 'GET', url })
      expect([url, res.statusCode, res.json()]).toEqual([url, 404, { code: 0, msg: '资源不存在', data: null }])
    }
  })

  it('keeps serving from memory after the files are gone from disk', async () => {
    dir = writeBuiltClient()
    t = await startTestApp({ env: { STATIC_DIR: dir } })
    fs.rmSync(dir, { recursive: true, force: true })
    const res = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect([res.statusCode, res.body]).toEqual([200, ENTRY_JS])
  })

  it('answers while every thread of the shared pool is busy', async () => {
    dir = writeBuiltClient()
    t = await startTestApp({ env: { STATIC_DIR: dir } })
    // Occupy each thread of libuv's pool with slow work, as a burst of pool-bound hashes would.
    const poolSize = Number(process.env.UV_THREADPOOL_SIZE ?? 4)
    const order: string[] = []
    const blockers = Array.from({ length: poolSize }, (_, i) =>
      new Promise<void>((resolve) =>
        pbkdf2('pw', `salt${i}`, 3_000_000, 32, 'sha256', () => {
          order.push('pool')
          resolve()
        }),
      ),
    )
    for (const url of ['/', '/assets/index-abc123.js']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
      expect(res.statusCode).toBe(200)
      order.push(url)
    }
    await Promise.all(blockers)
    expect(order.slice(0, 2)).toEqual(['/', '/assets/index-abc123.js'])
  })
})

describe('compression of API answers', () => {
  it('compresses a large answer for a client that accepts it and leaves small ones alone', async () => {
    t = await startTestApp()
    const ids = await typeIds(t)
    const owner = await member(t, '13600000001', 1)
    for (let i = 0; i < 5; i++) await createOrder(t, owner.token, formBody(ids))
    const headers = { token: owner.token, 'accept-encoding': 'gzip, br' }
    const big = await t.app.inject({ method: 'GET', url: '/api/order/ownerList?page=1&size=5', headers })
    const small = await t.app.inject({ method: 'GET', url: '/api/meta/switches', headers })
    expect([small.headers['content-encoding'], small.json().code]).toEqual([undefined, 1])
    expect(big.headers['content-encoding']).toBe('br')
    const answer = JSON.parse(brotliDecompressSync(big.rawPayload).toString())
    expect([answer.code, answer.data.list.length]).toEqual([1, 5])
    const plain = await t.app.inject({ method: 'GET', url: '/api/order/ownerList?page=1&size=5', headers: { token: owner.token } })
    expect([plain.headers['content-encoding'], plain.json().data.list.length]).toEqual([undefined, 5])
  })
})
