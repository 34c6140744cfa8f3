import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { RouteDef } from '../routes'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
  useOpenerEventChannel,
  type NavFailure,
  type PageRegistry,
} from './index'
import { createTestHost, mountShell, type TestHost } from './testing'

const ROUTES: RouteDef[] = [
  { route: 'pages/launch/splash', title: null, access: 'entry' },
  { route: 'pages/a', title: '甲', access: 'public' },
  { route: 'pages/b', title: '乙', access: 'public' },
  { route: 'pages/c', title: '丙', access: 'public' },
  { route: 'pages/unbuilt', title: '未建', access: 'public' },
]

let events: string[] = []

/** A page that writes its lifecycle into `events`, with a child component that does too. */
function trackedPage(name: string) {
  const Child = defineComponent({
    setup() {
      onShow(() => events.push(`${name}.child:show`))
      onUnload(() => events.push(`${name}.child:unload`))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      events.push(`${name}:setup`)
      const typed = ref('')
      onLoad((q) => events.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () =>
        h('div', { class: `page-${name}` }, [
          h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
          h(Child),
        ])
    },
  })
}

const PAGES: PageRegistry = {
  'pages/launch/splash': async () => trackedPage('splash'),
  'pages/a': async () => ({ default: trackedPage('a') }),
  'pages/b': async () => trackedPage('b'),
  'pages/c': async () => trackedPage('c'),
}

let host: TestHost

beforeEach(() => {
  events = []
  host = createTestHost()
})

afterEach(() => {
  vi.useRealTimers()
})

async function start(address?: string, beforeMount?: () => void) {
  const shell = await mountShell({ host, routes: ROUTES, pages: PAGES, entry: 'pages/launch/splash', address, beforeMount })
  events = []
  return shell
}

describe('page stack', () => {
  it('runs setup, onLoad with the raw query, then onShow; covering hides, uncovering shows, closing unloads', async () => {
    const shell = await start()
    await navigateTo({ url: '/pages/a?title=%E4%BD%A0%E5%A5%BD&x=1' })
    await navigateTo({ url: 'pages/b' })
    await navigateBack()
    await shell.settle()
    expect(events).toEqual([
      'splash:hide',
      'a:setup',
      'a:load {"title":"%E4%BD%A0%E5%A5%BD","x":"1"}',
      'a:show',
      'a.child:show',
      'a:hide',
      'b:setup',
      'b:load {}',
      'b:show',
      'b.child:show',
      'b:unload',
      'b.child:unload',
      'a:show',
      'a.child:show',
    ])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/launch/splash', 'pages/a'])
  })

  it('keeps a covered page mounted so going back shows it as it was', async () => {
    const shell = await start()
    await navigateTo({ url: '/pages/a' })
    const input = shell.topEl().querySelector('input') as HTMLInputElement
    input.value = '已填写'
    input.dispatchEvent(new Event('input'))
    await navigateTo({ url: '/pages/b' })
    await navigateBack()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/a')
    expect((shell.topEl().querySelector('input') as HTMLInputElement).value).toBe('已填写')
    expect(shell.topEl().querySelector('input')).toBe(input)
  })

  it('shows the route title with a back arrow only above the first page, and no bar for a page without title', async () => {
    const shell = await start()
    expect(shell.topEl().querySelector('.shell-navbar')).toBeNull()
    await reLaunch({ url: '/pages/a' })
    await shell.settle()
    expect(shell.title()).toBe('甲')
    expect(shell.topEl().querySelector('.shell-navbar__back')).toBeNull()
    await navigateTo({ url: '/pages/b' })
    await shell.settle()
    expect(shell.topEl().querySelector('.shell-navbar__back')).not.toBeNull()
    ;(shell.topEl().querySelector('.shell-navbar__back') as HTMLElement).click()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/a')
  })

  it('redirectTo replaces the top page and reLaunch/switchTab leave only the new page, unloading top first', async () => {
    const shell = await start()
    await navigateTo({ url: '/pages/a' })
    await redirectTo({ url: '/pages/b' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/launch/splash', 'pages/b'])
    events = []
    await switchTab({ url: '/pages/c' })
    await shell.settle()
    expect(events.filter((e) => /^\w+:unload/.test(e))).toEqual(['b:unload', 'splash:unload'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/c'])
  })

  it('setNavigationBarTitle in onLoad titles the page being opened', async () => {
    const Titled = defineComponent({
      setup() {
        onLoad((q) => setNavigationBarTitle({ title: decodeURIComponent(q.title ?? '') }))
        return () => h('div')
      },
    })
    const shell = await mountShell({ host, routes: ROUTES, pages: { ...PAGES, 'pages/c': async () => Titled }, address: '/pages/a' })
    await navigateTo({ url: '/pages/c?title=' + encodeURIComponent('用户服务协议') })
    await shell.settle()
    expect(shell.title()).toBe('用户服务协议')
  })
})

describe('navigation failures', () => {
  it.each([
    ['a route without a page', '/pages/unbuilt'],
    ['an unknown route', '/pages/nowhere?x=1'],
    ['an empty url', ''],
  ])('%s fails with not-found and leaves the stack untouched', async (_name, url) => {
    const shell = await start()
    await navigateTo({ url: '/pages/a' })
    const before = getCurrentPages()
    const failures: NavFailure[] = []
    const outcome = await navigateTo({ url, fail: (f) => failures.push(f) })
    await redirectTo({ url, fail: (f) => failures.push(f) })
    await reLaunch({ url, fail: (f) => failures.push(f) })
    await shell.settle()
    expect(outcome.result).toBe('failed')
    expect(failures.map((f) => f.kind)).toEqual(['not-found', 'not-found', 'not-found'])
    expect(getCurrentPages()).toEqual(before)
  })

  it('a page whose module fails to load fails with aborted and opens nothing', async () => {
    const shell = await mountShell({
      host,
      routes: ROUTES,
      pages: { ...PAGES, 'pages/c': () => Promise.reject(new Error('chunk missing')) },
      address: '/pages/a',
    })
    const fail = vi.fn()
    await navigateTo({ url: '/pages/c', fail })
    await shell.settle()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'aborted' }))
    expect(shell.topRoute()).toBe('pages/a')
  })

  it('says in a toast when a page cannot open and the caller handles no failure, and stays quiet on a double tap', async () => {
    const shell = await mountShell({
      host,
      routes: ROUTES,
      pages: { ...PAGES, 'pages/c': () => Promise.reject(new Error('chunk missing')) },
      address: '/pages/a',
    })
    await navigateTo({ url: '/pages/unbuilt' })
    await reLaunch({ url: '/pages/c' })
    await navigateTo({ url: '/pages/unbuilt', fail: () => undefined })
    void navigateTo({ url: '/pages/b' })
    await navigateTo({ url: '/pages/b' })
    await shell.settle()
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['该功能暂未开放，敬请期待', 'none'],
      ['页面加载失败，请检查网络后重试', 'none'],
    ])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/a', 'pages/b'])
  })

  it('puts the page on top back into the address bar when a typed address is dropped or cannot open', async () => {
    const shell = await start('/pages/a', () =>
      addInterceptor('reLaunch', { invoke: (call) => !String(call.url).startsWith('/pages/b') }),
    )
    host.visit('/pages/b')
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/a')
    expect(host.history.entries[host.history.index]).toBe('/pages/a')
    host.visit('/pages/unbuilt')
    await shell.settle()
    expect(host.history.entries[host.history.index]).toBe('/pages/a')
  })

  it('navigateBack on the first page fails with no-page', async () => {
    await start()
    const fail = vi.fn()
    await navigateBack({ fail })
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'no-page' }))
  })

  it('a double tap pushes the page once and reports duplicated for the second tap', async () => {
    vi.useFakeTimers()
    const shell = await start()
    const first = vi.fn()
    const second = vi.fn()
    void navigateTo({ url: '/pages/a?id=1', success: first })
    void navigateTo({ url: '/pages/a?id=1', fail: second })
    await shell.settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/launch/splash', '/pages/a?id=1'])
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ kind: 'duplicated' }))

    // Same page on top within 400 ms: still a double tap; after that, a real second opening.
    vi.advanceTimersByTime(100)
    const late = vi.fn()
    await navigateTo({ url: '/pages/a?id=1', fail: late })
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ kind: 'duplicated' }))
    vi.advanceTimersByTime(400)
    await navigateTo({ url: '/pages/a?id=1' })
    await navigateTo({ url: '/pages/a?id=2' })
    await shell.settle()
    expect(getCurrentPages()).toHaveLength(4)
  })

  it('a relaunch supersedes a push that is still loading', async () => {
    let resolveSlow: (c: unknown) => void = () => {}
    const slow = new Promise((r) => (resolveSlow = r))
    const shell = await mountShell({
      host,
      routes: ROUTES,
      pages: { ...PAGES, 'pages/c': () => slow as Promise<ReturnType<typeof trackedPage>> },
      address: '/pages/a',
    })
    const fail = vi.fn()
    const pushing = navigateTo({ url: '/pages/c', fail })
    const relaunching = reLaunch({ url: '/pages/b' })
    resolveSlow(trackedPage('c'))
    await Promise.all([pushing, relaunching])
    await shell.settle()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'aborted' }))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b'])
  })
})

