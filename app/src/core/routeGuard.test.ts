import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo, reLaunch, switchTab } from '@/platform'
import { createTestHost, mountShell, type TestHost } from '@/platform/testing'
import { stubPages } from '@/core/testPages'
import { ROUTES } from '@/routes'
import { installNavInterceptors, PAGE_PERMISSION, PUBLIC_PAGES } from './routeGuard'

let host: TestHost

async function start(storage: Record<string, unknown>, address: string, pages = stubPages()) {
  host = createTestHost({ storage })
  return mountShell({ host, routes: ROUTES, pages, address, beforeMount: installNavInterceptors })
}

const signedIn = (role: number) => ({ kel_token: 'tok', kel_role: role, kel_roles_available: 7 })

afterEach(() => {
  vi.useRealTimers()
})

describe('page tables come from the route table', () => {
  it('lists exactly the public pages: signing in, the agreements and what the app collects and shares', () => {
    expect([...PUBLIC_PAGES].sort()).toEqual(
      [
        '/pages/common/webview/webview',
        '/pages/login/forgot',
        '/pages/login/login',
        '/pages/register/register',
        '/pages/common/settings/personalInfo',
      ].sort(),
    )
  })

  it('has no row for the launch screen or a public page', () => {
    for (const path of ['/pages/launch/splash', ...PUBLIC_PAGES]) expect(PAGE_PERMISSION[path]).toBeUndefined()
    expect(Object.keys(PAGE_PERMISSION)).toHaveLength(ROUTES.length - 1 - PUBLIC_PAGES.length)
  })
})

describe('route guard', () => {
  it.each<[string, string]>([
    ['password reset', '/pages/login/forgot'],
    ['registration with an invitation', '/pages/register/register?invite_code=AB12'],
    ['web viewer', '/pages/common/webview/webview?url=https%3A%2F%2Fx.cn'],
  ])('lets a visitor without a session open the %s', async (_name, url) => {
    const shell = await start({}, '/pages/login/login')
    navigateTo({ url })
    await shell.settle()
    expect('/' + shell.topRoute()).toBe(url.split('?')[0])
    expect(shell.pages()).toHaveLength(2)
  })

  it('relaunches a visitor without a session to the login page and drops the call', async () => {
    const shell = await start({}, '/pages/login/login')
    const success = vi.fn()
    const fail = vi.fn()
    navigateTo({ url: '/pages/owner/index', success, fail })
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(host.toasts).toEqual([])
  })

  it.each<[string, (o: { url: string }) => unknown]>([
    ['redirect', redirectTo],
    ['relaunch', reLaunch],
    ['tab switch', switchTab],
  ])('guards a %s as well', async (_name, nav) => {
    const shell = await start(signedIn(2), '/pages/driver/index')
    nav({ url: '/pages/owner/index' })
    await shell.settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['司机身份无权访问该页面'])
    expect(shell.topRoute()).toBe('pages/driver/index')
  })

  it('sends a driver away from the order form after 800 ms with a toast', async () => {
    const shell = await start(signedIn(2), '/pages/driver/order/list')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    navigateTo({ url: '/pages/owner/order/create?from=hall' })
    await shell.settle()
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['司机身份无权访问该页面', 'none']])
    vi.advanceTimersByTime(799)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/driver/order/list')
    vi.advanceTimersByTime(1)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/driver/index'])
  })

  it('names no role and ends on the login page for a stored role that is none', async () => {
    const shell = await start(signedIn(8), '/pages/login/login')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    navigateTo({ url: '/pages/owner/index' })
    await shell.settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['当前身份无权访问该页面'])
    vi.advanceTimersByTime(800)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/login/login')
  })

  it.each<[string, string]>([
    ['unknown page', '/pages/nowhere/index'],
    ['launch screen', '/pages/launch/splash'],
  ])('refuses an %s at once with a log warning and returns home', async (_name, url) => {
    const shell = await start(signedIn(4), '/pages/common/mall/list')
    navigateTo({ url: url + '?x=1' })
    await shell.settle()
    expect(host.toasts).toEqual([])
    expect(host.logs).toContainEqual({
      level: 'warn',
      args: ['[route-guard] 页面未在 PAGE_PERMISSION 登记，已拦截并回角色首页：' + url],
    })
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/merchant/dashboard'])
  })

  it.each<[number, string, boolean]>([
    [1, '/pages/driver/station/plan', true],
    [1, '/pages/common/member/buy', true],
    [1, '/pages/common/user/customer', true],
    [2, '/pages/common/member/buy', true],
    [4, '/pages/common/member/buy', false],
    // Every user needs to reach support, merchants too.
    [4, '/pages/common/user/customer', true],
    [4, '/pages/common/pay/offline?kind=shop', true],
    [4, '/pages/merchant/goods/edit?id=3', true],
    [2, '/pages/merchant/dashboard', false],
    [1, '/pages/driver/profile', true],
  ])('role %i opening %s: allowed %s', async (role, url, allowed) => {
    const shell = await start(signedIn(role), '/pages/userCenter/index')
    navigateTo({ url })
    await shell.settle()
    expect(shell.topRoute() === url.replace(/\?.*/, '').slice(1)).toBe(allowed)
    expect(host.toasts.length).toBe(allowed ? 0 : 1)
  })

  it('guards a deep link typed into the address bar', async () => {
    const shell = await start({}, '/pages/owner/order/list')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('the home of a first page', () => {
  const homeOn = async (storage: Record<string, unknown>, address: string) => {
    const shell = await start(storage, address)
    await shell.settle()
    const button = shell.topEl().closest('.shell-page')?.querySelector<HTMLElement>('[data-test="nav-home"]') ?? null
    return { shell, button }
  }

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['an owner on an order detail opened first', signedIn(1), '/pages/owner/order/detail?id=5', true],
    ['a driver on a transport detail opened first', signedIn(2), '/pages/driver/order/detail?id=5', true],
    ['an owner on a page of every role', signedIn(1), '/pages/common/settings/settings', true],
    ['a signed-in owner on the login page', signedIn(1), '/pages/login/login', true],
    ['an owner on his order tab', signedIn(1), '/pages/owner/order/list', false],
    ['a driver on his home', signedIn(2), '/pages/driver/index', false],
    ['a merchant on the shared user center tab', signedIn(4), '/pages/userCenter/index', false],
    ['a visitor on the login page', {}, '/pages/login/login', false],
  ])('%s: %s', async (_name, storage, address, shown) => {
    const { button } = await homeOn(storage, address)
    expect(button !== null).toBe(shown)
  })

  it("relaunches the role's home, and so does the browser's back button", async () => {
    const { shell, button } = await homeOn(signedIn(1), '/pages/owner/order/detail?id=5')
    button!.click()
    await shell.settle()
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/owner/index'])

    await reLaunch({ url: '/pages/driver/profile' })
    await shell.settle()
    host.back()
    await shell.settle()
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/owner/index'])
    expect(host.history.exits).toBe(0)
  })

  it('a session that ended meanwhile goes to the login page from the home entry', async () => {
    const { shell } = await homeOn(signedIn(2), '/pages/driver/order/detail?id=5')
    host.storage.delete('kel_token')
    host.back()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/login/login')
  })
})
