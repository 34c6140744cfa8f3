// The transport's own record: what each report of the driver carries besides its step (position,
// photos, the phone's time), the quarantine certificate at loading, the delivered count with the
// reasons of a shortfall, problems, and the record as both sides read it.
import {
  LOSS_REASONS,
  PROBLEM_KINDS,
  REPORT_PHOTO_LIMIT,
  type DeliveryBlock,
  type Loss,
  type ProblemBlock,
  type RecordEntry,
} from '@contract/order'
import type { OrderRow, StageReportRow } from '../../db/orderSchema'
import { BusinessError } from '../errors'
import { inServiceArea } from '../geo'
import { statusLabel } from './orderStatus'

export const RECORD_MESSAGES = {
  tooManyPhotos: `照片最多 ${REPORT_PHOTO_LIMIT} 张`,
  quarantineRequired: '请填写动物检疫合格证明编号',
  badQuarantine: '检疫证明编号最多 64 个字符',
  noDelivered: '请填写交付头数',
  badDelivered: '交付头数应为不小于 0 的整数',
  overDelivered: '交付头数不能多于装车头数',
  lossesNeeded: '交付少于装车，请逐项填写差异原因',
  badLossReason: '差异原因请选择死亡、伤残、走失或其他',
  badLossCount: '差异头数应为大于 0 的整数',
  lossNoteNeeded: '差异原因为“其他”时请填写说明',
  lossesMismatch: '差异头数合计应等于装车与交付头数之差',
  lossesUnexpected: '交付头数与装车一致，无需填写差异',
  badProblemKind: '请选择异常类型：车辆故障、牲畜异常、道路管制、延误或其他',
  problemNoteNeeded: '异常类型为“其他”时请填写说明',
  ackNeeded: '交付头数少于装车头数，请填写对差异的确认说明',
} as const

/** What the phone sent beside the step, as read from the request. */
export interface ReportInput {
  lat?: number
  lng?: number
  accuracy?: number
  phone_time?: number
  photos?: string[]
}

/** The position, the phone's time and the photos, ready for the report row. */
export interface ReportExtras {
  point: { lat: number; lng: number } | null
  accuracyM: number | null
  phoneTime: number | null
  photos: string[]
}

/**
 * A position counts when both numbers are finite and inside the service area; anything else is
 * left out rather than refusing the report, which matters more than where it was made.
 */
export function readReportExtras(input: ReportInput): ReportExtras {
  const { lat, lng } = input
  const point =
    lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) && inServiceArea({ lat, lng }) ? { lat, lng } : null
  const acc = input.accuracy
  const accuracyM = point && acc !== undefined && Number.isFinite(acc) && acc >= 0 ? Math.round(acc) : null
  const phoneTime = input.phone_time !== undefined && input.phone_time > 0 ? input.phone_time : null
  const photos = [...new Set(input.photos ?? [])]
  if (photos.length > REPORT_PHOTO_LIMIT) throw new BusinessError(RECORD_MESSAGES.tooManyPhotos)
  return { point, accuracyM, phoneTime, photos }
}

// Numbers are printed on the certificate; anything a person can type from it, no control characters.
const CERT_NO = /^[^\u0000-\u001f\u007f]{1,64}$/

/** The certificate number recorded at loading: the driver's entry, else the one the owner gave. */
export function quarantineAtLoading(entered: string | undefined, ordered: string, required: boolean): string {
  const no = (entered ?? '').trim() || ordered.trim()
  if (no === '') {
    if (required) throw new BusinessError(RECORD_MESSAGES.quarantineRequired)
    return ''
  }
  if (!CERT_NO.test(no)) throw new BusinessError(RECORD_MESSAGES.badQuarantine)
  return no
}

function wholeCount(n: number | undefined, min: number): n is number {
  return n !== undefined && Number.isInteger(n) && n >= min && n <= 100_000
}

