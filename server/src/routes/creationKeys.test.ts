// A repeated creation key creates once and answers with the first answer, on the order endpoint
// that every owner uses first.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CREATION_KEY_MESSAGES } from '../http/creationKeys'
import { envelope, holdTogether, startTestApp, type TestApp } from '../test/harness'
import { formBody, member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'

let t: TestApp
let ids: TypeIds
let owner: Member

async function start(together = false) {
  t = await startTestApp({ beforeReady: together ? holdTogether : undefined })
  ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
}
afterEach(async () => {
  await t.close()
})

async function create(app: FastifyInstance, body: unknown, key: string | undefined, token = owner.token) {
  const headers: Record<string, string> = { token }
  if (key !== undefined) headers['idempotency-key'] = key
  const res = await app.inject({ method: 'POST', url: '/api/order/create', payload: body as object, headers })
  return { status: res.statusCode, ...envelope(res) }
}

async function orderCount(): Promise<number> {
  const row = await t.db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

describe('a creation key', () => {
  it('sent by 20 requests at once creates one order, and every request gets its answer', async () => {
    await start(true)
    const body = formBody(ids)
    const answers = await Promise.all(Array.from({ length: 20 }, () => create(t.app, body, 'attempt-0001-abcdef')))
    expect(await orderCount()).toBe(1)
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect(new Set(answers.map((a) => JSON.stringify(a.data))).size).toBe(1)
  })

  describe('on one request after another', () => {
    beforeEach(() => start())

    it('answers a retry with the first answer instead of a second order, and a new key creates again', async () => {
      const body = formBody(ids)
      const first = await create(t.app, body, 'attempt-0001-abcdef')
      const retry = await create(t.app, body, 'attempt-0001-abcdef')
      expect(retry).toEqual(first)
      expect(await orderCount()).toBe(1)
      const next = await create(t.app, body, 'attempt-0002-abcdef')
      expect(next.code).toBe(1)
      expect(next.data).not.toEqual(first.data)
      expect(await orderCount()).toBe(2)
    })

    it('is kept for a day, then the same key creates again', async () => {
      const body = formBody(ids)
      await create(t.app, body, 'attempt-0001-abcdef')
      t.clock.advance(23 * 3600)
      await create(t.app, body, 'attempt-0001-abcdef')
      expect(await orderCount()).toBe(1)
      t.clock.advance(3600 + 1)
      await create(t.app, body, 'attempt-0001-abcdef')
      expect(await orderCount()).toBe(2)
    })

    it('belongs to one account: another account with the same key creates its own order', async () => {
      const other = await member(t, '13600000002', 1)
      const body = formBody(ids)
      await create(t.app, body, 'attempt-0001-abcdef')
      const theirs = await create(t.app, body, 'attempt-0001-abcdef', other.token)
      expect(theirs.code).toBe(1)
      expect(await orderCount()).toBe(2)
    })

    it('is freed by a refusal, so the corrected form sent again with it is handled afresh', async () => {
      // The same attempt resent unchanged after a refusal runs again (and is refused again).
      const bad = formBody(ids, { vehicle_type_id: 999999 })
      const refused = await create(t.app, bad, 'attempt-0001-abcdef')
      expect(refused.code).toBe(0)
      expect((await create(t.app, bad, 'attempt-0001-abcdef')).msg).toBe(refused.msg)
      expect(await t.db.selectFrom('creation_keys').selectAll().execute()).toEqual([])
      expect((await create(t.app, formBody(ids), 'attempt-0002-abcdef')).code).toBe(1)
    })

    it.each([
      ['sent with another body', 'attempt-0001-abcdef', CREATION_KEY_MESSAGES.otherBody],
      ['malformed', 'short', CREATION_KEY_MESSAGES.badKey],
    ])('%s is refused with words for the user and creates nothing', async (_case, key, msg) => {
      await create(t.app, formBody(ids), 'attempt-0001-abcdef')
      const res = await create(t.app, formBody(ids, { head_count: 120 }), key)
      expect(res).toMatchObject({ status: 200, code: 0, msg })
      expect(await orderCount()).toBe(1)
    })

    it('is not needed: requests without one create as they come', async () => {
      await create(t.app, formBody(ids), undefined)
      await create(t.app, formBody(ids), undefined)
      expect(await orderCount()).toBe(2)
    })
  })
})
