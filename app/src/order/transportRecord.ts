// The transport's record as the screens read and word it: timeline entries, head counts at
// delivery, the open problem. Answers are read defensively; any field may be missing.
import type { DeliveryBlock, Loss, ProblemBlock, RecordEntry, LOSS_REASONS as SERVICE_LOSS_REASONS, PROBLEM_KINDS as SERVICE_PROBLEM_KINDS } from '@contract/order'

export type { DeliveryBlock, Loss, ProblemBlock, RecordEntry }

// The app takes types only from the contract; the lists must stay the service's, word for word.
export const LOSS_REASONS = ['死亡', '伤残', '走失', '其他'] as const satisfies typeof SERVICE_LOSS_REASONS
export const PROBLEM_KINDS = ['车辆故障', '牲畜异常', '道路管制', '延误', '其他'] as const satisfies typeof SERVICE_PROBLEM_KINDS
export const REPORT_PHOTO_LIMIT = 6

type Raw = Record<string, unknown>

function obj(v: unknown): Raw | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : null
}
function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}
function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback
}
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

function readLoss(raw: unknown): Loss {
  const l = obj(raw) ?? {}
  return { reason: text(l.reason), count: num(l.count), note: text(l.note) }
}

export function readRecordEntry(raw: unknown): RecordEntry {
  const e = obj(raw) ?? {}
  return {
    kind: text(e.kind),
    from_status: num(e.from_status),
    status: num(e.status),
    status_label: text(e.status_label),
    time: num(e.time),
    phone_time: num(e.phone_time),
    place: text(e.place),
    lat: num(e.lat),
    lng: num(e.lng),
    accuracy: num(e.accuracy),
    photos: list(e.photos).filter((p): p is string => typeof p === 'string' && p !== ''),
    quarantine_cert_no: text(e.quarantine_cert_no),
    head_count: num(e.head_count, -1),
    losses: list(e.losses).map(readLoss),
    problem_kind: text(e.problem_kind),
    note: text(e.note),
  }
}

export function readRecord(raw: unknown): RecordEntry[] {
  return list(raw).filter((e) => obj(e) !== null).map(readRecordEntry)
}

export function readDelivery(raw: unknown): DeliveryBlock | null {
  const d = obj(raw)
  if (!d || typeof d.delivered_head_count !== 'number') return null
  return {
    loaded_head_count: num(d.loaded_head_count),
    delivered_head_count: num(d.delivered_head_count),
    losses: list(d.losses).map(readLoss),
    receipt_note: text(d.receipt_note),
  }
}

export function readProblem(raw: unknown): ProblemBlock | null {
  const p = obj(raw)
  if (!p) return null
  return { kind: text(p.kind), note: text(p.note), time: num(p.time) }
}

/** "死亡 2、其他 1（途中跳车）" */
export function lossesText(losses: readonly Loss[]): string {
  return losses
    .filter((l) => l.count > 0)
    .map((l) => `${l.reason} ${l.count}${l.note ? `（${l.note}）` : ''}`)
    .join('、')
}

/** "装车 120 头 · 交付 118 头（死亡 2）"; the brackets only when animals are missing. */
export function deliveryText(d: DeliveryBlock): string {
  const head = `装车 ${d.loaded_head_count} 头 · 交付 ${d.delivered_head_count} 头`
  const why = lossesText(d.losses)
  return why ? `${head}（${why}）` : head
}

export function isShortDelivery(d: DeliveryBlock | null): boolean {
  return d !== null && d.delivered_head_count < d.loaded_head_count
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local "MM-DD HH:mm" of Unix seconds; empty for 0. */
export function recordTime(seconds: number): string {
  if (!(seconds > 0)) return ''
  const d = new Date(seconds * 1000)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The phone's time is shown beside the service's when they differ by a minute or more (a report kept offline). */
export function phoneTimeShown(e: Pick<RecordEntry, 'time' | 'phone_time'>): boolean {
  return e.phone_time > 0 && Math.abs(e.time - e.phone_time) >= 60
}

/** The entry's heading in the timeline. */
export function entryTitle(e: Pick<RecordEntry, 'kind' | 'status_label' | 'problem_kind'>): string {
  if (e.kind === 'problem') return `上报异常：${e.problem_kind || '其他'}`
  if (e.kind === 'resolved') return `异常已解除，恢复为“${e.status_label}”`
  if (e.kind === 'received') return '货主确认收货'
  return e.status_label
}

/** The lines under an entry's heading: counts, certificate, problem words. */
export function entryDetails(e: RecordEntry): string[] {
  const lines: string[] = []
  if (e.kind === 'stage' && e.status === 4 && e.head_count >= 0) lines.push(`装车 ${e.head_count} 头`)
  if (e.kind === 'stage' && e.status === 7 && e.head_count >= 0) {
    const why = lossesText(e.losses)
    lines.push(`交付 ${e.head_count} 头${why ? `（${why}）` : ''}`)
  }
  if (e.quarantine_cert_no) lines.push(`检疫证明：${e.quarantine_cert_no}`)
  if (e.note) lines.push(e.kind === 'received' ? `差异确认：${e.note}` : e.note)
  return lines
}

export interface RoutePoint {
  latitude: number
  longitude: number
}

/** The reported positions in the order they were made, for the owner's map. */
export function routePoints(entries: readonly RecordEntry[]): RoutePoint[] {
  return entries.filter((e) => e.lat > 0 && e.lng > 0).map((e) => ({ latitude: e.lat, longitude: e.lng }))
}

export type LossRow = { reason: string; count: string; note: string }

/**
 * The losses the driver entered for a delivery short of the loaded count, or the reason they
 * cannot be sent. Rows without a count are left out.
 */
export function readLossRows(rows: readonly LossRow[], loaded: number, delivered: number): { losses: Loss[] } | { problem: string } {
  const missing = loaded - delivered
  const losses: Loss[] = []
  for (const r of rows) {
    if (r.count.trim() === '') continue
    const n = Number(r.count)
    if (!Number.isInteger(n) || n <= 0) return { problem: '差异头数应为大于 0 的整数' }
    if (r.reason === '其他' && r.note.trim() === '') return { problem: '差异原因为“其他”时请填写说明' }
    losses.push({ reason: r.reason, count: n, note: r.note.trim() })
  }
  if (missing <= 0) return { losses: [] }
  const sum = losses.reduce((s, l) => s + l.count, 0)
  if (sum !== missing) return { problem: `还差 ${missing} 头，请逐项填写差异原因（已填 ${sum} 头）` }
  return { losses }
}
