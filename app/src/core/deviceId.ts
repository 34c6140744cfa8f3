// The id this app keeps for its device, sent at registration: the service gives no invitation
// reward between two accounts registered from one device. Random, kept in storage; it names no
// hardware and survives logging out (clearSession leaves it).
import { getStorageSync, setStorageSync } from '@/platform'

export const DEVICE_ID_KEY = 'kel_device_id'

export function deviceId(): string {
  const kept = getStorageSync(DEVICE_ID_KEY)
  if (typeof kept === 'string' && /^[0-9a-f]{32}$/.test(kept)) return kept
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // A storage that refuses keeps the id for this page's life only: a new one next time.
  }
  return id
}
