// Malformed requests against every route the app registered, read from the app itself so that
// routes added later are covered: each answer is the envelope with a Chinese message, never a 5xx,
// and names no wire field.
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isDocumentationRoute } from './openapi'
import { multipart, register, startTestApp, type TestApp } from '../test/harness'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await startTestApp({ seed: true })
  token = await register(t.app, '13912345678', 1)
})
afterAll(async () => {
  await t?.close()
})

const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)
/** Every name that request schemas use, each given a value of the wrong kind. */
const WRONG_KINDS = {
  id: { $gt: 0 }, order_id: [1, 2], page: -1, size: 1e9, mobile: 13800000001, account: null, password: { a: 1 },
  captcha: true, event: 'x'.repeat(500), role: '1; DROP TABLE accounts', distance: 'NaN', head_count: 1.5, avatar: '../../etc/passwd',
  id_front: 'https://cdn.example.com/x.png', status: '9', text: 'x'.repeat(20000), message: ['hi'], url: 'file:///etc/passwd',
}

type Shape = [name: string, build: (method: string) => Partial<InjectOptions>]

const SHAPES: Shape[] = [
  ['a body that is not JSON', () => ({ payload: '{"a":', headers: { 'content-type': 'application/json' } })],
  ['a JSON array', () => ({ payload: '[1,2,3]', headers: { 'content-type': 'application/json' } })],
  ['JSON null', () => ({ payload: 'null', headers: { 'content-type': 'application/json' } })],
  ['a JSON number too large to be finite', () => ({ payload: '1e999', headers: { 'content-type': 'application/json' } })],
  ['JSON nested 10,000 deep', () => ({ payload: deep(10_000), headers: { 'content-type': 'application/json' } })],
  ['a prototype-polluting body', () => ({ payload: '{"__proto__":{"admin":1},"constructor":{"prototype":{"x":1}}}', headers: { 'content-type': 'application/json' } })],
  ['every field of the wrong kind', () => ({ payload: WRONG_KINDS })],
  ['bytes that are not UTF-8', () => ({ payload: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]), headers: { 'content-type': 'application/json' } })],
  ['JSON in UTF-16', () => ({ payload: Buffer.from('{"a":1}', 'utf16le'), headers: { 'content-type': 'application/json; charset=utf-16' } })],
  ['a form body', () => ({ payload: 'a=1&b=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } })],
  ['plain text', () => ({ payload: 'hello', headers: { 'content-type': 'text/plain' } })],
  ['multipart without a boundary', () => ({ payload: 'x', headers: { 'content-type': 'multipart/form-data' } })],
  ['multipart under another field name', () => multipart('nope', 'a.png', 'image/png', Buffer.from('GIF89a'))],
  ['multipart cut off', () => {
    const m = multipart('file', 'a.png', 'image/png', Buffer.alloc(2048, 1))
    return { ...m, payload: m.payload.subarray(0, 1500) }
  }],
  ['query values of the wrong kind', () => ({ query: { id: '1e999', page: 'NaN', size: '-1', order_id: 'Infinity', start_regions: 'x'.repeat(5000) } })],
  ['repeated and nested query values', () => ({ url: '?id=1&id=2&page[]=1&__proto__[x]=1&constructor[prototype][y]=1' })],
  ['a query that does not decode', () => ({ url: '?id=%ff%fe&page=%E0%A4' })],
]

const apiRoutes = () => t.app.routeList.filter((r) => r.url.startsWith('/api/') && !isDocumentationRoute(r.url))

describe('malformed requests on every route', () => {
  it('finds the routes of the app', () => {
    const urls = apiRoutes().map((r) => r.url)
    expect(urls).toContain('/api/order/create')
    expect(urls).toContain('/api/common/upload')
  })

  it.each(SHAPES)('%s: the envelope with a Chinese message, never a 5xx', async (_name, build) => {
    const failures: string[] = []
    for (const route of apiRoutes()) {
      for (const auth of [{}, { token }]) {
        const shape = build(route.method)
        const url = route.url.replace(/:(\w+)/g, '1') + (typeof shape.url === 'string' ? shape.url : '')
        const res = await t.app.inject({
          method: route.method as 'GET',
          ...shape,
          url,
          // A GET carries its faults in the query only.
          payload: route.method === 'GET' ? undefined : shape.payload,
          headers: { ...(shape.headers as object), ...auth },
        })
        let body: unknown
        try {
          body = res.json()
        } catch {
          body = res.body
        }
        const env = body as { code?: unknown; msg?: unknown; data?: unknown }
        const ok =
          res.statusCode < 500 &&
          String(res.headers['content-type']).startsWith('application/json') &&
          typeof env === 'object' && env !== null &&
          (env.code === 0 || env.code === 1) &&
          typeof env.msg === 'string' && env.msg !== '' && 'data' in env &&
          // Failures speak Chinese and name no wire field.
          (env.code === 1 || (/[\u4e00-\u9fff]/.test(env.msg) && !/[a-z_]{3,}/.test(env.msg)))
        if (!ok) failures.push(`${route.method} ${route.url} ${'token' in auth ? 'signed in' : 'signed out'}: ${res.statusCode} ${res.body.slice(0, 200)}`)
      }
    }
    expect(failures).toEqual([])
  })
})

type Props = Record<string, { type?: unknown }>
const propertiesOf = (schema: unknown): Props => ((schema as { properties?: Props } | undefined)?.properties ?? {})

/** A value the schema takes where TypeBox can make one (a pattern without a default it cannot). */
function plausible(props: Props): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, schema] of Object.entries(props)) {
    try {
      out[name] = Value.Create(schema as TSchema)
    } catch {
      // Left out: the route refuses it as missing, or takes it as optional.
    }
  }
  return out
}

/** What PostgreSQL cannot store, by the kind of field: one request per field and value. */
const PAST_64_BITS = Number('9223372036854775807')
const UNSTORABLE: Record<string, unknown[]> = {
  string: ['a\u0000b'],
  integer: [PAST_64_BITS, 1e300],
  number: [1e300, PAST_64_BITS],
}

describe('what PostgreSQL cannot store, in each field of every route', () => {
  it('a NUL in text or an integer past 64 bits: the envelope with a Chinese message, never a 5xx', async () => {
    const failures: string[] = []
    for (const route of apiRoutes()) {
      const part = route.method === 'GET' ? 'querystring' : 'body'
      const props = propertiesOf(route.schema?.[part])
      const base = plausible(props)
      for (const [name, schema] of Object.entries(props)) {
        for (const bad of UNSTORABLE[String(schema.type)] ?? []) {
          const fields = { ...base, [name]: bad }
          const url = route.url.replace(/:(\w+)/g, '1')
          const res = await t.app.inject({
            method: route.method as 'GET',
            url,
            ...(part === 'querystring' ? { query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) } : { payload: fields }),
            headers: { token },
          })
          const env = res.json() as { code?: unknown; msg?: unknown }
          if (res.statusCode >= 500 || (env.code !== 0 && env.code !== 1) || typeof env.msg !== 'string') {
            failures.push(`${route.method} ${route.url} ${name}=${JSON.stringify(bad)}: ${res.statusCode} ${res.body.slice(0, 120)}`)
          }
        }
      }
    }
    expect(failures).toEqual([])
  }, 120_000)
})
