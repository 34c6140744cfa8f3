import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost, request, uploadFile, type TransportError } from './index'
import { createTestHost, nth, type TestHost } from './testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers()
  host = createTestHost()
  installHost(host.env)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  it('sends JSON with the caller headers and parses a JSON answer', async () => {
    host.route('POST', '/api/auth/login', { body: { code: 1, msg: 'ok', data: { id: 5 } } })
    const res = await request({ url: '/api/auth/login', method: 'POST', data: { mobile: '13800000000' }, header: { token: 't1' } })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1, msg: 'ok', data: { id: 5 } } })
    expect(host.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/auth/login',
      headers: { token: 't1', 'content-type': 'application/json' },
      body: { mobile: '13800000000' },
    })
  })

  it.each([
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }, 502, '<html>Bad Gateway</html>'],
    ['an empty body', { status: 500 }, 500, ''],
    ['an unmatched path', null, 404, ''],
    ['a JSON body with any status', { status: 401, body: { code: 0, msg: '请先登录' } }, 401, { code: 0, msg: '请先登录' }],
  ])('resolves %s with its status and body', async (_name, reply, status, data) => {
    if (reply) host.route('GET', '/api/x', reply)
    const res = await request({ url: '/api/x' })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(data)
  })

  it('puts GET data into the query string and sends no body', async () => {
    host.route('GET', '/api/list', { body: [] })
    await request({ url: '/api/list?page=1', data: { status: 2, kw: '牛 羊' } })
    const sent = nth(host.requests, 0)
    expect(sent.query).toEqual({ page: '1', status: '2', kw: '牛 羊' })
    expect(sent.body).toBeUndefined()
  })

  it('rejects with a time-out TransportError when no answer comes in time', async () => {
    host.route('GET', '/api/slow', { body: {}, delay: 20000 })
    const pending = request({ url: '/api/slow', timeout: 15000 }).catch((e: TransportError) => e)
    await vi.advanceTimersByTimeAsync(14999)
    let settled = false
    void pending.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ errMsg: 'request:fail timeout', timeout: true })
  })

  it('an answer that never comes times out after 60000 ms by default', async () => {
    host.route('GET', '/api/hang', 'timeout')
    const pending = request({ url: '/api/hang' }).catch((e: TransportError) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await pending).toMatchObject({ timeout: true })
  })

  it('a delayed answer inside the time-out resolves', async () => {
    host.route('GET', '/api/slow', { body: { ok: 1 }, delay: 1200 })
    const pending = request({ url: '/api/slow', timeout: 15000 })
    await vi.advanceTimersByTimeAsync(1200)
    expect((await pending).data).toEqual({ ok: 1 })
  })

  it('rejects with a TransportError without time-out flag when the network is down', async () => {
    host.route('GET', '/api/x', 'network-error')
    const err = (await request({ url: '/api/x' }).catch((e: unknown) => e)) as TransportError
    expect(err.errMsg).toMatch(/^request:fail /)
    expect(err.timeout).toBeUndefined()
  })
})

describe('uploadFile', () => {
  it('sends the local file in the named multipart field and answers the body as text', async () => {
    const path = host.addFile(1024)
    host.uploadReply(({ filePath }) => ({ body: { code: 1, data: { url: `/uploads/${filePath === path ? 'ok' : 'wrong'}.jpg` } } }))
    const res = await uploadFile({ url: '/api/common/upload', filePath: path, name: 'file', header: { token: 't', 'Content-Type': 'application/json' } })
    expect(res.statusCode).toBe(200)
    expect(typeof res.data).toBe('string')
    expect(JSON.parse(res.data)).toEqual({ code: 1, data: { url: '/uploads/ok.jpg' } })
    // The multipart boundary is the browser's to write, so a caller's Content-Type is left out.
    expect(host.uploads).toEqual([{ url: '/api/common/upload', name: 'file', filePath: path, header: { token: 't' } }])
  })

  it('an upload without answer rejects after the 60000 ms upload time-out', async () => {
    const path = host.addFile(10)
    host.uploadReply('timeout')
    const pending = uploadFile({ url: '/api/common/upload', filePath: path, name: 'file' }).catch((e: TransportError) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await pending).toEqual({ errMsg: 'uploadFile:fail timeout', timeout: true })
  })

  it('a path that names no local file rejects without sending anything', async () => {
    const err = await uploadFile({ url: '/api/common/upload', filePath: 'blob:gone', name: 'file' }).catch((e: TransportError) => e)
    expect(err).toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail/) })
    expect(host.uploads).toEqual([])
  })
})
