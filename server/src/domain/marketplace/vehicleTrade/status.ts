// The status table of a used-truck notice: which action the publisher may take from which status,
// and where it leads. Every status change of a notice is decided here and written by one
// conditional update, so a stale screen or two taps at once cannot move a notice twice.
import { VEHICLE_TRADE_ACTIONS, VEHICLE_TRADE_STATUS, type VehicleTradeAction } from '@contract/vehicleTrade'
import { BusinessError } from '../../errors'

export const DELETED = 9

/** A notice stays on the board this long after publishing, refreshing or being put back up. */
export const LISTING_SECONDS = 30 * 86_400

const { showing, off, sold, removed } = VEHICLE_TRADE_STATUS

interface Rule {
  label: string
  from: readonly number[]
  /** null: the status stays as it is. */
  to: number | null
  /** Starts a new 30 days on the board. */
  renews: boolean
}

export const STATUS_RULES: Record<VehicleTradeAction, Rule> = {
  off: { label: '下架', from: [showing], to: off, renews: false },
  sold: { label: '标记已售', from: [showing], to: sold, renews: false },
  refresh: { label: '刷新30天', from: [showing, off, sold], to: null, renews: true },
  on: { label: '重新上架', from: [off, sold], to: showing, renews: true },
  delete: { label: '删除', from: [showing, off, sold, removed], to: DELETED, renews: false },
}

const STATUS_TEXT: Record<number, string> = { [showing]: '展示中', [off]: '已下架', [sold]: '已售', [removed]: '违规下架', [DELETED]: '已删除' }

export const STATUS_MESSAGES = {
  badAction: '不支持的操作',
  notFound: '信息不存在',
} as const

export function readAction(value: string): VehicleTradeAction {
  const action = VEHICLE_TRADE_ACTIONS.find((a) => a === value.trim())
  if (!action) throw new BusinessError(STATUS_MESSAGES.badAction)
  return action
}

/** A showing notice past its 30 days is off the board; its publisher reads why. */
export function statusText(status: number, refreshedAt: number, now: number): string {
  if (status === showing && refreshedAt + LISTING_SECONDS <= now) return '已过期'
  return STATUS_TEXT[status] ?? '未知状态'
}

export function refusedMessage(action: VehicleTradeAction, status: number): string {
  return `当前状态为“${STATUS_TEXT[status] ?? '未知状态'}”，不能${STATUS_RULES[action].label}`
}

export interface StatusMove {
  from: readonly number[]
  to: number | null
  renews: boolean
}

/** The move of `action` from `status`, or the refusal the publisher reads. */
export function decideStatusMove(action: VehicleTradeAction, status: number): StatusMove {
  const rule = STATUS_RULES[action]
  if (status === DELETED) throw new BusinessError(STATUS_MESSAGES.notFound)
  if (!rule.from.includes(status)) throw new BusinessError(refusedMessage(action, status))
  return { from: rule.from, to: rule.to, renews: rule.renews }
}
