// The driver's reports survive a dead zone: each is kept on the phone the moment he makes it, with
// its key, the phone's time and its photos, and sent from there — at once when the network is
// there, else when it returns (the online event, retries with growing pauses, the next start).
// Reports of one order go in the order they were made; one the service refuses stays, with the
// service's words, until the driver dismisses it, and holds back the later ones of that order.
import { sendReport, type ReportPath } from '@/api/order'
import { RequestError } from '@/core/request'
import { UploadFailure, uploadImage } from '@/core/upload'
import { getOfflineItem, localFileOf, now, offlineItemKeys, onNetworkOnline, removeOfflineItem, setOfflineItem } from '@/platform'

export interface PendingReport {
  /** The report's key: the store's key and the request's Idempotency-Key. */
  key: string
  orderId: number
  /** Order of making, across restarts. */
  seq: number
  path: ReportPath
  /** The request body, without photos. */
  body: Record<string, unknown>
  /** Photos not yet uploaded. */
  photos: Blob[]
  /** Addresses of the photos already uploaded, so a retry does not upload them again. */
  uploaded: string[]
  /** Phone time in ms when the driver made the report. */
  madeAt: number
  /** What the report says, as the timeline shows it ("已到达装货地", "上报异常：车辆故障"). */
  label: string
  /** The status the order was in (as the driver saw it) and the one the report moves it to. */
  from: number
  status: number
  /** The service's refusal; empty while the report waits to be sent. */
  refused: string
}

export type NewReport = Pick<PendingReport, 'orderId' | 'path' | 'body' | 'photos' | 'label' | 'from' | 'status'>

export type SendOutcome = { sent: true } | { queued: true } | { refused: string }

const PREFIX = 'kel_report:'
const FIRST_PAUSE_MS = 2000
const LONGEST_PAUSE_MS = 60_000

const listeners = new Set<() => void>()
let sending: Promise<void> | null = null
let again = false
let pause = FIRST_PAUSE_MS
let retryTimer: ReturnType<typeof setTimeout> | null = null
let lastSeq = 0

function changed(): void {
  for (const fn of [...listeners]) fn()
}

/** Calls `fn` whenever a report is kept, sent, refused or dismissed; answers its remover. */
export function watchReports(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function newKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return 'r' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function isReport(v: unknown): v is PendingReport {
  const r = v as Partial<PendingReport> | null
  return !!r && typeof r.key === 'string' && typeof r.orderId === 'number' && typeof r.seq === 'number' && typeof r.path === 'string'
}

/** Every kept report (of one order when asked), oldest first. */
export async function pendingReports(orderId?: number): Promise<PendingReport[]> {
  const keys = (await offlineItemKeys()).filter((k) => k.startsWith(PREFIX))
  const all: PendingReport[] = []
  for (const k of keys) {
    const v = await getOfflineItem(k)
    if (isReport(v) && (orderId === undefined || v.orderId === orderId)) all.push(v)
  }
  return all.sort((a, b) => a.seq - b.seq)
}

async function keep(r: PendingReport): Promise<void> {
  await setOfflineItem(PREFIX + r.key, r)
}

/** Keeps a report the driver just made; it is on the phone before anything is sent. */
export async function queueReport(input: NewReport): Promise<PendingReport> {
  const madeAt = now()
  lastSeq = Math.max(lastSeq + 1, madeAt * 1000)
  const report: PendingReport = {
    ...input,
    key: newKey(),
    seq: lastSeq,
    uploaded: [],
    madeAt,
    refused: '',
    body: { ...input.body, phone_time: Math.floor(madeAt / 1000) },
  }
  await keep(report)
  changed()
  return report
}

/** The driver has read a refusal: the report goes, and the later ones of its order may be sent. */
export async function dismissReport(key: string): Promise<void> {
  await removeOfflineItem(PREFIX + key)
  changed()
  void sendPendingReports()
}

type Attempt = 'sent' | 'refused' | 'offline'

async function attempt(r: PendingReport): Promise<Attempt> {
  while (r.photos.length > 0) {
    try {
      const address = await uploadImage(localFileOf(r.photos[0]!), { silent: true })
      r.uploaded = [...r.uploaded, address]
      r.photos = r.photos.slice(1)
      await keep(r)
    } catch (e) {
      if (e instanceof UploadFailure && !e.network) {
        r.refused = `照片上传失败：${e.message}`
        await keep(r)
        return 'refused'
      }
      return 'offline'
    }
  }
  try {
    await sendReport(r.path, { ...r.body, photos: r.uploaded }, r.key)
  } catch (e) {
    // No answer, or the service in trouble: the same key goes again later.
    if (!(e instanceof RequestError) || e.statusCode === 0 || e.statusCode >= 500 || e.statusCode === 401) return 'offline'
    r.refused = e.message || '提交失败'
    await keep(r)
    return 'refused'
  }
  await removeOfflineItem(PREFIX + r.key)
  return 'sent'
}

async function sendAll(): Promise<void> {
  const blocked = new Set<number>()
  for (const r of await pendingReports()) {
    if (blocked.has(r.orderId)) continue
    if (r.refused) {
      blocked.add(r.orderId)
      continue
    }
    const result = await attempt(r)
    changed()
    if (result === 'offline') {
      retryLater()
      return
    }
    if (result === 'refused') blocked.add(r.orderId)
  }
  pause = FIRST_PAUSE_MS
}

function retryLater(): void {
  if (retryTimer) return
  retryTimer = setTimeout(() => {
    retryTimer = null
    void sendPendingReports()
  }, pause)
  pause = Math.min(pause * 2, LONGEST_PAUSE_MS)
}

/** Sends what is kept, one report at a time; a call while sending runs once more afterwards. */
export function sendPendingReports(): Promise<void> {
  if (sending) {
    again = true
    return sending
  }
  sending = (async () => {
    try {
      do {
        again = false
        await sendAll()
      } while (again)
    } finally {
      sending = null
    }
  })()
  return sending
}

/** Keeps the report, then tries to send everything kept; says what became of this one. */
export async function submitReport(input: NewReport): Promise<SendOutcome> {
  const report = await queueReport(input)
  await sendPendingReports()
  const left = (await pendingReports(input.orderId)).find((r) => r.key === report.key)
  if (!left) return { sent: true }
  return left.refused ? { refused: left.refused } : { queued: true }
}

let stopOnline: (() => void) | null = null

/** At start: send what an earlier run left, and again each time the network returns. */
export function startReportSending(): void {
  stopOnline?.()
  stopOnline = onNetworkOnline(() => {
    pause = FIRST_PAUSE_MS
    if (retryTimer) clearTimeout(retryTimer)
    retryTimer = null
    void sendPendingReports()
  })
  void sendPendingReports()
}

/** For tests: forget timers and listeners between cases. */
export function resetReportSending(): void {
  stopOnline?.()
  stopOnline = null
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = null
  listeners.clear()
  pause = FIRST_PAUSE_MS
  lastSeq = 0
}