/** The delivered count and the reasons of each animal short of the loaded count. */
export function readDelivery(delivered: number | undefined, losses: readonly Loss[] | undefined, loaded: number): { delivered: number; losses: Loss[] } {
  if (delivered === undefined) throw new BusinessError(RECORD_MESSAGES.noDelivered)
  if (!wholeCount(delivered, 0)) throw new BusinessError(RECORD_MESSAGES.badDelivered)
  if (delivered > loaded) throw new BusinessError(RECORD_MESSAGES.overDelivered)
  const given = losses ?? []
  if (delivered === loaded) {
    if (given.some((l) => l.count > 0)) throw new BusinessError(RECORD_MESSAGES.lossesUnexpected)
    return { delivered, losses: [] }
  }
  if (given.length === 0) throw new BusinessError(RECORD_MESSAGES.lossesNeeded)
  const read = given.map((l): Loss => {
    if (!(LOSS_REASONS as readonly string[]).includes(l.reason)) throw new BusinessError(RECORD_MESSAGES.badLossReason)
    if (!wholeCount(l.count, 1)) throw new BusinessError(RECORD_MESSAGES.badLossCount)
    const note = (l.note ?? '').trim().slice(0, 200)
    if (l.reason === '其他' && note === '') throw new BusinessError(RECORD_MESSAGES.lossNoteNeeded)
    return { reason: l.reason, count: l.count, note }
  })
  if (read.reduce((sum, l) => sum + l.count, 0) !== loaded - delivered) throw new BusinessError(RECORD_MESSAGES.lossesMismatch)
  return { delivered, losses: read }
}

export function readProblem(kind: string, note: string | undefined): { kind: string; note: string } {
  if (!(PROBLEM_KINDS as readonly string[]).includes(kind)) throw new BusinessError(RECORD_MESSAGES.badProblemKind)
  const words = (note ?? '').trim()
  if (kind === '其他' && words === '') throw new BusinessError(RECORD_MESSAGES.problemNoteNeeded)
  return { kind, note: words }
}

function parsedList<T>(json: string): T[] {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

export function lossesOf(json: string): Loss[] {
  return parsedList<Loss>(json).map((l) => ({ reason: String(l.reason), count: Number(l.count), note: String(l.note ?? '') }))
}

export function recordEntry(r: StageReportRow): RecordEntry {
  return {
    kind: r.kind,
    from_status: r.from_status,
    status: r.to_status,
    status_label: statusLabel(r.to_status),
    time: r.at,
    phone_time: r.phone_time ?? 0,
    place: r.place,
    lat: r.lat ?? 0,
    lng: r.lng ?? 0,
    accuracy: r.accuracy_m ?? 0,
    photos: parsedList<string>(r.photos).filter((p) => typeof p === 'string'),
    quarantine_cert_no: r.quarantine_cert_no,
    head_count: r.head_count ?? -1,
    losses: lossesOf(r.losses),
    problem_kind: r.problem_kind,
    note: r.note,
  }
}

export type DeliveryColumns = Pick<OrderRow, 'actual_head_count' | 'delivered_head_count' | 'delivery_losses' | 'receipt_note'>

/** The counts once the delivery is reported, else undefined. */
export function deliveryBlock(o: Partial<DeliveryColumns>): DeliveryBlock | undefined {
  if (o.delivered_head_count === null || o.delivered_head_count === undefined) return undefined
  return {
    loaded_head_count: o.actual_head_count ?? 0,
    delivered_head_count: o.delivered_head_count,
    losses: lossesOf(o.delivery_losses ?? '[]'),
    receipt_note: o.receipt_note ?? '',
  }
}

/** The open problem of an order in status 10: its latest problem report. */
export function openProblem(rows: readonly StageReportRow[]): ProblemBlock | undefined {
  const last = [...rows].reverse().find((r) => r.kind === 'problem' || r.kind === 'resolved')
  if (!last || last.kind !== 'problem') return undefined
  return { kind: last.problem_kind, note: last.note, time: last.at }
}