describe('interceptors', () => {
  it('a dropping interceptor opens nothing and calls neither success, fail nor complete', async () => {
    const shell = await start(undefined, () => {
      addInterceptor('navigateTo', { invoke: (call) => !String(call.url).includes('/pages/b') })
    })
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    const outcome = await navigateTo({ url: '/pages/b', ...cb })
    await shell.settle()
    expect(outcome).toEqual({ result: 'dropped' })
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.fail).not.toHaveBeenCalled()
    expect(cb.complete).not.toHaveBeenCalled()
    expect(shell.topRoute()).toBe('pages/launch/splash')
  })

  it('a redirect continues with the new target, and the next interceptor sees it', async () => {
    const seen: string[] = []
    const shell = await start(undefined, () => {
      addInterceptor('redirectTo', { invoke: (call) => (call.url === '/pages/a' ? { redirect: '/pages/c?from=a' } : true) })
      addInterceptor('redirectTo', { invoke: (call) => void seen.push(String(call.url)) })
    })
    const success = vi.fn()
    await redirectTo({ url: '/pages/a', success })
    await shell.settle()
    expect(seen).toEqual(['/pages/c?from=a'])
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/c?from=a'])
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('each kind has its own interceptors, and the remover takes only its own away', async () => {
    const calls: string[] = []
    const shell = await start()
    const removeFirst = addInterceptor('reLaunch', { invoke: (_c, kind) => void calls.push(`first ${kind}`) })
    addInterceptor('reLaunch', { invoke: (_c, kind) => void calls.push(`second ${kind}`) })
    addInterceptor('navigateTo', { invoke: () => void calls.push('push') })
    await reLaunch({ url: '/pages/a' })
    removeFirst()
    removeFirst()
    await reLaunch({ url: '/pages/b' })
    await shell.settle()
    expect(calls).toEqual(['first reLaunch', 'second reLaunch', 'second reLaunch'])
  })

  it('going back is never intercepted', async () => {
    const invoke = vi.fn(() => false)
    const shell = await start('/pages/a')
    await navigateTo({ url: '/pages/b' })
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) addInterceptor(kind, { invoke })
    await navigateBack()
    host.back()
    await shell.settle()
    expect(invoke).not.toHaveBeenCalled()
  })

  it('an interceptor that throws fails the call with aborted instead of opening the page', async () => {
    const shell = await start()
    addInterceptor('navigateTo', {
      invoke: () => {
        throw new Error('guard broke')
      },
    })
    const fail = vi.fn()
    await navigateTo({ url: '/pages/a', fail })
    await shell.settle()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'aborted' }))
    expect(shell.topRoute()).toBe('pages/launch/splash')
  })
})

