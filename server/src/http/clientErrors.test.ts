// Requests that never reach a route still answer in the envelope, echoing nothing of the request.
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../test/harness'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

/** Writes raw bytes on a fresh connection and answers everything the service wrote back. */
async function raw(request: string): Promise<string> {
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = t.app.server.address() as AddressInfo
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request))
    let text = ''
    socket.setEncoding('utf8')
    socket.on('data', (d: string) => (text += d))
    socket.on('close', () => resolve(text))
    socket.on('error', reject)
    // Keep-alive answers leave the socket open; the answer is all that is wanted.
    socket.setTimeout(3000, () => socket.end())
  })
}

function parts(answer: string) {
  const [head = '', body = ''] = answer.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), head, body: JSON.parse(body) as unknown }
}

describe('answers outside the routes', () => {
  it.each([
    ['a request head over the limit', `GET /api/meta/switches HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大，请清理浏览器数据后重试'],
    ['a request line that does not parse', 'GARBAGE /api/<script> HTTP/9\r\n\r\n', 400, '请求格式错误'],
    ['a header without a colon', 'GET /api/meta/switches HTTP/1.1\r\nHost x\r\n\r\n', 400, '请求格式错误'],
    ['broken percent-encoding', 'GET /api/%zz%E0<b>HELLO HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, '请求格式错误'],
  ])('%s', async (_case, request, status, msg) => {
    t = await startTestApp()
    const answer = parts(await raw(request))
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual({ code: 0, msg, data: null })
    expect(answer.head.toLowerCase()).toContain('content-type: application/json')
    expect(JSON.stringify(answer.body)).not.toMatch(/HELLO|script|aaaa/)
  })

  it('answers a path that does not decode in the envelope through the router as well', async () => {
    t = await startTestApp()
    const res = await t.app.inject({ method: 'GET', url: '/api/order/%c0%afHELLO' })
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg: '请求格式错误', data: null }])
  })
})
