import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type FakeReply, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

const AD = { id: 7, title: '', image_url: '/uploads/splash.jpg', link_type: 0, link_url: '' }
const withAd = (ad: object = AD, delay = 0): FakeReply => ({ body: { code: 1, msg: '', data: { splash: [ad] } }, delay })

// 2026-03-07 09:00 local time.
const MORNING = new Date(2026, 2, 7, 9, 0, 0)

function hostWith(storage: Record<string, unknown>, list: FakeReply = withAd()) {
  host = createTestHost({ storage })
  host.route('POST', '/api/ad/list', list)
  host.route('POST', '/api/ad/report', { body: { code: 1, data: null } })
  host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: 0 } } })
  // The owner home, where several journeys end, loads the profile and the newest order.
  host.route('GET', '/api/auth/profile', { body: { code: 1, data: {} } })
  host.route('GET', '/api/order/ownerList', { body: { code: 1, data: { total: 0, list: [] } } })
}

async function launch() {
  const shell = await startApp(host)
  return { shell, dom: pageDom(shell) }
}

const adRequests = () => host.requests.filter((r) => r.path === '/api/ad/list')
const reports = () => host.requests.filter((r) => r.path === '/api/ad/report').map((r) => r.body)
const splashLog = () => JSON.parse(host.storage.get('kel_splash_log') ?? 'null')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(MORNING)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch screen', () => {
  it('draws the brand while it waits for the ads', async () => {
    hostWith({}, withAd(AD, 800))
    const { shell } = await launch()
    expect(shell.topRoute()).toBe('pages/launch/splash')
    expect(shell.topEl().textContent).toContain('禾岚畜途')
    expect(shell.topEl().textContent).toContain('猪牛羊马活体快运')
    expect(shell.topEl().querySelector('img')?.getAttribute('src')).toBe('/static/app-icon-192.png')
    // No ad yet, so no mark either.
    expect(shell.topEl().querySelector('[data-test="splash-ad-mark"]')).toBeNull()
    expect(adRequests().map((r) => r.body)).toEqual([{ client_type: 0, page: 'splash', positions: '' }])
  })

  it('goes on at once without asking for ads when three were shown today', async () => {
    hostWith({ kel_splash_log: { date: '2026-03-07', count: 3 } })
    const { shell } = await launch()
    expect(adRequests()).toEqual([])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('asks again on the next day and starts the count afresh', async () => {
    hostWith({ kel_splash_log: { date: '2026-03-06', count: 3 } })
    const { dom } = await launch()
    expect(adRequests()).toHaveLength(1)
    expect(dom.find('splash-ad')).not.toBeNull()
    expect(splashLog()).toEqual({ date: '2026-03-07', count: 1 })
  })

  it.each<[string, unknown]>([
    ['malformed', 'garbage'],
    ['without count', { date: '2026-03-07' }],
  ])('counts a %s splash log as zero', async (_name, log) => {
    hostWith({ kel_splash_log: log })
    await launch()
    expect(splashLog()).toEqual({ date: '2026-03-07', count: 1 })
  })

  it('ignores a list answer that comes after 1000 ms', async () => {
    hostWith({ kel_token: 'tok', kel_role: 2 }, withAd(AD, 1200))
    const { shell } = await launch()
    await vi.advanceTimersByTimeAsync(999)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/launch/splash')
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/driver/index'])
    await vi.advanceTimersByTimeAsync(500)
    await shell.settle()
    expect(host.storage.has('kel_splash_log')).toBe(false)
    expect(reports()).toEqual([])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/driver/index'])
  })

  it.each<[string, FakeReply]>([
    ['a failed list', { status: 500, body: { code: 0, msg: '服务繁忙' } }],
    ['no list at all', 'network-error'],
    ['records without pictures', { body: { code: 1, data: { splash: [{ ...AD, image_url: '' }] } } }],
    ['an answer that is not an object', { body: { code: 1, data: [AD] } }],
  ])('goes straight on after %s, silently', async (_name, reply) => {
    hostWith({}, reply)
    const { shell } = await launch()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(host.toasts).toEqual([])
  })

  it('shows the ad, counts it, reports the view and goes on after three ticks', async () => {
    hostWith({ kel_token: 'tok', kel_role: 4, kel_splash_log: { date: '2026-03-07', count: 2 } })
    const { shell, dom } = await launch()
    expect(dom.get('splash-ad').getAttribute('src')).toBe('/uploads/w750/splash.jpg')
    expect(dom.text('splash-ad-mark')).toBe('广告')
    expect(dom.text('splash-skip')).toBe('3s | 跳过')
    expect(splashLog()).toEqual({ date: '2026-03-07', count: 3 })
    expect(reports()).toEqual([{ ad_ids: '7' }])
    await vi.advanceTimersByTimeAsync(2000)
    await shell.settle()
    expect(dom.text('splash-skip')).toBe('1s | 跳过')
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/merchant/dashboard'])
  })

  it('skipping at 2s goes on at once and the countdown does not go on again', async () => {
    hostWith({ kel_token: 'tok', kel_role: 1 })
    const { shell, dom } = await launch()
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(dom.text('splash-skip')).toBe('2s | 跳过')
    await dom.tap('splash-skip')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/owner/index'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a picture that does not load goes on', async () => {
    hostWith({})
    const { shell, dom } = await launch()
    dom.get('splash-ad').dispatchEvent(new Event('error'))
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/login/login')
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['without a session token the login page', {}, ['pages/login/login']],
    ['with stored role 4 the merchant dashboard', { kel_token: 't', kel_role: 4 }, ['pages/merchant/dashboard']],
    ['with role given as text the matching home', { kel_token: 't', kel_role: '2' }, ['pages/driver/index']],
  ])('ends %s', async (_name, storage, stack) => {
    hostWith(storage, { body: { code: 1, data: {} } })
    const { shell } = await launch()
    expect(shell.pages().map((p) => p.route)).toEqual(stack)
  })

  it('with a stored role that has no home it goes to the owner home, where the guard takes over', async () => {
    hostWith({ kel_token: 't', kel_role: 9 }, { body: { code: 1, data: {} } })
    const { shell } = await launch()
    expect(host.toasts.map((t) => t.title)).toEqual(['当前身份无权访问该页面'])
    await vi.advanceTimersByTimeAsync(800)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('a home that cannot open', () => {
  it('falls back to the login page instead of standing at the end of the count', async () => {
    hostWith({ kel_token: 't', kel_role: 4 }, { body: { code: 1, data: {} } })
    const shell = await startApp(host, undefined, { 'pages/merchant/dashboard': () => Promise.reject(new Error('chunk missing')) })
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(host.toasts.map((t) => t.title)).toEqual(['页面加载失败，请检查网络后重试'])
  })
})

describe('tapping the splash ad', () => {
  async function tapWith(click: FakeReply, storage: Record<string, unknown> = { kel_token: 't', kel_role: 1 }) {
    hostWith(storage)
    host.route('POST', '/api/ad/click', click)
    const { shell, dom } = await launch()
    await dom.tap('splash-ad')
    return shell
  }

  it('relaunches to a whitelisted page from the click answer', async () => {
    const shell = await tapWith({ body: { code: 1, data: { link_type: 2, link_url: '/pages/common/mall/list' } } })
    expect(host.requests.find((r) => r.path === '/api/ad/click')?.body).toEqual({ ad_id: 7, client_type: 0 })
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/common/mall/list'])
    // The countdown stopped with the tap.
    await vi.advanceTimersByTimeAsync(5000)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/common/mall/list'])
  })

  it('refuses a page outside the whitelist and goes on home', async () => {
    const shell = await tapWith({ body: { code: 1, data: { link_type: 2, link_url: '/pages/owner/order/create' } } })
    expect(host.toasts.map((t) => t.title)).toEqual(['跳转目标不在白名单内'])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/owner/index'])
  })

  it('a whitelisted page the role may not open still meets the guard', async () => {
    const shell = await tapWith({ body: { code: 1, data: { link_type: 2, link_url: '/pages/common/member/buy' } } }, { kel_token: 't', kel_role: 4 })
    expect(host.toasts.map((t) => t.title)).toEqual(['商家身份无权访问该页面'])
    await vi.advanceTimersByTimeAsync(800)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/merchant/dashboard'])
  })

  it('copies a web address, says so and goes on', async () => {
    const shell = await tapWith({ body: { code: 1, data: { link_type: 1, link_url: 'https://example.cn/promo' } } })
    expect(host.clipboard).toBe('https://example.cn/promo')
    expect(host.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([['链接已复制，可在浏览器打开', 'none']])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/owner/index'])
  })

  it('goes on when the click fails', async () => {
    const shell = await tapWith({ status: 500, body: { code: 0, msg: 'x' } })
    expect(host.toasts).toEqual([])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/owner/index'])
  })

  it('waits for the click answer without the countdown going on meanwhile', async () => {
    hostWith({ kel_token: 't', kel_role: 1 })
    host.route('POST', '/api/ad/click', { body: { code: 1, data: { link_type: 2, link_url: '/pages/common/invite/invite' } }, delay: 4000 })
    const { shell, dom } = await launch()
    await dom.tap('splash-ad')
    await vi.advanceTimersByTimeAsync(3500)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/launch/splash')
    await vi.advanceTimersByTimeAsync(500)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/common/invite/invite'])
  })
})
