// The host for a phone browser: localStorage, window.fetch, the hash part of the address for
// the page stack, Vant for feedback and the browser's own devices.
import { createBrowserDevice } from './browserDevice'
import { createBrowserFeedback } from './browserFeedback'
import { createBrowserOffline, registerServiceWorker } from './browserOffline'
import type { EventStreamPort, HistoryPort, HostEnv, StoragePort } from './types'

function browserStorage(): StoragePort {
  // Private modes may refuse localStorage altogether; the shell treats a throw as "nothing stored".
  return {
    getItem: (k) => window.localStorage.getItem(k),
    setItem: (k, v) => window.localStorage.setItem(k, v),
    removeItem: (k) => window.localStorage.removeItem(k),
  }
}

function hashHistory(): HistoryPort {
  const url = (path: string) => `${location.pathname}${location.search}#${path}`
  return {
    read: () => location.hash.replace(/^#/, ''),
    push: (path, state) => history.pushState(state, '', url(path)),
    replace: (path, state) => history.replaceState(state, '', url(path)),
    go: (delta) => history.go(delta),
    onPop: (fn) => window.addEventListener('popstate', (e) => fn(e.state)),
    state: () => history.state as unknown,
  }
}

function browserEvents(): EventStreamPort | undefined {
  if (typeof EventSource === 'undefined') return undefined
  return {
    open(url, eventNames, handlers) {
      const source = new EventSource(url)
      let closed = false
      source.onopen = () => handlers.onOpen?.()
      // The browser would retry the same address by itself; a stream's address opens once, so the
      // caller reconnects with a new one.
      source.onerror = () => {
        if (closed) return
        closed = true
        source.close()
        handlers.onError()
      }
      for (const name of eventNames) {
        source.addEventListener(name, (e) => {
          const m = e as MessageEvent<string>
          handlers.onEvent(name, typeof m.data === 'string' ? m.data : '', m.lastEventId ?? '')
        })
      }
      return {
        close() {
          closed = true
          source.close()
        },
      }
    },
  }
}

export function createBrowserHost(opts: { dev?: boolean } = {}): HostEnv {
  const feedback = createBrowserFeedback()
  registerServiceWorker()
  return {
    storage: browserStorage(),
    offline: createBrowserOffline(),
    fetch: (input, init) => window.fetch(input, init),
    now: () => Date.now(),
    history: hashHistory(),
    feedback,
    device: createBrowserDevice((itemList) => feedback.actionSheet({ itemList })),
    events: browserEvents(),
    log: console,
    dev: opts.dev ?? import.meta.env.DEV,
  }
}
