// The platform's take-down of a supply/demand notice and its putting back (console): the owner
// reads why, may then only delete it, and gets it back in the state it had.
import type { TradeNoticeRow } from '../../../db/tradeSchema'
import type { InTransaction } from '../../../repos/index'
import { BusinessError } from '../../errors'
import { notify } from '../../messages/notify'
import { STATUS_DEALT, STATUS_OFF, STATUS_REMOVED, STATUS_SHOWING, statusText } from './tradeStatus'

export const TAKE_DOWN_REASON_MAX = 200
const LIVE = [STATUS_SHOWING, STATUS_OFF, STATUS_DEALT]

export interface NoticeChange {
  before: { status: number }
  after: { status: number; removed_reason?: string }
}

/** The reason of any take-down (notices, goods, used trucks): the owner reads it. */
export function takeDownReason(input: string): string {
  const reason = input.trim()
  if (!reason) throw new BusinessError('请填写下架原因')
  if ([...reason].length > TAKE_DOWN_REASON_MAX) throw new BusinessError(`原因不能超过${TAKE_DOWN_REASON_MAX}个字`)
  return reason
}

export async function takeDownNotice(tx: InTransaction, id: number, reasonInput: string, now: number): Promise<NoticeChange> {
  const reason = takeDownReason(reasonInput)
  return tx(async (r) => {
    const row = await r.tradeNotices.byId(id)
    if (!row || !LIVE.includes(row.status)) throw new BusinessError('该信息不能下架')
    if (!(await r.tradeNotices.platformMove(id, [row.status], { status: STATUS_REMOVED, removed_reason: reason, removed_from: row.status, updated_at: now }))) {
      throw new BusinessError('该信息状态已变化，请刷新')
    }
    await tellOwner(r, row, 'trade.removed', '信息已被平台下架', `您发布的“${row.title}”已被平台下架，原因：${reason}`, now)
    return { before: { status: row.status }, after: { status: STATUS_REMOVED, removed_reason: reason } }
  })
}

export async function putBackNotice(tx: InTransaction, id: number, now: number): Promise<NoticeChange> {
  return tx(async (r) => {
    const row = await r.tradeNotices.byId(id)
    if (!row || row.status !== STATUS_REMOVED) throw new BusinessError('该信息不在平台下架状态')
    const back = LIVE.includes(row.removed_from) ? row.removed_from : STATUS_OFF
    if (!(await r.tradeNotices.platformMove(id, [STATUS_REMOVED], { status: back, removed_reason: '', removed_from: 0, updated_at: now }))) {
      throw new BusinessError('该信息状态已变化，请刷新')
    }
    await tellOwner(r, row, 'trade.restored', '信息已恢复', `您发布的“${row.title}”已由平台恢复为${statusText(back)}`, now)
    return { before: { status: STATUS_REMOVED }, after: { status: back } }
  })
}

async function tellOwner(r: Parameters<Parameters<InTransaction>[0]>[0], row: TradeNoticeRow, kind: string, title: string, body: string, now: number): Promise<void> {
  const merchant = await r.merchants.byId(row.merchant_id)
  if (merchant) await notify(r, { to: merchant.account_id, kind, subject: { type: 'trade', id: row.id }, title, body, at: now })
}
