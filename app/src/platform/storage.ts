// Key-value storage that keeps value types: each value is stored as its JSON text, so an
// integer comes back an integer and a string a string.
import { getHost } from './host'

/** The stored value, or '' when the key is missing or its value cannot be read. */
export function getStorageSync(key: string): unknown {
  let raw: string | null
  try {
    raw = getHost().storage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

/** Throws when the storage refuses the write (full, or switched off by the browser). */
export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  // undefined has no JSON form; storing it means the key holds nothing.
  if (text === undefined) {
    removeStorageSync(key)
    return
  }
  try {
    getHost().storage.setItem(key, text)
  } catch (err) {
    throw new Error(`setStorageSync:fail ${err instanceof Error ? err.message : String(err)}`)
  }
}

export function removeStorageSync(key: string): void {
  try {
    getHost().storage.removeItem(key)
  } catch {
    // A storage that cannot be reached holds nothing to remove.
  }
}