describe('event channel', () => {
  it('the opened page and its opener talk both ways, whoever speaks first', async () => {
    const heard: unknown[] = []
    const Opened = defineComponent({
      setup() {
        const channel = useOpenerEventChannel()
        onLoad(() => {
          channel.on('fromOpener', (v) => heard.push(['page heard', v]))
          channel.emit('picked', { id: 7 })
        })
        return () => h('div')
      },
    })
    const shell = await mountShell({ host, routes: ROUTES, pages: { ...PAGES, 'pages/c': async () => Opened }, address: '/pages/a' })
    await navigateTo({
      url: '/pages/c',
      events: { picked: (v) => heard.push(['opener heard', v]) },
      success: ({ eventChannel }) => eventChannel.emit('fromOpener', 'hello'),
    })
    await shell.settle()
    expect(heard).toEqual([
      ['opener heard', { id: 7 }],
      ['page heard', 'hello'],
    ])
  })
})

describe('start-up and the address bar', () => {
  const guard = (log: string[]) => () =>
    addInterceptor('reLaunch', {
      invoke: (call) => {
        log.push(String(call.url))
        if (String(call.url).startsWith('/pages/b')) return { redirect: '/pages/a?from=guard' }
      },
    })

  it('a bare address opens the entry page without the interceptors', async () => {
    const seen: string[] = []
    const shell = await start(undefined, guard(seen))
    expect(shell.topRoute()).toBe('pages/launch/splash')
    expect(seen).toEqual([])
    expect(host.history.entries).toEqual(['/pages/launch/splash'])
  })

  it('a deep link opens its page through the interceptors', async () => {
    const seen: string[] = []
    const shell = await start('/pages/b?id=3', guard(seen))
    expect(seen).toEqual(['/pages/b?id=3'])
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/a?from=guard'])
    expect(host.history.entries).toEqual(['/pages/a?from=guard'])
  })

  it('a deep link to an unknown page opens the entry page', async () => {
    const shell = await start('/pages/nowhere')
    expect(shell.topRoute()).toBe('pages/launch/splash')
  })

  it('the address bar follows the top page through push, redirect and back', async () => {
    const shell = await start('/pages/a')
    await navigateTo({ url: '/pages/b?q=%20x' })
    expect(host.history.entries).toEqual(['/pages/a', '/pages/b?q=%20x'])
    await redirectTo({ url: '/pages/c' })
    expect(host.history.entries).toEqual(['/pages/a', '/pages/c'])
    await navigateBack()
    await shell.settle()
    expect(host.history.index).toBe(0)
    await navigateTo({ url: '/pages/b' })
    await shell.settle()
    expect(host.history.entries).toEqual(['/pages/a', '/pages/b'])
    expect(host.history.index).toBe(1)
  })

  it('the browser back button closes the top page, and from the first page leaves the app', async () => {
    const shell = await start('/pages/a')
    await navigateTo({ url: '/pages/b' })
    await navigateTo({ url: '/pages/c' })
    host.back()
    await shell.settle()
    expect(events).toContain('c:unload')
    expect(shell.topRoute()).toBe('pages/b')
    host.back()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/a')
    host.back()
    await shell.settle()
    expect(host.history.exits).toBe(1)
    expect(shell.topRoute()).toBe('pages/a')
  })

  it('after a relaunch, an entry of the old stack coming back leaves the app and never revives old pages', async () => {
    const shell = await start('/pages/a')
    await navigateTo({ url: '/pages/b' })
    await reLaunch({ url: '/pages/c' })
    await shell.settle()
    expect(host.history.entries).toEqual(['/pages/a', '/pages/c'])
    host.back() // lands on the stale entry of page a
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/c'])
    expect(host.history.exits).toBe(1)
    expect(host.history.entries[host.history.index]).toBe('/pages/c')
  })

  it('an app back followed at once by a push keeps the address bar right', async () => {
    const shell = await start('/pages/a')
    await navigateTo({ url: '/pages/b' })
    void navigateBack()
    await navigateTo({ url: '/pages/c' })
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/a', 'pages/c'])
    expect(host.history.entries).toEqual(['/pages/a', '/pages/c'])
    expect(host.history.index).toBe(1)
  })

  it('an address typed into the bar opens through the interceptors', async () => {
    const seen: string[] = []
    const shell = await start('/pages/a', guard(seen))
    seen.length = 0
    host.visit('/pages/c?id=9')
    await shell.settle()
    expect(seen).toEqual(['/pages/c?id=9'])
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/c?id=9'])
  })
})
