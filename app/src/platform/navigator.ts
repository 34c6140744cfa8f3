// The page stack's navigator: forward navigations (through the interceptors), going back, and
// the browser's own back button. Pages load lazily; navigations commit one after another in
// the order they were called, and a relaunch supersedes whatever was still loading before it.
import { nextTick, type Component } from 'vue'
import { createChannelPair } from './eventChannel'
import { showToast } from './feedback'
import { devWarn, getHost, onShellReset } from './host'
import { recordBack, recordPush, recordRelaunch, recordReplace, resyncAddress, startHistory } from './historySync'
import { homePageFor } from './homePage'
import { runInterceptors } from './interceptors'
import {
  createEntry,
  fire,
  hidePage,
  pageInfo,
  pages,
  showPage,
  topPage,
  unloadPage,
  type PageEntry,
} from './pageStack'
import { parseTarget } from './url'
import type { RouteDef } from '../routes'
import type {
  EventChannel,
  NavCallbacks,
  NavFailure,
  NavFailureKind,
  NavigateBackOptions,
  NavigateToOptions,
  NavKind,
  NavOutcome,
  PageInfo,
  PageModule,
  PageRegistry,
  ShareContent,
  UrlOptions,
} from './types'

/** A second push of the page on top within this many ms counts as a double tap. */
export const DOUBLE_TAP_MS = 400

/** What the user reads when a page cannot be opened and the caller handles no failure itself. */
export const NAV_FAILURE_TEXT = {
  'not-found': '该功能暂未开放，敬请期待',
  'load-failed': '页面加载失败，请检查网络后重试',
} as const

let routes = new Map<string, RouteDef>()
let registry: PageRegistry = {}
const components = new Map<string, Component>()
const pendingPushes = new Set<string>()
let epoch = 0
let chain: Promise<void> = Promise.resolve()
let busy = 0

onShellReset(() => {
  routes = new Map()
  registry = {}
  components.clear()
  pendingPushes.clear()
  epoch += 1
  chain = Promise.resolve()
  busy = 0
})

export function configureNavigator(list: readonly RouteDef[], pageRegistry: PageRegistry): void {
  routes = new Map(list.map((r) => [r.route.replace(/^\/+/, ''), r]))
  registry = { ...pageRegistry }
}

/** True while a navigation is loading or committing (tests wait for it). */
export function navigating(): boolean {
  return busy > 0
}

function guarded(what: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    getHost().log.error(`[shell] ${what} callback threw`, err)
  }
}

function succeed<S>(o: NavCallbacks<S> | undefined, value: S): NavOutcome {
  guarded('success', () => o?.success?.(value))
  guarded('complete', () => o?.complete?.())
  return { result: 'done' }
}

type FailCallbacks = { fail?: (f: NavFailure) => void; complete?: () => void } | undefined

function failWith(o: FailCallbacks, kind: NavFailureKind, errMsg: string, tell?: keyof typeof NAV_FAILURE_TEXT): NavOutcome {
  const failure: NavFailure = { kind, errMsg }
  // A page that cannot open must not fail silently (a tap that does nothing); a caller with its
  // own fail callback says it in its own words.
  if (tell && !o?.fail) showToast({ title: NAV_FAILURE_TEXT[tell], icon: 'none' })
  guarded('fail', () => o?.fail?.(failure))
  guarded('complete', () => o?.complete?.())
  return { result: 'failed', failure }
}

function isModule(m: PageModule): m is { default: Component } {
  return typeof m === 'object' && m !== null && 'default' in m
}

async function loadComponent(route: string): Promise<Component> {
  const cached = components.get(route)
  if (cached) return cached
  const loader = registry[route]
  if (!loader) throw new Error(`no loader for ${route}`)
  const mod = await loader()
  const component = isModule(mod) ? mod.default : mod
  if (!component) throw new Error(`the module of ${route} has no default export`)
  components.set(route, component)
  return component
}

/** Runs onLoad then onShow once the new page's component tree has been set up. */
async function present(entry: PageEntry): Promise<boolean> {
  await nextTick()
  if (entry.state === 'unloaded') return false
  fire(entry, 'load', { ...entry.query })
  showPage(entry)
  // A hook may have closed the page again.
  return (entry.state as PageEntry['state']) !== 'unloaded'
}

