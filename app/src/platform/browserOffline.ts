// The browser's offline port: IndexedDB through idb-keyval, the online/offline events, and the
// service worker that keeps the built client and the driver's last answers.
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'
import { registerBlob } from './browserFiles'
import type { OfflinePort } from './types'

export function createBrowserOffline(): OfflinePort {
  let store: UseStore | null = null
  // Opened on first use, so a start that keeps nothing never touches IndexedDB.
  const db = () => (store ??= createStore('kel-offline', 'items'))
  return {
    get: (k) => get(k, db()),
    set: (k, v) => set(k, v, db()),
    del: (k) => del(k, db()),
    keys: async () => (await keys(db())).map(String),
    online: () => navigator.onLine,
    onOnline: (fn) => {
      window.addEventListener('online', fn)
      return () => window.removeEventListener('online', fn)
    },
    localFile: registerBlob,
    forgetAnswers: () => navigator.serviceWorker?.controller?.postMessage({ type: 'forget-answers' }),
  }
}

/**
 * Registers the service worker of the build (not under Vite's development server, which has none:
 * the mode, not DEV, tells, since a build made under a test runner counts as DEV). A browser
 * without service workers, or one that refuses (a private mode), runs online only.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.MODE === 'development' || !('serviceWorker' in navigator)) return
  const register = () => void navigator.serviceWorker.register('./serviceWorker.js').catch(() => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
