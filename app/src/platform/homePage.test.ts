import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RouteDef } from '../routes'
import { guardBack } from './historySync'
import { navigateTo, reLaunch, setHomePage, type PageRegistry } from './index'
import { createTestHost, mountShell, type ShellHandle, type TestHost } from './testing'

const ROUTES: RouteDef[] = [
  { route: 'pages/launch/splash', title: null, access: 'entry' },
  { route: 'pages/home', title: '首页', access: 'public' },
  { route: 'pages/detail', title: '详情', access: 'public' },
  { route: 'pages/more', title: '更多', access: 'public' },
  { route: 'pages/login', title: '登录', access: 'public' },
]

const page = (name: string) => defineComponent({ setup: () => () => h('p', name) })
const PAGES: PageRegistry = Object.fromEntries(ROUTES.map((r) => [r.route, async () => page(r.route)]))

// Only the detail and the more pages get a home, and only while "signed in".
let signedIn = true
const rule = (route: string) => (signedIn && (route === 'pages/detail' || route === 'pages/more') ? '/pages/home' : null)

let host: TestHost

beforeEach(() => {
  signedIn = true
  host = createTestHost()
})

async function start(address: string): Promise<ShellHandle> {
  return mountShell({ host, routes: ROUTES, pages: PAGES, entry: 'pages/launch/splash', address, beforeMount: () => void setHomePage(rule) })
}

const homeButton = (shell: ShellHandle) => shell.topEl().closest('.shell-page')?.querySelector<HTMLElement>('[data-test="nav-home"]') ?? null
const backArrow = (shell: ShellHandle) => shell.topEl().closest('.shell-page')?.querySelector('[aria-label="返回"]') ?? null

describe('the home of a first page', () => {
  it.each<[string, string, boolean]>([
    ['a deep link to a page with a home', '/pages/detail?id=3', true],
    ['the home itself', '/pages/home', false],
    ['a page the rule gives no home', '/pages/login', false],
  ])('%s: home button %s', async (_name, address, shown) => {
    const shell = await start(address)
    expect(homeButton(shell) !== null).toBe(shown)
    expect(backArrow(shell)).toBeNull()
  })

  it('gives no home when the rule says so at opening time (signed out)', async () => {
    signedIn = false
    const shell = await start('/pages/detail?id=3')
    expect(homeButton(shell)).toBeNull()
    expect(host.history.entries).toEqual(['/pages/detail?id=3'])
  })

  it('the home button relaunches the home', async () => {
    const shell = await start('/pages/detail?id=3')
    homeButton(shell)!.click()
    await shell.settle()
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/home'])
    expect(homeButton(shell)).toBeNull()
  })

  it('a page pushed above the first one shows the back arrow, not the home button', async () => {
    const shell = await start('/pages/detail?id=3')
    await navigateTo({ url: '/pages/more' })
    await shell.settle()
    expect(backArrow(shell)).not.toBeNull()
    expect(homeButton(shell)).toBeNull()
  })

  it('the browser back button from a relaunched page with a home opens the home instead of leaving', async () => {
    const shell = await start('/pages/home')
    await reLaunch({ url: '/pages/detail?id=3' })
    await shell.settle()
    expect(host.history.entries).toEqual(['/pages/home', '/pages/detail?id=3'])
    host.back()
    await shell.settle()
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/home'])
    expect(host.history.exits).toBe(0)
    expect(host.history.entries[host.history.index]).toBe('/pages/home')
    // From the home there is nothing further back in the app.
    host.back()
    await shell.settle()
    expect(host.history.exits).toBe(1)
  })

  it('going back from a deep link walks the pushed pages first, then lands on the home', async () => {
    const shell = await start('/pages/detail?id=3')
    await navigateTo({ url: '/pages/more' })
    await shell.settle()
    host.back()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/detail')
    host.back()
    await shell.settle()
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/home'])
    expect(host.history.exits).toBe(0)
  })

  it('the back button closes an overlay over the first page before it goes home', async () => {
    const shell = await start('/pages/detail?id=3')
    let closed = 0
    guardBack(() => closed++)
    await shell.settle()
    host.back()
    await shell.settle()
    expect(closed).toBe(1)
    expect(shell.topRoute()).toBe('pages/detail')
    host.back()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/home')
  })
})
