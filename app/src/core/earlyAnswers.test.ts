// The inline start script of index.html, run as the browser runs it, then the real app on top:
// the home takes the answers the script asked for instead of asking again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { reLaunch } from '@/platform'
import { createTestHost, ok, type FakeReply, type TestHost } from '@/platform/testing'

/** The envelope of a successful answer, as the early requests keep it. */
const envelope = <T>(data: T) => ok(data).body
import { bootScript, EARLY_GLOBAL, EARLY_MAX_AGE_MS, HOME_EARLY, PAGE_EARLY } from './earlyAnswers'

const ORDER = {
  order_id: 42,
  order_no: 'HL42',
  status: 1,
  status_label: '待接单',
  start: '宁夏银川市',
  end: '陕西西安市',
  species: '',
  head_count: 12,
  cartype: '9.6米高栏',
  distance: 620,
  total_price: 1800,
  driver_income: 1700,
  lift_truck: 0,
  create_time: 0,
}

/** What the fake network answers the early requests with, by path. */
const EARLY_BODIES: Record<string, unknown> = {
  '/api/auth/profile': envelope({ role: 1, roles_available: 1 }),
  '/api/ad/list': envelope({}),
  '/api/order/ownerList': envelope({ total: 1, list: [{ ...ORDER, start: '早到的起点' }] }),
  '/api/livestock/types': envelope({ list: [] }),
  '/api/order/hall': envelope({ total: 1, list: [{ ...ORDER, start: '早到的货源' }] }),
}

let fetched: { url: string; method: string; token?: string }[]
let host: TestHost

/** Keeps happy-dom from fetching what the preload links point at: tests stay offline. */
function keepLinksOffline(): void {
  const api = (globalThis as { happyDOM?: { settings?: Record<string, unknown> } }).happyDOM
  if (!api?.settings) return
  Object.assign(api.settings, { disableJavaScriptFileLoading: true, disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true })
}

function runBoot(storage: Record<string, unknown>, fetchImpl?: typeof fetch, hash = ''): HTMLLinkElement[] {
  keepLinksOffline()
  history.replaceState(null, '', hash ? `/${hash}` : '/')
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  fetched = []
  vi.stubGlobal(
    'fetch',
    fetchImpl ??
      (async (url: string, init: RequestInit) => {
        const headers = init.headers as Record<string, string>
        fetched.push({ url, method: String(init.method), token: headers.token })
        const path = url.split('?')[0]!
        return new Response(JSON.stringify(EARLY_BODIES[path] ?? envelope(null)), { status: 200 })
      }),
  )
  document.head.querySelectorAll('link[data-boot]').forEach((l) => l.remove())
  const before = new Set(document.head.querySelectorAll('link'))
  new Function(
    bootScript(
      {
        'pages/login/login': ['./assets/login.js'],
        'pages/owner/index': ['./assets/owner.js', './assets/owner.css'],
        'pages/driver/index': ['./assets/driver.js'],
        'pages/merchant/dashboard': ['./assets/dashboard.js'],
        'pages/common/trade/list': ['./assets/trade.js'],
      },
      '',
      3,
    ),
  )()
  const added = [...document.head.querySelectorAll('link')].filter((l) => !before.has(l))
  added.forEach((l) => l.setAttribute('data-boot', ''))
  return added
}

const splashDone = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return { date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, count: 3 }
}

function hostFor(role: number, token = 't'): TestHost {
  const h = createTestHost({ storage: { kel_token: token, kel_role: role, kel_roles_available: role } })
  const reply = (path: string, start: string): FakeReply => ({ body: path.endsWith('ownerList') || path.endsWith('hall') ? envelope({ total: 1, list: [{ ...ORDER, start }] }) : EARLY_BODIES[path] })
  for (const path of ['/api/auth/profile', '/api/livestock/types']) h.route('GET', path, reply(path, ''))
  h.route('GET', '/api/order/ownerList', reply('/api/order/ownerList', '再问的起点'))
  h.route('GET', '/api/order/hall', reply('/api/order/hall', '再问的货源'))
  h.route('POST', '/api/ad/list', { body: envelope({}) })
  h.route('GET', '/api/meta/regions', { body: envelope({ list: [] }) })
  h.route('POST', '/api/ad/sourceBanner', { body: envelope({ list: [] }) })
  return h
}

const asked = (path: string) => host.requests.filter((r) => r.path === path).length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete (globalThis as Record<string, unknown>)[EARLY_GLOBAL]
  localStorage.clear()
})

