import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor, installHost, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform'
import { createTestHost, mountShell, type TestHost } from '@/platform/testing'
import { stubPages } from '@/core/testPages'
import { ROUTES } from '@/routes'
import {
  expandRoles,
  getRole,
  getRolesAvailable,
  installNavInterceptors,
  openTradeHall,
  PAGE_PERMISSION,
  PUBLIC_PAGES,
  roleLabel,
  rolesLabel,
  saveAnsweredRoles,
  saveRoles,
} from './permission'

let host: TestHost

async function start(storage: Record<string, unknown>, address: string, pages = stubPages()) {
  host = createTestHost({ storage })
  return mountShell({ host, routes: ROUTES, pages, address, beforeMount: installNavInterceptors })
}

const signedIn = (role: number) => ({ kel_token: 'tok', kel_role: role, kel_roles_available: 7 })

afterEach(() => {
  vi.useRealTimers()
})

describe('role store', () => {
  beforeEach(() => {
    host = createTestHost()
    installHost(host.env)
  })

  it.each<[string, unknown, unknown, number, number]>([
    ['role 2 without a set', 2, undefined, 2, 2],
    ['nothing at all', undefined, undefined, 1, 1],
    ['role 0 and set 0', 0, 0, 1, 1],
    ['role and set', 2, 3, 2, 3],
    ['set without role', null, 6, 1, 6],
  ])('saveRoles with %s', (_name, role, set, storedRole, storedSet) => {
    saveRoles(role as number, set as number)
    expect([host.storage.get('kel_role'), host.storage.get('kel_roles_available')]).toEqual([String(storedRole), String(storedSet)])
    expect([getRole(), getRolesAvailable()]).toEqual([storedRole, storedSet])
  })

  it.each<[string, Record<string, unknown>, number, number]>([
    ['nothing stored', {}, 1, 1],
    ['role 0 stored', { kel_role: 0 }, 1, 1],
    ['role without a set', { kel_role: 4 }, 4, 4],
    ['empty text', { kel_role: '', kel_roles_available: '' }, 1, 1],
  ])('reading with %s', (_name, storage, role, set) => {
    host = createTestHost({ storage })
    installHost(host.env)
    expect([getRole(), getRolesAvailable()]).toEqual([role, set])
  })

  it.each<[number, string, string, number[]]>([
    [1, '货主', '货主', [1]],
    [3, '用户', '货主 / 司机', [1, 2]],
    [5, '用户', '货主 / 商家', [1, 4]],
    [6, '用户', '司机 / 商家', [2, 4]],
    [7, '用户', '货主 / 司机 / 商家', [1, 2, 4]],
    [0, '用户', '用户', []],
    [8, '用户', '用户', []],
  ])('labels of %i', (value, single, set, bits) => {
    expect([roleLabel(value), rolesLabel(value), expandRoles(value)]).toEqual([single, set, bits])
  })
})

describe('roles from a profile answer', () => {
  it.each<[string, unknown, unknown, Record<string, unknown>, { role: number; roles: number }]>([
    ['keeps a role switched to on this device', 1, 7, { kel_role: 2, kel_roles_available: 7 }, { role: 2, roles: 7 }],
    ['takes the answer when the account no longer holds the device role', 1, 3, { kel_role: 4, kel_roles_available: 7 }, { role: 1, roles: 3 }],
    ['takes the answer for a stored role that is no role', 2, 2, { kel_role: 9, kel_roles_available: 9 }, { role: 2, roles: 2 }],
    ['keeps the stored values when the answer has none', undefined, undefined, { kel_role: 2, kel_roles_available: 3 }, { role: 2, roles: 3 }],
    ['keeps the device role when only a wider set is answered', undefined, 6, { kel_role: 2, kel_roles_available: 2 }, { role: 2, roles: 6 }],
  ])('%s', (_case, answerRole, answerSet, storage, expected) => {
    host = createTestHost({ storage })
    installHost(host.env)
    expect(saveAnsweredRoles(answerRole, answerSet)).toEqual(expected)
    expect([getRole(), getRolesAvailable()]).toEqual([expected.role, expected.roles])
  })
})

