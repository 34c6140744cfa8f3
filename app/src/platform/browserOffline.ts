// The browser's offline port: IndexedDB through idb-keyval, and the online/offline events.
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
  }
}
