// Page lifecycle composables. They work in the setup() of a page and of any component inside a
// page: each attaches to the enclosing page and detaches when its component goes away.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { devWarn } from './host'
import { PAGE_KEY, pageInfo, runningPage, topPage, type PageEntry, type PageHooks } from './pageStack'
import type { EventChannel, PageInfo, Query, ShareContent, ShareRequest } from './types'

function enclosingPage(): PageEntry | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

function attach<K extends keyof PageHooks>(name: string, kind: K, fn: PageHooks[K] extends Set<infer F> ? F : never): void {
  const page = enclosingPage()
  if (!page) {
    devWarn(`${name}() was called outside a page: call it at the top level of <script setup> (or setup()) of a page component or of a component rendered inside a page`)
    return
  }
  const set = page.hooks[kind] as Set<typeof fn>
  set.add(fn)
  onUnmounted(() => set.delete(fn))
}

export function onLoad(fn: (query: Query) => void): void {
  attach('onLoad', 'load', fn)
}

export function onShow(fn: () => void): void {
  attach('onShow', 'show', fn)
}

export function onHide(fn: () => void): void {
  attach('onHide', 'hide', fn)
}

export function onUnload(fn: () => void): void {
  attach('onUnload', 'unload', fn)
}

/** The page was scrolled to within about 50 px of its end. */
export function onReachBottom(fn: () => void): void {
  attach('onReachBottom', 'reachBottom', fn)
}

export function onShareAppMessage(fn: (req: ShareRequest) => ShareContent | void): void {
  attach('onShareAppMessage', 'share', fn)
}

export function onShareTimeline(fn: () => ShareContent | void): void {
  attach('onShareTimeline', 'shareTimeline', fn)
}

const detachedChannel: EventChannel = { emit() {}, on() {}, once() {}, off() {} }

/** The channel to the page that opened this one with navigateTo({ events }). */
export function useOpenerEventChannel(): EventChannel {
  const page = enclosingPage()
  if (!page) {
    devWarn('useOpenerEventChannel() was called outside a page: call it in setup() of a page component or of a component inside a page')
    return detachedChannel
  }
  return page.channel.page
}

export function usePageInfo(): PageInfo {
  const page = enclosingPage()
  if (!page) {
    devWarn('usePageInfo() was called outside a page: call it in setup() of a page component or of a component inside a page')
    return { id: 0, route: '', fullPath: '', options: {} }
  }
  return pageInfo(page)
}

/** Sets the title of the calling page: the one whose setup or hook is running, else the top page. */
export function setNavigationBarTitle(o: { title: string }): void {
  const page = runningPage() ?? enclosingPage() ?? topPage()
  if (!page) {
    devWarn('setNavigationBarTitle() was called before any page was open')
    return
  }
  page.title.value = String(o?.title ?? '')
}