describe('page tables come from the route table', () => {
  it('lists exactly the four public pages', () => {
    expect([...PUBLIC_PAGES].sort()).toEqual(
      ['/pages/common/webview/webview', '/pages/login/forgot', '/pages/login/login', '/pages/register/register'].sort(),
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
    [4, '/pages/common/user/customer', false],
    [4, '/pages/merchant/goods/edit?id=3', true],
    [2, '/pages/merchant/dashboard', false],
    [1, '/pages/driver/profile', true],
  ])('role %i opening %s: allowed %s', async (role, url, allowed) => {
    const shell = await start(signedIn(role), '/pages/userCenter/index')
    navigateTo({ url })
    await shell.settle()
    expect(shell.topRoute() === url.split('?')[0].slice(1)).toBe(allowed)
    expect(host.toasts.length).toBe(allowed ? 0 : 1)
  })

  it('guards a deep link typed into the address bar', async () => {
    const shell = await start({}, '/pages/owner/order/list')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('opening the supply/demand hall', () => {
  it.each<[string, unknown, unknown, string]>([
    ['type 2 given as text', '2', 0, '/pages/common/trade/list?type=2'],
    ['any other type is 1', 3, undefined, '/pages/common/trade/list?type=1'],
    ['defaults', undefined, undefined, '/pages/common/trade/list?type=1'],
    ['a merchant id is added', 1, '12', '/pages/common/trade/list?type=1&merchant_id=12'],
    ['merchant id 0 adds nothing', 2, 0, '/pages/common/trade/list?type=2'],
    ['a non-numeric merchant id adds nothing', 1, 'abc', '/pages/common/trade/list?type=1'],
  ])('%s', async (_name, type, mid, expected) => {
    const shell = await start(signedIn(1), '/pages/owner/index')
    openTradeHall(type, mid)
    await shell.settle()
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/owner/index', expected])
  })

  /** Makes the given navigation kinds fail for the hall, as a broken platform would. */
  function breakHall(kinds: Array<'navigateTo' | 'redirectTo' | 'reLaunch'>) {
    for (const kind of kinds)
      addInterceptor(kind, {
        invoke: (call) => {
          if (call.url?.startsWith('/pages/common/trade/list')) throw new Error('platform failure')
          return true
        },
      })
  }

  it.each<[string, Array<'navigateTo' | 'redirectTo' | 'reLaunch'>, string[], boolean]>([
    ['falls back to a redirect', ['navigateTo'], ['pages/common/trade/list'], false],
    ['then to a relaunch', ['navigateTo', 'redirectTo'], ['pages/common/trade/list'], false],
    ['and only then shows the toast', ['navigateTo', 'redirectTo', 'reLaunch'], ['pages/owner/index'], true],
  ])('%s', async (_name, broken, stack, toast) => {
    const shell = await start(signedIn(1), '/pages/owner/index')
    breakHall(broken)
    openTradeHall()
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(stack)
    expect(host.toasts.map((t) => t.title)).toEqual(toast ? ['页面打开失败，请更新小程序后重试'] : [])
  })

  it('shows the toast when the hall page is missing altogether', async () => {
    const shell = await start(signedIn(1), '/pages/owner/index', stubPages(['pages/common/trade/list']))
    openTradeHall()
    await shell.settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['页面打开失败，请更新小程序后重试'])
  })

  it('a double tap opens the hall once and tries no fallback', async () => {
    const shell = await start(signedIn(1), '/pages/owner/index')
    openTradeHall()
    openTradeHall()
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/owner/index', 'pages/common/trade/list'])
    expect(host.toasts).toEqual([])
  })

  it('a navigation the guard drops tries no fallback', async () => {
    const shell = await start(signedIn(1), '/pages/owner/index')
    host.storage.delete('kel_token')
    openTradeHall()
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(host.toasts).toEqual([])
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
