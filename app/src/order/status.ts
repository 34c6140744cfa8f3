// Status codes of a transport order: the filter chips, tag tones and actions of both sides.
// The client never decides a status; it only groups the codes the backend sends.
import { ORDER_STATUS as S } from '@contract/rules'

export type TagTone = 'tag-success' | 'tag-warn' | 'tag-danger' | 'tag-muted' | 'tag-info'

interface StatusRow {
  owner: TagTone
  driver: TagTone
}

const STATUS_ROWS: Readonly<Record<number, StatusRow>> = {
  [S.awaitingSettlement]: { owner: 'tag-warn', driver: 'tag-info' },
  [S.open]: { owner: 'tag-info', driver: 'tag-info' },
  [S.accepted]: { owner: 'tag-info', driver: 'tag-info' },
  [S.atLoading]: { owner: 'tag-info', driver: 'tag-info' },
  [S.loaded]: { owner: 'tag-info', driver: 'tag-info' },
  [S.inTransit]: { owner: 'tag-info', driver: 'tag-warn' },
  [S.atUnloading]: { owner: 'tag-info', driver: 'tag-warn' },
  [S.unloaded]: { owner: 'tag-info', driver: 'tag-info' },
  [S.completed]: { owner: 'tag-success', driver: 'tag-success' },
  [S.cancelled]: { owner: 'tag-muted', driver: 'tag-muted' },
  [S.abnormal]: { owner: 'tag-danger', driver: 'tag-danger' },
  [S.closedAbnormal]: { owner: 'tag-danger', driver: 'tag-danger' },
}

// Object keys are text, so "8" would find row 8: only a real integer may look a row up.
function rowOf(status: number): StatusRow | undefined {
  return Number.isInteger(status) ? STATUS_ROWS[status] : undefined
}

/** Tone of the owner's status tag; a code outside the table is neutral. */
export function ownerTone(status: number): TagTone {
  return rowOf(status)?.owner ?? 'tag-info'
}

/** Tone of the driver's status tag; a code outside the table is neutral. */
export function driverTone(status: number): TagTone {
  return rowOf(status)?.driver ?? 'tag-info'
}

export interface StatusFilter {
  value: number
  name: string
  /** null: every order. */
  statuses: readonly number[] | null
}

export const ALL_FILTER = -1

export const OWNER_FILTERS: readonly StatusFilter[] = [
  { value: ALL_FILTER, name: '全部', statuses: null },
  { value: 0, name: '进行中', statuses: [S.open, S.accepted, S.atLoading, S.loaded, S.inTransit, S.atUnloading, S.unloaded] },
  { value: 1, name: '已完成', statuses: [S.completed] },
  { value: 2, name: '已取消', statuses: [S.cancelled] },
]

export const DRIVER_FILTERS: readonly StatusFilter[] = [
  { value: ALL_FILTER, name: '全部', statuses: null },
  { value: 0, name: '待运输', statuses: [S.accepted, S.atLoading, S.loaded] },
  { value: 1, name: '运输中', statuses: [S.inTransit, S.atUnloading] },
  { value: 2, name: '待确认', statuses: [S.unloaded] },
  { value: 3, name: '已完成', statuses: [S.completed] },
  { value: 4, name: '异常', statuses: [S.abnormal, S.closedAbnormal] },
]

/** The statuses a chip asks the service for; null (every order) for 全部 and an unknown chip. */
export function chipStatuses(filters: readonly StatusFilter[], value: number): readonly number[] | null {
  return filters.find((f) => f.value === value)?.statuses ?? null
}

/** The orders a chip lists, in the order given; an unknown chip value lists everything. */
export function filterByChip<T extends { status: number }>(
  orders: readonly T[],
  filters: readonly StatusFilter[],
  value: number,
): T[] {
  const statuses = filters.find((f) => f.value === value)?.statuses
  if (!statuses) return [...orders]
  return orders.filter((o) => statuses.includes(o.status))
}

export type OwnerAction = 'cancel' | 'settle' | 'confirm'

export interface OwnerActionItem {
  action: OwnerAction
  label: string
}

// Listed in the order the buttons stand.
const OWNER_ACTIONS: readonly (OwnerActionItem & { at: readonly number[] })[] = [
  { action: 'cancel', label: '取消订单', at: [S.awaitingSettlement, S.open] },
  { action: 'settle', label: '确认线下已结算并发布', at: [S.awaitingSettlement] },
  { action: 'confirm', label: '确认收货', at: [S.unloaded] },
]

/** The owner's buttons at a status, in their order. */
export function ownerActions(status: number): OwnerActionItem[] {
  return OWNER_ACTIONS.filter((a) => a.at.includes(status)).map(({ action, label }) => ({ action, label }))
}

export const ACCEPT_LABEL = '接单'

/** The driver may accept only an order still waiting in the cargo hall. */
export function driverCanAccept(status: number): boolean {
  return status === S.open
}

export interface DriverAdvance {
  /** The status the order moves to. */
  target: number
  label: string
}

export const DRIVER_ADVANCES: readonly DriverAdvance[] = [
  { target: S.atLoading, label: '已到达装货地' },
  { target: S.loaded, label: '已装车（确认头数）' },
  { target: S.inTransit, label: '开始运输' },
  { target: S.atUnloading, label: '已到达卸货地' },
  { target: S.unloaded, label: '卸货完成，等待确认' },
]

/** The target that carries the actual head count. */
export const LOADED_STATUS = S.loaded

/** The one step the driver may take next (an empty list when he has none). */
export function driverAdvances(status: number): DriverAdvance[] {
  return DRIVER_ADVANCES.filter((a) => a.target === status + 1 && Number.isInteger(status))
}
