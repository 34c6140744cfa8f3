// A burst of sign-ins fills the hash queue; the rest of the service keeps answering and the
// overflow is refused at once instead of piling up.
import { once } from 'node:events'
import fs from 'node:fs'
import net from 'node:net'
import type { Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { HASH_BUSY_MESSAGE, HashQueue } from '../domain/accounts/hashQueue'
import { INDEX_HTML, writeBuiltClient } from '../test/builtClientDir'
import { gatedDerive, settleUntil } from '../test/gatedDerive'
import { get, login, register, startTestApp, type TestApp } from '../test/harness'

let t: TestApp | undefined
let dir = ''
afterEach(async () => {
  await t?.close()
  t = undefined
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
  dir = ''
})

describe('a burst of sign-ins', () => {
  it('fills the queue, the shell and other requests still answer, the overflow hears the busy message, nobody is lost', async () => {
    dir = writeBuiltClient()
    const gate = gatedDerive()
    const queue = new HashQueue({ concurrency: 2, maxWaiting: 3, maxWaitMs: 600_000 })
    t = await startTestApp({ env: { STATIC_DIR: dir }, passwordDerive: gate.derive, hashQueue: queue })
    const mobiles = ['13700000001', '13700000002', '13700000003', '13700000004', '13700000005']
    for (const m of mobiles) await register(t.app, m)

    gate.shut()
    const held = mobiles.map((m, i) => login(t!.app, m, i === 4 ? 'wrong-password' : 'Passw0rd!'))
    await settleUntil(() => queue.active === 2 && queue.queued === 3, 'two hashing and three waiting')

    const overflow = await login(t.app, '13700000001', 'Passw0rd!')
    expect([overflow.status, overflow.code, overflow.msg]).toEqual([200, 0, HASH_BUSY_MESSAGE])
    const reg = await register(t.app, '13700000009').catch((e: Error) => e.message)
    expect(reg).toContain(HASH_BUSY_MESSAGE)

    let shellAnswers = 0
    for (let i = 0; i < 20; i++) {
      const res = await t.app.inject({ method: 'GET', url: '/' })
      if (res.statusCode === 200 && res.body === INDEX_HTML) shellAnswers++
    }
    const switches = await get(t.app, '/api/meta/switches')
    expect([shellAnswers, switches.code, queue.active, queue.queued]).toEqual([20, 1, 2, 3])

    gate.open()
    const answers = await Promise.all(held)
    expect(answers.map((a) => a.code)).toEqual([1, 1, 1, 1, 0])
    expect(answers[4]!.msg).toBe('账号或密码错误')
  })

  it('costs the user nothing when refused: busy answers never count towards the lock of his number', async () => {
    const gate = gatedDerive()
    const queue = new HashQueue({ concurrency: 1, maxWaiting: 0, maxWaitMs: 600_000 })
    t = await startTestApp({ passwordDerive: gate.derive, hashQueue: queue })
    await register(t.app, '13700000001')
    await register(t.app, '13700000002')
    gate.shut()
    const holding = login(t.app, '13700000002', 'Passw0rd!')
    await settleUntil(() => queue.active === 1, 'one hashing')
    for (let i = 0; i < 8; i++) {
      expect((await login(t.app, '13700000001', 'Passw0rd!')).msg).toBe(HASH_BUSY_MESSAGE)
    }
    gate.open()
    expect((await holding).code).toBe(1)
    const after = await login(t.app, '13700000001', 'Passw0rd!')
    expect([after.code, after.msg]).toEqual([1, '登录成功'])
  })
})

describe('an unknown number', () => {
  it('costs one key derivation through the queue, like a wrong password, and is refused the same way', async () => {
    const gate = gatedDerive()
    t = await startTestApp({ passwordDerive: gate.derive })
    await register(t.app, '13700000001')
    const before = gate.started
    const unknown = await login(t.app, '13700000099', 'Passw0rd!')
    const wrong = await login(t.app, '13700000001', 'Passw0rd?')
    expect([unknown.msg, wrong.msg, gate.started - before]).toEqual(['账号或密码错误', '账号或密码错误', 2])
  })
})

describe('a client that has gone', () => {
  it('is not served: its handler never runs once the connection closed before it started', async () => {
    const sockets: Socket[] = []
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let handled = 0
    t = await startTestApp({
      beforeReady: (app) =>
        app.get('/slow-start', {
          // Stands for whatever holds a request before its handler: a busy loop, a slow hook.
          onRequest: async (request) => {
            sockets.push(request.raw.socket)
            await gate
          },
          handler: async () => {
            handled++
            return 'done'
          },
        }),
    })
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as net.AddressInfo

    const client = net.connect(port, '127.0.0.1')
    await once(client, 'connect')
    client.write('GET /slow-start HTTP/1.1\r\nHost: x\r\n\r\n')
    await settleUntil(() => sockets.length === 1, 'request arrived')
    const serverSide = once(sockets[0]!, 'close')
    client.destroy()
    await serverSide
    release()

    // A request from a client that is still there goes through the same route.
    const live = await fetch(`http://127.0.0.1:${port}/slow-start`)
    expect([live.status, await live.text(), handled]).toEqual([200, 'done', 1])
  })
})
