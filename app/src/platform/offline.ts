// Keeping things on the phone across starts (IndexedDB in the browser) and the network's state.
// A host without such a store keeps the values for this page's life only.
import { getHost, onShellReset } from './host'
import type { OfflinePort } from './types'

function memoryPort(): OfflinePort {
  const values = new Map<string, unknown>()
  return {
    get: async (k) => values.get(k),
    set: async (k, v) => void values.set(k, v),
    del: async (k) => void values.delete(k),
    keys: async () => [...values.keys()],
    online: () => true,
    onOnline: () => () => {},
    localFile: (blob) => URL.createObjectURL(blob),
  }
}

let fallback: OfflinePort | null = null
onShellReset(() => {
  fallback = null
})

function port(): OfflinePort {
  const own = getHost().offline
  if (own) return own
  fallback ??= memoryPort()
  return fallback
}

export function getOfflineItem(key: string): Promise<unknown> {
  return port().get(key)
}

export function setOfflineItem(key: string, value: unknown): Promise<void> {
  return port().set(key, value)
}

export function removeOfflineItem(key: string): Promise<void> {
  return port().del(key)
}

export function offlineItemKeys(): Promise<string[]> {
  return port().keys()
}

/** What the phone believes; a request may still fail while this says true. */
export function isOnline(): boolean {
  return port().online()
}

/** Calls `fn` each time the network comes back; answers its remover. */
export function onNetworkOnline(fn: () => void): () => void {
  return port().onOnline(fn)
}

/** The Blob behind a local file path (a picked or compressed image). */
export function readLocalFile(path: string): Promise<Blob> {
  return getHost().device.readFile(path)
}

/** A local file path for a kept Blob. */
export function localFileOf(blob: Blob): string {
  return port().localFile(blob)
}

/** Drops the answers kept for reading offline: the next account on this phone starts clean. */
export function forgetOfflineAnswers(): void {
  getHost().offline?.forgetAnswers?.()
}
