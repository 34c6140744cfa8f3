/*
 * Injects requests into a real Fastify instance and reads its JSON log back from memory.
 */
import { Writable } from 'node:stream'
import Fastify from 'fastify'
import { expect, it } from 'vitest'
import { OneLinePerRequest } from './requestLog'

it('writes one line per answered request, with what was asked and how it ended', async () => {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One chunk may hold several records; the empty piece after the last newline must go, as
      // JSON.parse would throw on it.
      for (const l of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(l))
      done()
    },
  })
  const app = Fastify({ logger: { level: 'info', stream }, logController: new OneLinePerRequest() })
  app.get('/ok', async () => ({ ok: true }))
  await app.inject({ method: 'GET', url: '/ok?x=1' })
  await app.inject({ method: 'GET', url: '/missing' })
  await app.close()
  // Log lines without a statusCode are left out first, because toMatchObject also compares the
  // array's length: exactly two must remain.
  const requests = lines.filter((l) => 'statusCode' in l)
  expect(requests).toMatchObject([
    { level: 30, msg: 'request answered', method: 'GET', url: '/ok?x=1', statusCode: 200, ms: expect.any(Number) },
    { msg: 'request answered', url: '/missing', statusCode: 404 },
  ])
  expect(lines.filter((l) => l.msg === 'incoming request')).toEqual([])
})