describe('the start script', () => {
  it.each([
    ['a new device', {}, ['./assets/login.js'], ['POST /api/ad/list']],
    ['a signed-in owner', { kel_token: 't', kel_role: 1 }, ['./assets/owner.js', './assets/owner.css'], ['POST /api/ad/list', ...HOME_EARLY[1]!.map((r) => `${r.method} ${r.url}`)]],
    ['a signed-in driver whose splash ads are done for today', { kel_token: 't', kel_role: 2, kel_splash_log: splashDone() }, ['./assets/driver.js'], HOME_EARLY[2]!.map((r) => `${r.method} ${r.url}`)],
    ['a signed-in merchant', { kel_token: 't', kel_role: 4, kel_splash_log: splashDone() }, ['./assets/dashboard.js'], ['GET /api/merchant/myInfo']],
  ])('for %s preloads the next page and asks for its data', (_who, storage, files, requests) => {
    const links = runBoot(storage)
    expect(links.map((l) => [l.getAttribute('href'), l.rel])).toEqual(
      files.map((f) => [f, f.endsWith('.css') ? 'preload' : 'modulepreload']),
    )
    expect(fetched.map((f) => `${f.method} ${f.url}`)).toEqual(requests)
    expect(fetched.every((f) => f.token === ((storage as { kel_token?: string }).kel_token ?? undefined))).toBe(true)
  })

  it.each<[string, Record<string, unknown>, string, string[], string[]]>([
    ['a signed-in driver', { kel_token: 't', kel_role: 2 }, '#/pages/common/trade/list?type=2', ['./assets/trade.js'], PAGE_EARLY['pages/common/trade/list?type=2']!.map((r) => `${r.method} ${r.url}`)],
    ['a signed-in owner', { kel_token: 't', kel_role: 1 }, '#/pages/common/order/unknown?id=1', [], []],
    ['a new device', {}, '#/pages/common/trade/list', ['./assets/login.js'], []],
  ])('for %s opening a deep link asks only for that page, without the splash ads or the home', (_who, storage, hash, files, requests) => {
    const links = runBoot(storage, undefined, hash)
    expect(links.map((l) => l.getAttribute('href'))).toEqual(files)
    expect(fetched.map((f) => `${f.method} ${f.url}`)).toEqual(requests)
  })
})

describe('the early requests are the ones each page makes', () => {
  const ROLE_OF: Record<string, number> = { 'pages/owner/index': 1, 'pages/driver/index': 2, 'pages/merchant/dashboard': 4 }
  it.each(Object.keys(PAGE_EARLY))('%s', async (key) => {
    const role = ROLE_OF[key.split('?')[0]!] ?? 1
    host = createTestHost({ storage: { kel_token: 't', kel_role: role, kel_roles_available: 7 } })
    await startApp(host, '/' + key)
    const made = host.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]*/, '')}`)
    expect(made).toEqual(expect.arrayContaining(PAGE_EARLY[key]!.map((r) => `${r.method} ${r.url}`)))
  })
})

describe('the home takes the early answers', () => {
  it('the owner home shows the early newest order and asks the service for none of its start data', async () => {
    runBoot({ kel_token: 't', kel_role: 1, kel_splash_log: splashDone() })
    host = hostFor(1)
    const shell = await startApp(host, '/pages/owner/index')
    expect(pageDom(shell).text('latest-order')).toContain('早到的起点')
    expect([asked('/api/order/ownerList'), asked('/api/auth/profile'), asked('/api/ad/list')]).toEqual([0, 0, 0])
  })

  it('the cargo hall shows the early loads without asking again', async () => {
    runBoot({ kel_token: 't', kel_role: 2, kel_splash_log: splashDone() })
    host = hostFor(2)
    const shell = await startApp(host, '/pages/driver/index')
    expect(shell.topEl().textContent).toContain('早到的货源')
    expect([asked('/api/order/hall'), asked('/api/livestock/types')]).toEqual([0, 0])
  })

  it('asks itself when the token has changed since the page started', async () => {
    runBoot({ kel_token: 'old', kel_role: 1, kel_splash_log: splashDone() })
    host = hostFor(1, 'new')
    const shell = await startApp(host, '/pages/owner/index')
    expect(pageDom(shell).text('latest-order')).toContain('再问的起点')
    expect(asked('/api/order/ownerList')).toBe(1)
  })

  it('asks itself when the home opens long after the app did', async () => {
    runBoot({ kel_token: 't', kel_role: 1, kel_splash_log: splashDone() })
    const later = performance.now() + EARLY_MAX_AGE_MS + 1000
    vi.spyOn(performance, 'now').mockReturnValue(later)
    host = hostFor(1)
    const shell = await startApp(host, '/pages/owner/index')
    expect(pageDom(shell).text('latest-order')).toContain('再问的起点')
    expect(asked('/api/order/ownerList')).toBe(1)
  })

  it('asks itself when the early request failed', async () => {
    runBoot({ kel_token: 't', kel_role: 1, kel_splash_log: splashDone() }, (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch)
    host = hostFor(1)
    const shell = await startApp(host, '/pages/owner/index')
    expect(pageDom(shell).text('latest-order')).toContain('再问的起点')
    expect(asked('/api/order/ownerList')).toBe(1)
  })

  it('takes an early answer once: the next visit of the home asks the service', async () => {
    runBoot({ kel_token: 't', kel_role: 1, kel_splash_log: splashDone() })
    host = hostFor(1)
    const shell = await startApp(host, '/pages/owner/index')
    expect(pageDom(shell).text('latest-order')).toContain('早到的起点')
    reLaunch({ url: '/pages/owner/index' })
    await shell.settle()
    expect(pageDom(shell).text('latest-order')).toContain('再问的起点')
    expect(asked('/api/order/ownerList')).toBe(1)
  })
})

describe('关怀模式 from the first paint', () => {
  it.each([
    ['switched on', { kel_care_mode: 1 }, true],
    ['switched off', { kel_care_mode: 0 }, false],
    ['never chosen', {}, false],
  ])('the start script marks the page when %s', (_when, storage, marked) => {
    document.documentElement.classList.remove('kel-care')
    runBoot(storage)
    expect(document.documentElement.classList.contains('kel-care')).toBe(marked)
    document.documentElement.classList.remove('kel-care')
  })
})
