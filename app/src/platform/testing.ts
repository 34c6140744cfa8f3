// What page tests use: the controllable host and a helper that mounts the real shell on it.
import { nextTick } from 'vue'
import { afterEach } from 'vitest'
import type { RouteDef } from '../routes'
import { installHost, resetShellState } from './host'
import { collectShareContent, getCurrentPages, navigating } from './navigator'
import { fire, topPage } from './pageStack'
import { startShell } from './startShell'
import type { EnvelopeOf } from '@contract/common'
import type { TestHost } from './testHost'
import type { PageInfo, PageRegistry, ShareContent } from './types'

export { createTestHost, type TestHost, type TestHostOptions, type LocationReply, type FakeReply, type FakeRequest, type FakeUpload } from './testHost'

// Captured before any test fakes the timers: settle() must wait for real module loading.
const realSetTimeout: typeof setTimeout = globalThis.setTimeout.bind(globalThis)
const realNow: () => number = (() => {
  const perf = globalThis.performance
  return () => perf.now()
})()

export interface ShellHandle {
  root: HTMLElement
  pages(): PageInfo[]
  topRoute(): string
  /** The top page's element (navigation bar and body). */
  topEl(): HTMLElement
  /** The top page's navigation-bar title ('' when it has no bar). */
  title(): string
  /** Runs the top page's onReachBottom hooks, as scrolling to its end would. */
  reachBottom(): void
  /** What the top page would hand to the share menu. */
  share(kind?: 'app' | 'timeline'): ShareContent | undefined
  /** Flush promises, lazy imports and Vue ticks. */
  settle(): Promise<void>
  unmount(): void
}

export interface MountShellOptions {
  host: TestHost
  routes: readonly RouteDef[]
  pages: PageRegistry
  entry?: string
  /** Initial hash, e.g. '/pages/login/login'. */
  address?: string
  beforeMount?: () => void
}

const mounted = new Set<ShellHandle>()

afterEach(() => {
  for (const h of [...mounted]) h.unmount()
  resetShellState()
})

function macrotask(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0))
}

/** Waits until no navigation is loading and the promise queue has run dry. */
export async function settle(limitMs = 5000): Promise<void> {
  const started = realNow()
  let quiet = 0
  while (quiet < 2) {
    await macrotask()
    await nextTick()
    quiet = navigating() ? 0 : quiet + 1
    if (realNow() - started > limitMs) throw new Error(`settle(): still navigating after ${limitMs} ms (a page loader that never resolves?)`)
  }
}

export async function mountShell(opts: MountShellOptions): Promise<ShellHandle> {
  for (const h of [...mounted]) h.unmount()
  resetShellState()
  installHost(opts.host.env)
  if (opts.address !== undefined) {
    opts.host.history.entries = [opts.address]
    opts.host.history.states = [null]
    opts.host.history.index = 0
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  const shell = startShell({ mount: root, routes: opts.routes, pages: opts.pages, entry: opts.entry, beforeMount: opts.beforeMount })
  const topEl = (): HTMLElement => {
    const top = topPage()
    const el = top ? root.querySelector<HTMLElement>(`[data-page-id="${top.id}"]`) : null
    if (!el) throw new Error('no page is open')
    return el
  }
  const handle: ShellHandle = {
    root,
    pages: getCurrentPages,
    topRoute: () => topPage()?.route ?? '',
    topEl,
    title: () => topEl().querySelector('.shell-navbar__title')?.textContent ?? '',
    reachBottom: () => {
      const top = topPage()
      if (top) fire(top, 'reachBottom')
    },
    share: (kind = 'app') => collectShareContent(kind),
    settle: () => settle(),
    unmount: () => {
      if (!mounted.delete(handle)) return
      shell.unmount()
      root.remove()
    },
  }
  mounted.add(handle)
  await shell.ready
  await settle()
  return handle
}

/** Item `index` of a list a test expects to be that long; a shorter one fails the test with its length. */
export function nth<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index]
  if (item === undefined) throw new Error(`expected an item at index ${index}, the list has ${list.length}`)
  return item
}

/**
 * A successful answer of the fake backend. Name the endpoint's answer type (`ok<HallListData>(…)`)
 * or write the fixture with `satisfies`, so a wire field renamed in contract/ fails the page test too.
 */
export function ok<T>(data: T, delay?: number): { body: EnvelopeOf<T>; delay?: number } {
  return { body: { code: 1, msg: '', data }, ...(delay === undefined ? {} : { delay }) }
}

/** A business refusal of the fake backend, in the words the user would read. */
export function refused(msg: string): { body: EnvelopeOf<null> } {
  return { body: { code: 0, msg, data: null } }
}
