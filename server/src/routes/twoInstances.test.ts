// Two service processes on one PostgreSQL database, each on its own port, with requests split
// between them as a load balancer would: they must behave exactly as one service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChatData } from '@contract/ai'
import { AI_ENV, scripted } from '../test/aiFixtures'
import { DEMO_PASSWORD, startTestApp, type Envelope, type TestApp } from '../test/harness'
import { openLoad } from '../test/driverFixtures'
import { member, typeIds, type Member } from '../test/orderFixtures'
import { testEngine } from '../test/testDatabase'

let first: TestApp
let second: TestApp
let origins: string[]

async function startPair(options: Parameters<typeof startTestApp>[0] = {}) {
  first = await startTestApp(options)
  second = await startTestApp({ ...options, sameDatabaseAs: first })
  origins = []
  for (const t of [first, second]) origins.push(await t.app.listen({ port: 0, host: '127.0.0.1' }))
}

afterEach(async () => {
  await second?.close()
  await first?.close()
})

/** A request over the network to instance `i % 2`. */
async function call(i: number, method: 'GET' | 'POST', url: string, body?: unknown, token?: string): Promise<Envelope> {
  const res = await fetch(origins[i % 2] + url, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Envelope
}

describe.skipIf(testEngine !== 'postgres')('two service processes on one database', () => {
  describe('races split across both', () => {
    let owner: Member
    let drivers: Member[]

    beforeEach(async () => {
      await startPair({ env: { SESSION_DAYS: '400' } })
      owner = await member(first, '13600000001', 1)
      drivers = []
      for (let i = 0; i < 50; i++) drivers.push(await member(first, `1360001${String(i).padStart(4, '0')}`, 2))
    })

    it('gives one load to exactly one of 50 drivers accepting at once', async () => {
      const ids = await typeIds(first)
      const orderId = await openLoad(first, owner.token, ids)
      const answers = await Promise.all(drivers.map((d, i) => call(i, 'POST', '/api/order/accept', { order_id: orderId }, d.token)))
      const winners = answers.flatMap((a, i) => (a.code === 1 ? [drivers[i]!] : []))
      expect(winners).toHaveLength(1)
      expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(Array(49).fill('手慢了，该订单已被其他司机接单'))
      const order = await second.repos.orders.findById(orderId)
      expect([order?.status, order?.driver_id]).toEqual([2, winners[0]!.account.id])
    })

    it("grants a newcomer's two free owner-phone views once, though 50 are asked for at once", async () => {
      const ids = await typeIds(first)
      const loads: number[] = []
      for (let i = 0; i < 50; i++) loads.push(await openLoad(first, owner.token, ids))
      const driver = drivers[0]!
      const answers = await Promise.all(loads.map((id, i) => call(i, 'GET', `/api/order/ownerPhone?order_id=${id}`, undefined, driver.token)))
      expect(answers.filter((a) => a.code === 1)).toHaveLength(2)
      const charged = await first.db.selectFrom('owner_phone_views').select('order_id').where('account_id', '=', driver.account.id).execute()
      expect(charged).toHaveLength(2)
    })
  })

  it('counts wrong passwords from one address once across both and locks the number on both', async () => {
    await startPair({ seed: true })
    const owner = '13800000001'
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => call(i, 'POST', '/api/auth/login', { account: owner, password: `guess-${i}-wrong` })))
    const counts = (msg: string) => answers.filter((a) => a.msg === msg).length
    expect([counts('账号或密码错误'), counts('登录失败次数过多，请15分钟后再试')]).toEqual([5, 7])
    for (const i of [0, 1]) expect((await call(i, 'POST', '/api/auth/login', { account: owner, password: DEMO_PASSWORD })).msg).toBe('登录失败次数过多，请15分钟后再试')
  })

  it('shares the per-address request limit: the limit holds for the sum of both', async () => {
    await startPair({ env: { AUTH_RATE_LIMIT: '10' } })
    const statuses: number[] = []
    for (let i = 0; i < 14; i++) {
      const res = await fetch(origins[i % 2] + '/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: '13800000001', password: 'x' }) })
      statuses.push(res.status)
    }
    expect(statuses.filter((s) => s === 429)).toHaveLength(4)
  })

  it('accepts a session on either process and carries the assistant dialog from one to the other', async () => {
    const model = scripted([
      { reply: '好的。卸货地在哪里？', fields: { start_address: '南阳' }, done: false },
      { reply: '全程大概多少公里？', fields: { end_address: '临沂' }, done: false },
    ])
    await startPair({ env: AI_ENV, aiFetch: model.fetch })
    // The second process's model is another fake of the same script: both read `model`.
    const { token } = await member(first, '13600000001', 1)
    const say = async (i: number, message: string) => (await call(i, 'POST', '/api/ai/chat', { session_id: 's_local', message }, token)).data as ChatData
    expect(await say(0, '南阳')).toMatchObject({ parsed: { start_address: '南阳' } })
    const next = await say(1, '临沂')
    expect(next.parsed).toEqual({ start_address: '南阳', end_address: '临沂' })
    // The second process sent the model the whole dialog so far.
    expect(model.requests[1]!.slice(1).map((m) => m.content)).toEqual(['南阳', '好的。卸货地在哪里？', '临沂'])
  })
})
