import { execFile } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'
import { afterEach, describe, expect, it } from 'vitest'
import { testEngine } from '../test/testDatabase'
import { openLoad } from '../test/driverFixtures'
import { openStream, ticket, type OpenStream } from '../test/eventStreams'
import { post, startTestApp, type TestApp } from '../test/harness'
import { member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'

let t: TestApp
let second: TestApp | undefined
let origin: string
let ids: TypeIds
let owner: Member
let driver: Member
const streams: OpenStream[] = []

async function start(env: Record<string, string> = {}) {
  t = await startTestApp({ env })
  origin = await t.app.listen({ port: 0, host: '127.0.0.1' })
  ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
}

afterEach(async () => {
  for (const s of streams.splice(0)) s.close()
  await second?.close()
  second = undefined
  await t.close()
})

async function stream(token: string, headers: Record<string, string> = {}, at = origin, app = t): Promise<OpenStream> {
  const s = await openStream(at, await ticket(app, token), headers)
  streams.push(s)
  return s
}

const accept = (id: number, app = t) => post(app.app, '/api/order/accept', { order_id: id }, driver.token)
const advance = (id: number, status: number, app = t) => post(app.app, '/api/order/statusUpdate', { order_id: id, status, actual_head_count: 9 }, driver.token)
const named = (event: string) => (e: { event: string }) => e.event === event

describe('the event stream', () => {
  it('opens with a ticket once, and never with a spent, expired or made-up one', async () => {
    await start()
    const good = await ticket(t, owner.token)
    const first = await openStream(origin, good)
    streams.push(first)
    expect(first.status).toBe(200)
    expect(JSON.parse((await first.next(named('hello'))).data)).toEqual({ unread: 0 })

    const again = await openStream(origin, good)
    expect(again.status).toBe(401)
    const late = await ticket(t, owner.token)
    t.clock.advance(61)
    expect((await openStream(origin, late)).status).toBe(401)
    expect((await openStream(origin, 'x'.repeat(43))).status).toBe(401)
    expect(await post(t.app, '/api/events/ticket', {})).toMatchObject({ status: 401 })
  })

  it('passes the driver\'s report to the owner\'s open stream as it is made, with the message id as event id', async () => {
    await start()
    const id = await openLoad(t, owner.token, ids)
    const s = await stream(owner.token)
    await s.next(named('hello'))
    await accept(id)
    const e = await s.next(named('message'))
    const body = JSON.parse(e.data) as { id: number; kind: string; subject_id: number }
    expect(body).toMatchObject({ kind: 'order.accepted', subject_id: id })
    expect(e.id).toBe(String(body.id))
  })

  it('replays what a client missed after the Last-Event-ID it reconnects with', async () => {
    await start()
    const id = await openLoad(t, owner.token, ids)
    const s = await stream(owner.token)
    const hello = await s.next(named('hello'))
    s.close()
    await accept(id)
    await advance(id, 3)
    const back = await stream(owner.token, { 'last-event-id': hello.id! })
    expect(JSON.parse((await back.next(named('hello'))).data)).toEqual({ unread: 2 })
    await back.next((e) => e.data.includes('已到达装货地'))
    expect(back.events.filter(named('message')).map((e) => (JSON.parse(e.data) as { kind: string }).kind)).toEqual(['order.accepted', 'order.stage'])
  })

  it('holds at most three streams per account; a closed one makes room', async () => {
    await start()
    const open = [await stream(owner.token), await stream(owner.token), await stream(owner.token)]
    for (const s of open) await s.next(named('hello'))
    const fourth = await openStream(origin, await ticket(t, owner.token))
    expect(fourth.status).toBe(429)
    await fourth.ended
    expect(JSON.parse(fourth.body)).toMatchObject({ code: 0, msg: '同时打开的实时连接过多，请关闭其他页面后重试' })
    // Other accounts are not held back by his.
    expect((await stream(driver.token)).status).toBe(200)
    open[0]!.close()
    await expect.poll(openRoom).toBe(true)
  })

  it('tells drivers, and only drivers, of a load opening in the hall', async () => {
    await start()
    const d = await stream(driver.token)
    const o = await stream(owner.token)
    await d.next(named('hello'))
    await o.next(named('hello'))
    const id = await openLoad(t, owner.token, ids)
    const load = JSON.parse((await d.next(named('load'))).data) as { subject_id: number; data: Record<string, unknown> }
    expect(load).toMatchObject({ subject_id: id, data: { livestock_type_id: ids.pig } })
    await accept(id)
    await o.next(named('message'))
    expect(o.events.some(named('load'))).toBe(false)
  })

  it('keeps an idle stream alive with comment lines', async () => {
    await start({ EVENT_HEARTBEAT_MS: '30' })
    const s = await stream(owner.token)
    await s.next(named(':'))
  })

  it('ends its streams when the service closes, so clients reconnect elsewhere', async () => {
    await start()
    const s = await stream(owner.token)
    await s.next(named('hello'))
    await t.app.close()
    await s.ended
  })

  it('reaches a client on another service process on the same database', async () => {
    await start()
    second = await startTestApp({ sameDatabaseAs: t })
    const otherOrigin = await second.app.listen({ port: 0, host: '127.0.0.1' })
    const id = await openLoad(t, owner.token, ids)
    const s = await stream(owner.token, {}, otherOrigin, second)
    await s.next(named('hello'))
    await accept(id)
    await advance(id, 3)
    expect(JSON.parse((await s.next((e) => e.data.includes('已到达装货地'))).data)).toMatchObject({ kind: 'order.stage', subject_id: id })
  })
})

async function openRoom(): Promise<boolean> {
  const s = await openStream(origin, await ticket(t, owner.token))
  if (s.status === 200) streams.push(s)
  return s.status === 200
}

describe.skipIf(testEngine !== 'sqlite')('several processes on one SQLite file', () => {
  it('passes a message another process writes to a stream held here', async () => {
    await start()
    const s = await stream(owner.token)
    await s.next(named('hello'))
    // A process of its own (as a second service process or the operator command would be) writes to the same file.
    const script = `
      import { openDatabase } from './server/src/db/connection.ts'
      import { createRepos } from './server/src/repos/index.ts'
      import { notify } from './server/src/domain/messages/notify.ts'
      const { db, close } = openDatabase(${JSON.stringify(path.join(t.dataDir, 'test.db'))})
      await notify(createRepos(db), { to: ${owner.account.id}, kind: 'test.elsewhere', subject: { type: 'account', id: 1 }, title: '别处写的', body: '', at: 1 })
      await close()`
    await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script])
    expect(JSON.parse((await s.next(named('message'))).data)).toMatchObject({ kind: 'test.elsewhere', title: '别处写的' })
  })
})

describe('a long-lived stream', () => {
  it('outlives the time a request may take to arrive', async () => {
    await start({ REQUEST_TIMEOUT_S: '1', EVENT_HEARTBEAT_MS: '400' })
    const s = await stream(owner.token)
    // Heartbeats well past the request time: the stream was not cut at it.
    await s.next(() => s.events.filter(named(':')).length >= 5)
    expect(s.status).toBe(200)
  })
})
