// One key per attempt of a form that creates something. The key rides along with every send of
// the same content (a retry after "网络异常", a double tap, a resend after a reload), so the
// service answers the repeat with the first answer instead of creating twice; content that
// changed, or a send after a success, is a new attempt with a new key. Keys are kept in storage
// for a day, so a reload in between keeps them too.
import { getStorageSync, now, setStorageSync } from '@/platform'

export const CREATION_KEY_HEADER = 'Idempotency-Key'
const STORE = 'kel_creation_keys'
/** The service keeps a key's answer for a day; a key older than that is worth nothing. */
const KEEP_MS = 24 * 3600 * 1000
/** At most this many open attempts are kept: the oldest go first. */
const MAX_KEPT = 50

interface Kept {
  key: string
  at: number
}

/** A short fingerprint of the attempt, so the store holds no form contents. */
function fingerprint(text: string): string {
  // cyrb53: two 32-bit lanes, enough to tell one form's contents from another's.
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ ch, 2654435761)
    h2 = Math.imul(h2 ^ ch, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (h2 >>> 0).toString(36) + '.' + (h1 >>> 0).toString(36)
}

function randomKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function load(): Record<string, Kept> {
  const raw = getStorageSync(STORE)
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return {}
  const fresh: Record<string, Kept> = {}
  const since = now() - KEEP_MS
  for (const [id, v] of Object.entries(raw as Record<string, unknown>)) {
    const kept = v as Partial<Kept> | null
    if (kept && typeof kept.key === 'string' && typeof kept.at === 'number' && kept.at > since) fresh[id] = { key: kept.key, at: kept.at }
  }
  return fresh
}

function save(all: Record<string, Kept>): void {
  const entries = Object.entries(all).sort((a, b) => b[1].at - a[1].at).slice(0, MAX_KEPT)
  try {
    setStorageSync(STORE, Object.fromEntries(entries))
  } catch {
    // A full or switched-off storage keeps the key for this page's life only.
  }
}

/** Keys of this page's life, for when storage refuses to keep them. */
const inMemory = new Map<string, Kept>()

function attemptId(account: string, url: string, body: unknown): string {
  return fingerprint(`${account}\n${url}\n${JSON.stringify(body ?? null)}`)
}

/** The key of this attempt: the one sent before with the same content, or a new one. */
export function creationKeyFor(account: string, url: string, body: unknown): string {
  const id = attemptId(account, url, body)
  const all = load()
  const known = all[id] ?? inMemory.get(id)
  if (known && known.at > now() - KEEP_MS) return known.key
  const kept = { key: randomKey(), at: now() }
  inMemory.set(id, kept)
  all[id] = kept
  save(all)
  return kept.key
}

/** The attempt succeeded: the same content sent again is a new creation. */
export function creationDone(account: string, url: string, body: unknown): void {
  const id = attemptId(account, url, body)
  inMemory.delete(id)
  const all = load()
  if (!(id in all)) return
  delete all[id]
  save(all)
}
