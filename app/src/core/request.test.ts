import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor, reLaunch } from '@/platform'
import { createTestHost, mountShell, type FakeReply, type TestHost, nth } from '@/platform/testing'
import { ROUTES } from '@/routes'
import { apiRequest, isSessionRelaunchLocked, RequestError } from './request'
import { stubPages } from './testPages'

let host: TestHost
let relaunches: string[]

const SIGNED_IN = { kel_token: 'tok-1', kel_openid: 'oid', kel_role: 2, kel_roles_available: 3 }

async function start(address = '/pages/owner/index', storage: Record<string, unknown> = SIGNED_IN) {
  host = createTestHost({ storage })
  relaunches = []
  const shell = await mountShell({
    host,
    routes: ROUTES,
    pages: stubPages(),
    address,
    beforeMount: () =>
      addInterceptor('reLaunch', {
        invoke: (call) => {
          // Records how many toasts had been shown when the relaunch started.
          relaunches.push(`${call.url}@${host.toasts.length}`)
          return true
        },
      }),
  })
  relaunches = []
  return shell
}

async function failure(p: Promise<unknown>): Promise<RequestError> {
  try {
    await p
  } catch (e) {
    expect(e).toBeInstanceOf(RequestError)
    return e as RequestError
  }
  throw new Error('the request did not fail')
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(async () => {
  // Lets a pending lock release so the next test starts unlocked.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

describe('a successful answer', () => {
  it.each<[string, unknown, unknown]>([
    ['data null fulfils with null', { code: 1, msg: '', data: null }, null],
    ['missing data fulfils with null', { code: 1, msg: 'ok' }, null],
    ['data is passed on unchanged', { code: 1, msg: '', data: { list: [1, 2] } }, { list: [1, 2] }],
  ])('%s', async (_name, body, expected) => {
    await start()
    host.route('GET', '/api/x', { body })
    await expect(apiRequest({ url: '/api/x' })).resolves.toEqual(expected)
    expect(host.toasts).toEqual([])
  })
})

interface FailCase {
  name: string
  reply: FakeReply
  silent?: boolean
  on?: string
  message: string
  code: number
  statusCode: number
  toast: boolean
  ended: boolean
  relaunch: boolean
}

const failCases: FailCase[] = [
  { name: 'code "1" as text is a failure', reply: { body: { code: '1', msg: '格式不对', data: null } }, message: '格式不对', code: 1, statusCode: 200, toast: true, ended: false, relaunch: false },
  { name: 'code 0 with 请先登录 ends the session', reply: { body: { code: 0, msg: '请先登录' } }, message: '请先登录', code: 0, statusCode: 200, toast: true, ended: true, relaunch: true },
  { name: 'code 0 with TOKEN in capitals ends the session', reply: { body: { code: 0, msg: 'TOKEN 已过期' } }, message: 'TOKEN 已过期', code: 0, statusCode: 200, toast: true, ended: true, relaunch: true },
  { name: 'code 0 with 参数错误 is ordinary', reply: { body: { code: 0, msg: '参数错误' } }, message: '参数错误', code: 0, statusCode: 200, toast: true, ended: false, relaunch: false },
  { name: 'code 2 mentioning 登录 is ordinary', reply: { body: { code: 2, msg: '请重新登录后再试' } }, message: '请重新登录后再试', code: 2, statusCode: 200, toast: true, ended: false, relaunch: false },
  { name: 'HTTP 401 without msg ends the session', reply: { status: 401, body: '' }, message: '请求失败(401)', code: 0, statusCode: 401, toast: true, ended: true, relaunch: true },
  { name: 'silent 401 clears the session quietly', reply: { status: 401, body: { code: 0, msg: '未登录' } }, silent: true, message: '未登录', code: 0, statusCode: 401, toast: false, ended: true, relaunch: false },
  { name: '401 on the login page does not relaunch', reply: { status: 401, body: { code: 0, msg: '未登录' } }, on: '/pages/login/login', message: '未登录', code: 0, statusCode: 401, toast: true, ended: true, relaunch: false },
  { name: '401 on the registration page does not relaunch', reply: { status: 401, body: { code: 0, msg: '未登录' } }, on: '/pages/register/register', message: '未登录', code: 0, statusCode: 401, toast: true, ended: true, relaunch: false },
  { name: 'HTTP 500 without msg', reply: { status: 500, body: { code: 0 } }, message: '请求失败(500)', code: 0, statusCode: 500, toast: true, ended: false, relaunch: false },
  { name: 'an overloaded service answers 503 with its own words, which are shown', reply: { status: 503, body: { code: 0, msg: '服务繁忙，请稍后再试', data: null } }, message: '服务繁忙，请稍后再试', code: 0, statusCode: 503, toast: true, ended: false, relaunch: false },
  { name: 'HTML error page', reply: { status: 502, body: '<html><body>Bad Gateway</body></html>' }, message: '请求失败(502)', code: 0, statusCode: 502, toast: true, ended: false, relaunch: false },
  { name: 'HTTP 200 with a body that is not an envelope', reply: { status: 200, body: 'ok' }, message: '请求失败(200)', code: 0, statusCode: 200, toast: true, ended: false, relaunch: false },
  { name: 'failure code given as numeric text', reply: { body: { code: '1200791', msg: '次数已用完', data: { reason: 'quota' } } }, message: '次数已用完', code: 1200791, statusCode: 200, toast: true, ended: false, relaunch: false },
  { name: 'no answer at all', reply: 'network-error', message: '网络异常，请稍后重试', code: 0, statusCode: 0, toast: true, ended: false, relaunch: false },
  { name: 'silent network failure shows nothing', reply: 'network-error', silent: true, message: '网络异常，请稍后重试', code: 0, statusCode: 0, toast: false, ended: false, relaunch: false },
]

describe('a failed answer', () => {
  it.each(failCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await start(c.on)
    host.route('POST', '/api/x', c.reply)
    const err = await failure(apiRequest({ url: '/api/x', method: 'POST', silentError: c.silent }))
    expect({ message: err.message, code: err.code, statusCode: err.statusCode }).toEqual({
      message: c.message,
      code: c.code,
      statusCode: c.statusCode,
    })
    expect(host.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual(c.toast ? [{ title: c.message, icon: 'none' }] : [])
    const keys = ['kel_token', 'kel_openid', 'kel_role', 'kel_roles_available']
    expect(keys.filter((k) => host.storage.has(k))).toEqual(c.ended ? [] : keys)
    // The relaunch starts before the toast is shown.
    expect(relaunches).toEqual(c.relaunch ? ['/pages/login/login@0'] : [])
  })

  it('keeps the envelope data on the error for callers that branch on it', async () => {
    await start()
    host.route('GET', '/api/x', { body: { code: 0, msg: '不行', data: { reason: 'r' } } })
    expect((await failure(apiRequest({ url: '/api/x' }))).data).toEqual({ reason: 'r' })
  })

  it('gives up after its time-out as a network failure, leaving the session', async () => {
    await start()
    host.route('GET', '/api/slow', 'timeout')
    const p = failure(apiRequest({ url: '/api/slow' }))
    await vi.advanceTimersByTimeAsync(15000)
    expect((await p).message).toBe('网络异常，请稍后重试')
    expect(host.storage.get('kel_token')).toBe('"tok-1"')
  })
})

describe('the ended-session relaunch', () => {
  it('relaunches once for answers that arrive together, and again only 500 ms after that relaunch completed', async () => {
    const shell = await start()
    host.route('GET', '/api/x', { status: 401, body: { code: 0, msg: '未登录' } })
    await Promise.allSettled([apiRequest({ url: '/api/x' }), apiRequest({ url: '/api/x' })])
    await shell.settle()
    expect(relaunches).toHaveLength(1)
    expect(host.toasts.map((t) => t.title)).toEqual(['未登录', '未登录'])
    expect(shell.topRoute()).toBe('pages/login/login')

    // Back on a signed-in page before the lock has been released.
    host.storage.set('kel_token', '"tok-2"')
    reLaunch({ url: '/pages/owner/index' })
    await shell.settle()
    relaunches = []
    await vi.advanceTimersByTimeAsync(400)
    await Promise.allSettled([apiRequest({ url: '/api/x' })])
    expect(relaunches).toHaveLength(0)
    expect(host.storage.has('kel_token')).toBe(false)

    await vi.advanceTimersByTimeAsync(100)
    expect(isSessionRelaunchLocked()).toBe(false)
    await Promise.allSettled([apiRequest({ url: '/api/x' })])
    expect(relaunches).toHaveLength(1)
  })
})

describe('request framing and token pick-up', () => {
  it('sends the stored token, JSON content type and lets caller headers win', async () => {
    await start()
    host.route('POST', '/api/x', { body: { code: 1, data: null } })
    await apiRequest({ url: '/api/x', method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'text/plain', 'X-Extra': 'y' } })
    const req = nth(host.requests, host.requests.length - 1)
    expect(req.headers).toMatchObject({ token: 'tok-1', 'content-type': 'text/plain', 'x-extra': 'y' })
  })

  it('sends no token header without a session', async () => {
    await start('/pages/login/login', {})
    host.route('GET', '/api/x', { body: { code: 1, data: null } })
    await apiRequest({ url: '/api/x?page=2' })
    const req = nth(host.requests, host.requests.length - 1)
    expect(req.headers.token).toBeUndefined()
    expect(req.query).toEqual({ page: '2' })
  })

  it.each<[string, unknown, string | undefined, boolean]>([
    ['a new token inside userinfo replaces the stored one and drops the open id', { code: 1, data: { userinfo: { token: 'tok-9' } } }, 'tok-9', false],
    ['a new top-level token does the same', { code: 1, token: 'tok-8', data: null }, 'tok-8', false],
    ['userinfo token wins over the top-level one', { code: 1, token: 'tok-8', data: { userinfo: { token: 'tok-9' } } }, 'tok-9', false],
    ['the same token again keeps the open id', { code: 1, data: { userinfo: { token: 'tok-1' } } }, 'tok-1', true],
    ['no token leaves everything', { code: 1, data: { userinfo: {} } }, 'tok-1', true],
    ['an empty token leaves everything', { code: 1, token: '', data: null }, 'tok-1', true],
  ])('%s', async (_name, body, token, openidKept) => {
    await start()
    host.route('GET', '/api/x', { body })
    await apiRequest({ url: '/api/x' })
    expect(host.storage.get('kel_token')).toBe(JSON.stringify(token))
    expect(host.storage.has('kel_openid')).toBe(openidKept)
  })

  it('a failed answer carrying a token stores nothing', async () => {
    await start()
    host.route('GET', '/api/x', { body: { code: 0, msg: '参数错误', token: 'tok-7' } })
    await failure(apiRequest({ url: '/api/x' }))
    expect(host.storage.get('kel_token')).toBe('"tok-1"')
  })
})

describe('a request that creates something', () => {
  const keys = () => host.requests.filter((r) => r.path === '/api/make').map((r) => r.headers['idempotency-key'])
  const send = (data: Record<string, unknown>) => apiRequest({ url: '/api/make', method: 'POST', data, creates: true, silentError: true }).catch(() => null)

  it('sends one key for every try of the same content until one succeeds, then a new one', async () => {
    await start()
    host.route('POST', '/api/make', 'network-error')
    await send({ a: 1 })
    await send({ a: 1 })
    host.route('POST', '/api/make', { body: { code: 1, msg: 'ok', data: { id: 7 } } })
    await send({ a: 1 })
    await send({ a: 1 })
    const [first, second, third, fourth] = keys()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect([second, third]).toEqual([first, first])
    expect(fourth).not.toBe(first)
  })

  it('makes a new key when the content changed, and keeps an unanswered one over a reload', async () => {
    await start()
    host.route('POST', '/api/make', 'network-error')
    await send({ a: 1 })
    await send({ a: 2 })
    const [before, changed] = keys()
    expect(changed).not.toBe(before)
    // A new page life reads the same storage: the attempt's key is still the one sent.
    expect(host.storage.get('kel_creation_keys')).toContain(before)
    const stored = Object.fromEntries(host.storage)
    await start('/pages/owner/index', Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.parse(v) as unknown])))
    host.route('POST', '/api/make', 'network-error')
    await send({ a: 1 })
    expect(keys()).toEqual([before])
  })

  it('sends no key on ordinary requests', async () => {
    await start()
    host.route('POST', '/api/make', { body: { code: 1, data: null } })
    await apiRequest({ url: '/api/make', method: 'POST', data: {} })
    expect(keys()).toEqual([undefined])
  })
})
