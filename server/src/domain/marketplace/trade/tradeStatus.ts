// The notice's states and the one table of status moves a merchant may make. Every move is a
// conditional update on the state it starts from, so two taps (or two devices) cannot both apply.
import type { TradeAction } from '@contract/trade'

export const STATUS_SHOWING = 1
export const STATUS_OFF = 2
export const STATUS_DEALT = 3
/** Taken down by the platform for breaking the publishing commitment: the merchant can only delete it. */
export const STATUS_REMOVED = 4
/** Deleted by the merchant: kept for the contact ledger, never shown again. */
export const STATUS_DELETED = 9

export const STATUS_TEXT: Record<number, string> = {
  [STATUS_SHOWING]: '展示中',
  [STATUS_OFF]: '已下架',
  [STATUS_DEALT]: '已成交',
  [STATUS_REMOVED]: '违规下架',
}

export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? '未知状态'
}

/** A state a move may start from; `expired` null = whether or not the validity has run out. */
export interface MoveGuard {
  status: number
  expired: boolean | null
}

export interface StatusMove {
  from: MoveGuard[]
  to: number
  /** The notice gets a fresh validity (RENEW_DAYS) and counts as changed now. */
  renew: boolean
  /** Putting a notice (back) in the hall is publishing: the merchant's publishing gate applies. */
  gated: boolean
}

export const STATUS_MOVES: Record<TradeAction, StatusMove> = {
  off: { from: [{ status: STATUS_SHOWING, expired: false }], to: STATUS_OFF, renew: false, gated: false },
  deal: { from: [{ status: STATUS_SHOWING, expired: false }], to: STATUS_DEALT, renew: false, gated: false },
  on: {
    from: [
      { status: STATUS_SHOWING, expired: true },
      { status: STATUS_OFF, expired: null },
      { status: STATUS_DEALT, expired: null },
    ],
    to: STATUS_SHOWING,
    renew: true,
    gated: true,
  },
  delete: {
    from: [STATUS_SHOWING, STATUS_OFF, STATUS_DEALT, STATUS_REMOVED].map((status) => ({ status, expired: null })),
    to: STATUS_DELETED,
    renew: false,
    gated: false,
  },
}

export function moveAllowed(move: StatusMove, status: number, expired: boolean): boolean {
  return move.from.some((g) => g.status === status && (g.expired === null || g.expired === expired))
}