async function forward(kind: NavKind, o: NavigateToOptions | UrlOptions | undefined, intercept: boolean): Promise<NavOutcome> {
  let url = typeof o?.url === 'string' ? o.url : ''
  if (intercept && url !== '') {
    const verdict = runInterceptors(kind, url)
    if (verdict.action === 'drop') return { result: 'dropped' }
    if (verdict.action === 'error') {
      await Promise.resolve()
      return failWith(o, 'aborted', `${kind}:fail ${verdict.message}`)
    }
    url = verdict.url
  }
  const target = parseTarget(url)
  if (!target || !routes.has(target.route) || !registry[target.route]) {
    await Promise.resolve()
    devWarn(`no page is registered for "${url}": add its route to the route table and its loader to the page registry`)
    return failWith(o, 'not-found', `${kind}:fail page "${target?.route ?? url}" is not found`, 'not-found')
  }
  const def = routes.get(target.route) as RouteDef
  if (kind === 'navigateTo') {
    const top = topPage()
    const doubleTap = top && top.fullPath === target.fullPath && getHost().now() - top.openedAt < DOUBLE_TAP_MS
    if (pendingPushes.has(target.fullPath) || doubleTap) {
      await Promise.resolve()
      return failWith(o, 'duplicated', `navigateTo:fail page "${target.fullPath}" is already being opened`)
    }
    pendingPushes.add(target.fullPath)
  }
  if (kind === 'reLaunch' || kind === 'switchTab') epoch += 1
  const myEpoch = epoch
  const before = chain
  let release = () => {}
  chain = new Promise<void>((resolve) => (release = resolve))
  busy += 1
  try {
    let component: Component
    try {
      component = await loadComponent(target.route)
    } catch (err) {
      getHost().log.error(`[shell] page ${target.route} failed to load`, err)
      await before
      return failWith(o, 'aborted', `${kind}:fail page "${target.route}" failed to load`, 'load-failed')
    }
    await before
    if (epoch !== myEpoch) return failWith(o, 'aborted', `${kind}:fail superseded by a later relaunch`)
    const now = getHost().now()
    if (kind === 'navigateTo') {
      const opts = o as NavigateToOptions
      const channel = createChannelPair(opts.events)
      const entry = createEntry(target, def, component, channel, now)
      const below = topPage()
      if (below) hidePage(below)
      pages.value = [...pages.value, entry]
      recordPush(entry.fullPath, pages.value.length - 1)
      if (!(await present(entry))) return failWith(o, 'aborted', `${kind}:fail page closed while opening`)
      return succeed<{ eventChannel: EventChannel }>(opts, { eventChannel: channel.opener })
    }
    const entry = createEntry(target, def, component, null, now)
    if (kind === 'redirectTo') {
      const old = topPage()
      if (old) unloadPage(old)
      pages.value = [...pages.value.slice(0, old ? -1 : undefined), entry]
      // A page that takes the first one's place keeps the home entry laid beneath it.
      if (pages.value.length === 1) entry.home = old?.home ?? null
      recordReplace(entry.fullPath, pages.value.length - 1)
    } else {
      for (const p of [...pages.value].reverse()) unloadPage(p)
      entry.home = homePageFor(entry.route)
      pages.value = [entry]
      recordRelaunch(entry.fullPath, entry.home)
    }
    if (!(await present(entry))) return failWith(o, 'aborted', `${kind}:fail page closed while opening`)
    return succeed<void>(o as UrlOptions, undefined)
  } finally {
    if (kind === 'navigateTo') pendingPushes.delete(target.fullPath)
    busy -= 1
    release()
  }
}

export function navigateTo(o: NavigateToOptions): Promise<NavOutcome> {
  return forward('navigateTo', o, true)
}

export function redirectTo(o: UrlOptions): Promise<NavOutcome> {
  return forward('redirectTo', o, true)
}

export function reLaunch(o: UrlOptions): Promise<NavOutcome> {
  return forward('reLaunch', o, true)
}

/** There are no native tab pages: a tab bar relaunches. */
export function switchTab(o: UrlOptions): Promise<NavOutcome> {
  return forward('switchTab', o, true)
}

/** Closes the top `count` pages; history is moved by the caller when it did not move already. */
function closePages(count: number): void {
  const list = pages.value
  const closing = list.slice(list.length - count).reverse()
  for (const p of closing) unloadPage(p)
  pages.value = list.slice(0, list.length - count)
  const top = topPage()
  if (top) showPage(top)
}

/** Going back is never intercepted. */
export async function navigateBack(o?: NavigateBackOptions): Promise<NavOutcome> {
  const depth = pages.value.length - 1
  const wanted = Math.floor(Number(o?.delta ?? 1))
  const delta = Math.min(Number.isFinite(wanted) && wanted >= 1 ? wanted : 1, depth)
  if (delta < 1) {
    await Promise.resolve()
    return failWith(o, 'no-page', 'navigateBack:fail cannot navigate back at first page')
  }
  closePages(delta)
  recordBack(delta)
  await Promise.resolve()
  return succeed<void>(o, undefined)
}

export function getCurrentPages(): PageInfo[] {
  return pages.value.map(pageInfo)
}

/** Opens the first page: a deep link goes through the interceptors, a bare address opens the entry page directly. */
export async function openFirstPage(entryRoute: string): Promise<void> {
  const host = getHost()
  startHistory(host.history, {
    back: (count) => closePages(Math.min(count, pages.value.length - 1)),
    home: (url) => {
      void forward('reLaunch', { url }, true).then((outcome) => {
        if (outcome.result !== 'done') resyncAddress()
      })
    },
    address: (path) => {
      // A typed address that is refused or cannot open leaves the bar showing the page on top
      // (a refusal's own relaunch, when it comes, records its page in turn).
      void forward('reLaunch', { url: path }, true).then((outcome) => {
        if (outcome.result !== 'done') resyncAddress()
      })
    },
    top: () => {
      const top = topPage()
      return top ? { fullPath: top.fullPath, depth: pages.value.length - 1 } : null
    },
  })
  const address = host.history.read().trim()
  if (/^\/*pages\//.test(address)) {
    const outcome = await forward('reLaunch', { url: address }, true)
    if (outcome.result !== 'failed') return
  }
  const outcome = await forward('reLaunch', { url: entryRoute }, false)
  if (outcome.result === 'failed') host.log.error(`[shell] the entry page could not be opened: ${outcome.failure.errMsg}`)
}

/** Runs a page's share hook, as the share menu of the mini-program channel would. */
export function collectShareContent(kind: 'app' | 'timeline', page: PageEntry | undefined = topPage()): ShareContent | undefined {
  if (!page) return undefined
  const results = kind === 'app' ? fire(page, 'share', { from: 'menu' }) : fire(page, 'shareTimeline')
  return results.find((r): r is ShareContent => !!r && typeof r === 'object')
}
