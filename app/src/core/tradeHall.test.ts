import { afterEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor } from '@/platform'
import { createTestHost, mountShell, type TestHost } from '@/platform/testing'
import { stubPages } from '@/core/testPages'
import { installNavInterceptors } from '@/core/routeGuard'
import { ROUTES } from '@/routes'
import { openTradeHall } from './tradeHall'

let host: TestHost

async function start(storage: Record<string, unknown>, address: string, pages = stubPages()) {
  host = createTestHost({ storage })
  return mountShell({ host, routes: ROUTES, pages, address, beforeMount: installNavInterceptors })
}

const signedIn = (role: number) => ({ kel_token: 'tok', kel_role: role, kel_roles_available: 7 })

afterEach(() => {
  vi.useRealTimers()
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
