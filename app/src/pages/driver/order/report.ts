// What the driver's detail builds from the reports still on the phone: the status they will leave
// the order in, their timeline entries, and the labels of problems and resolutions.
import type { PendingEntry } from '@/order/TransportTimeline.vue'
import type { PendingReport } from '@/order/reportQueue'
import { getLocation } from '@/platform'

/** The status the order will be in once the reports kept on the phone arrive. */
export function effectiveStatus(serverStatus: number, pending: readonly PendingReport[]): number {
  const waiting = pending.filter((r) => !r.refused)
  return waiting.length > 0 ? waiting[waiting.length - 1]!.status : serverStatus
}

export function pendingEntries(pending: readonly PendingReport[]): PendingEntry[] {
  return pending.map((r) => ({ key: r.key, label: r.label, madeAt: r.madeAt, photoCount: r.photos.length + r.uploaded.length, refused: r.refused }))
}

/** The status an open problem returns the order to: the one it was reported from. */
export function problemFrom(fromStatus: number, pending: readonly PendingReport[]): number {
  const waitingProblem = [...pending].reverse().find((r) => !r.refused && r.path === 'reportProblem')
  if (waitingProblem) return waitingProblem.from
  return fromStatus
}

const LOCATE_TIMEOUT_MS = 5000

/** Where the phone is (GCJ-02), when the driver allows it and a fix comes in time; else nothing. */
export async function reportPosition(): Promise<{ lat: number; lng: number; accuracy?: number } | null> {
  try {
    const fix = await getLocation({ type: 'gcj02', timeout: LOCATE_TIMEOUT_MS })
    if (!(fix.latitude > 0) || !(fix.longitude > 0)) return null
    return { lat: fix.latitude, lng: fix.longitude, ...(typeof fix.accuracy === 'number' ? { accuracy: fix.accuracy } : {}) }
  } catch {
    return null
  }
}

export const QUEUED_TEXT = '网络不可用，已保存到手机，联网后自动发送'
