// The open pages, bottom first. Every entry stays mounted until it leaves the stack; the shell
// root renders this list and shows only the top one.
import { markRaw, shallowRef, type Component, type InjectionKey, type Ref } from 'vue'
import { createChannelPair, type ChannelPair } from './eventChannel'
import { getHost, onShellReset } from './host'
import type { RouteDef } from '../routes'
import type { PageInfo, Query, ShareContent, ShareRequest } from './types'
import type { Target } from './url'

export interface PageHooks {
  load: Set<(query: Query) => void>
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  reachBottom: Set<() => void>
  share: Set<(req: ShareRequest) => ShareContent | void>
  shareTimeline: Set<() => ShareContent | void>
}

export type PageState = 'mounting' | 'shown' | 'hidden' | 'unloaded'

export interface PageEntry {
  id: number
  route: string
  fullPath: string
  query: Query
  def: RouteDef
  component: Component
  title: Ref<string | null>
  hooks: PageHooks
  channel: ChannelPair
  /** now() when the page was pushed, for the double-tap rule. */
  openedAt: number
  state: PageState
  /** The home a first page's navigation bar leads to; null when it shows no home button. */
  home: string | null
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('shell-page')

export const pages = shallowRef<readonly PageEntry[]>([])

let nextId = 1

onShellReset(() => {
  pages.value = []
})

export function createEntry(target: Target, def: RouteDef, component: Component, channel: ChannelPair | null, openedAt: number): PageEntry {
  return {
    id: nextId++,
    route: target.route,
    fullPath: target.fullPath,
    query: { ...target.query },
    def,
    component: markRaw(component),
    title: shallowRef(def.title),
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      share: new Set(),
      shareTimeline: new Set(),
    },
    channel: channel ?? createChannelPair(),
    openedAt,
    state: 'mounting',
    home: null,
  }
}

export function topPage(): PageEntry | undefined {
  const list = pages.value
  return list[list.length - 1]
}

export function pageInfo(p: PageEntry): PageInfo {
  return { id: p.id, route: p.route, fullPath: p.fullPath, options: { ...p.query } }
}

type HookName = keyof PageHooks

/** Runs one kind of hook of a page; a throwing hook is logged and does not stop the others. */
export function fire(p: PageEntry, kind: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const fn of [...p.hooks[kind]] as Array<(...a: unknown[]) => unknown>) {
    withPage(p, () => {
      try {
        results.push(fn(...args))
      } catch (err) {
        getHost().log.error(`[shell] ${kind} hook of ${p.route} threw`, err)
      }
    })
  }
  return results
}

export function showPage(p: PageEntry): void {
  if (p.state === 'shown' || p.state === 'unloaded') return
  p.state = 'shown'
  fire(p, 'show')
}

export function hidePage(p: PageEntry): void {
  if (p.state !== 'shown') return
  p.state = 'hidden'
  fire(p, 'hide')
}

export function unloadPage(p: PageEntry): void {
  if (p.state === 'unloaded') return
  p.state = 'unloaded'
  fire(p, 'unload')
  p.channel.close()
  for (const set of Object.values(p.hooks)) (set as Set<unknown>).clear()
}

// The page whose hook or setup is running, so calls such as setNavigationBarTitle made there
// act on that page even when it is not on top.
let running: PageEntry | null = null

export function withPage<T>(p: PageEntry, fn: () => T): T {
  const outer = running
  running = p
  try {
    return fn()
  } finally {
    running = outer
  }
}

export function runningPage(): PageEntry | null {
  return running
}
