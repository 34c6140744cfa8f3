// The platform's take-down of a mall item or a used-truck notice and its putting back (console),
// as for supply/demand notices: the owner is told why, may then only delete it (a used truck; an
// item has no deletion, so it stays off the shelf and cannot be edited), and gets it back in the
// state it had.
import { VEHICLE_TRADE_STATUS } from '@contract/vehicleTrade'
import { GOODS_REMOVED } from '../../repos/goods'
import type { InTransaction } from '../../repos/index'
import { BusinessError } from '../errors'
import { notify } from '../messages/notify'
import { takeDownReason, type NoticeChange } from './trade/takeDown'
import { statusText as truckStatusText } from './vehicleTrade/status'

const { showing, off, sold, removed } = VEHICLE_TRADE_STATUS
const TRUCK_LIVE: number[] = [showing, off, sold]
const GOODS_LIVE = [0, 1]
const STALE = '该信息状态已变化，请刷新'

export function goodsStatusText(isOnSale: number): string {
  return isOnSale === 1 ? '已上架' : isOnSale === GOODS_REMOVED ? '违规下架' : '已下架'
}

export async function takeDownGoods(tx: InTransaction, id: number, reasonInput: string, now: number): Promise<NoticeChange> {
  const reason = takeDownReason(reasonInput)
  return tx(async (r) => {
    const row = await r.goods.byId(id)
    if (!row || !GOODS_LIVE.includes(row.is_on_sale)) throw new BusinessError('该商品不能下架')
    if (!(await r.goods.platformMove(id, row.is_on_sale, { is_on_sale: GOODS_REMOVED, removed_reason: reason, removed_from: row.is_on_sale, updated_at: now }))) {
      throw new BusinessError(STALE)
    }
    const merchant = await r.merchants.byId(row.merchant_id)
    if (merchant) {
      await notify(r, { to: merchant.account_id, kind: 'goods.removed', subject: { type: 'goods', id }, title: '商品已被平台下架', body: `您的商品“${row.goods_name}”已被平台下架，原因：${reason}`, at: now })
    }
    return { before: { status: row.is_on_sale }, after: { status: GOODS_REMOVED, removed_reason: reason } }
  })
}

export async function putBackGoods(tx: InTransaction, id: number, now: number): Promise<NoticeChange> {
  return tx(async (r) => {
    const row = await r.goods.byId(id)
    if (!row || row.is_on_sale !== GOODS_REMOVED) throw new BusinessError('该商品不在平台下架状态')
    const back = GOODS_LIVE.includes(row.removed_from) ? row.removed_from : 0
    if (!(await r.goods.platformMove(id, GOODS_REMOVED, { is_on_sale: back, removed_reason: '', removed_from: 0, updated_at: now }))) throw new BusinessError(STALE)
    const merchant = await r.merchants.byId(row.merchant_id)
    if (merchant) {
      await notify(r, { to: merchant.account_id, kind: 'goods.restored', subject: { type: 'goods', id }, title: '商品已恢复', body: `您的商品“${row.goods_name}”已由平台恢复为${goodsStatusText(back)}`, at: now })
    }
    return { before: { status: GOODS_REMOVED }, after: { status: back } }
  })
}

export async function takeDownTruck(tx: InTransaction, id: number, reasonInput: string, now: number): Promise<NoticeChange> {
  const reason = takeDownReason(reasonInput)
  return tx(async (r) => {
    const row = await r.vehicleTrades.findById(id)
    if (!row || !TRUCK_LIVE.includes(row.status)) throw new BusinessError('该信息不能下架')
    if (!(await r.vehicleTrades.platformMove(id, [row.status], { status: removed, removed_reason: reason, removed_from: row.status, updated_at: now }))) {
      throw new BusinessError(STALE)
    }
    await notify(r, { to: row.account_id, kind: 'vehicle_trade.removed', subject: { type: 'vehicle_trade', id }, title: '信息已被平台下架', body: `您发布的“${row.title}”已被平台下架，原因：${reason}`, at: now })
    return { before: { status: row.status }, after: { status: removed, removed_reason: reason } }
  })
}

export async function putBackTruck(tx: InTransaction, id: number, now: number): Promise<NoticeChange> {
  return tx(async (r) => {
    const row = await r.vehicleTrades.findById(id)
    if (!row || row.status !== removed) throw new BusinessError('该信息不在平台下架状态')
    const back = TRUCK_LIVE.includes(row.removed_from) ? row.removed_from : off
    if (!(await r.vehicleTrades.platformMove(id, [removed], { status: back, removed_reason: '', removed_from: 0, updated_at: now }))) throw new BusinessError(STALE)
    await notify(r, {
      to: row.account_id,
      kind: 'vehicle_trade.restored',
      subject: { type: 'vehicle_trade', id },
      title: '信息已恢复',
      body: `您发布的“${row.title}”已由平台恢复为${truckStatusText(back, row.refreshed_at, now)}`,
      at: now,
    })
    return { before: { status: removed }, after: { status: back } }
  })
}
