// Over a real socket: a multipart request refused before its body was read must not leave the
// keep-alive connection waiting on the rest of that body.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { multipart, register, startTestApp, type TestApp } from '../test/harness'
import { tinyPng } from '../test/uploads'

let t: TestApp
let agent: http.Agent | undefined
afterEach(async () => {
  agent?.destroy()
  await t?.close()
})

function send(port: number, path: string, headers: Record<string, string>, body: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', headers: { ...headers, 'content-length': String(body.length) }, agent }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (d: string) => (text += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    // A wedged connection never answers; fail the test instead of waiting for its time-out.
    req.setTimeout(3000, () => req.destroy(new Error('no answer on the connection')))
    req.on('error', reject)
    req.end(body)
  })
}

describe('an upload refused before its body is read', () => {
  it.each([
    ['image, wrong field name', '/api/common/upload', 'photo'],
    ['recording, wrong field name', '/api/common/uploadAudio', 'voice'],
  ])('leaves the connection answering the next request: %s', async (_name, url, field) => {
    t = await startTestApp()
    const token = await register(t.app, '13912345678')
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    agent = new http.Agent({ keepAlive: true, maxSockets: 1 })

    const big = Buffer.concat([tinyPng(), Buffer.alloc(1024 * 1024, 1)])
    const wrong = multipart(field, 'a.png', 'image/png', big)
    const first = await send(port, url, { ...wrong.headers, token }, wrong.payload)
    expect(first.status).toBe(200)
    expect(JSON.parse(first.body)).toMatchObject({ code: 0 })

    const right = multipart('file', 'a.png', 'image/png', tinyPng())
    const second = await send(port, '/api/common/upload', { ...right.headers, token }, right.payload)
    expect(JSON.parse(second.body)).toMatchObject({ code: 1 })
  })
})
