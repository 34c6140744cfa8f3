// Clients that open requests and never finish them must not hold the service: their requests time
// out with 408 in the envelope, the connections close, and everybody else is answered meanwhile.
import http from 'node:http'
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MESSAGES } from './envelope'
import { register, startTestApp, type TestApp } from '../test/harness'

let t: TestApp
let port: number
let token: string

beforeAll(async () => {
  t = await startTestApp({ env: { REQUEST_TIMEOUT_S: '3', BODY_TIMEOUT_S: '1', MAX_CONNECTIONS_PER_ADDRESS: '40' } })
  token = await register(t.app, '13800000001')
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  port = (t.app.server.address() as AddressInfo).port
})
afterAll(() => t.close())

interface Held {
  socket: net.Socket
  /** Everything the service wrote, once it closed the connection. */
  closed: Promise<string>
}

/** A connection that sends `head` and then a byte every 200 ms, never finishing. */
function hold(head: string): Held {
  const socket = net.connect(port, '127.0.0.1')
  let received = ''
  socket.on('data', (d) => (received += String(d)))
  socket.on('error', () => {})
  const drip = setInterval(() => socket.writable && socket.write('x'), 200)
  const closed = new Promise<string>((resolve) =>
    socket.once('close', () => {
      clearInterval(drip)
      resolve(received)
    }),
  )
  socket.write(head)
  return { socket, closed }
}

const jsonHead = 'POST /api/ad/list HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"client_type":'
const uploadHead = () =>
  `POST /api/common/upload HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n`
const unfinishedHead = 'POST /api/ad/list HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nX-Slow: '

describe('clients that never finish their requests', () => {
  it.each([
    ['a JSON body sent a byte at a time', () => jsonHead],
    ['an upload sent a byte at a time', uploadHead],
    ['a head that never ends', () => unfinishedHead],
  ])('%s gets 408 in the envelope and the connection closes', async (_name, head) => {
    const answer = await hold(head()).closed
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ code: 0, msg: MESSAGES.timedOut, data: null })
  }, 15_000)

  it('answers everybody else while thirty of them hold connections', async () => {
    const held = Array.from({ length: 30 }, () => hold(jsonHead))
    // Its own connection, closed after the answer: the cap test below counts connections.
    const status = await new Promise<number | undefined>((resolve, reject) =>
      http.get({ host: '127.0.0.1', port, path: '/api/meta/switches', agent: false }, (res) => {
        res.resume()
        resolve(res.statusCode)
      }).on('error', reject),
    )
    expect(status).toBe(200)
    await Promise.all(held.map((h) => h.closed))
  }, 15_000)

  it('closes connections over the cap per client address at once', async () => {
    const sockets = Array.from({ length: 45 }, () => net.connect(port, '127.0.0.1'))
    const closedEarly = sockets.map(
      (s) =>
        new Promise<boolean>((resolve) => {
          s.on('error', () => {})
          s.once('close', () => resolve(true))
          setTimeout(() => resolve(false), 500)
        }),
    )
    const closed = (await Promise.all(closedEarly)).filter(Boolean).length
    for (const s of sockets) s.destroy()
    expect(closed).toBe(5)
  })
})
