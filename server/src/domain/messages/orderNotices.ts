// Who hears of an order's status change, and in which words: the owner of the driver's steps,
// the driver of the owner's decisions. The one who made the change is not told of it.
import type { OrderRow } from '../../db/orderSchema'
import type { Repos } from '../../repos/index'
import { STATUS, statusLabel } from '../orders/orderStatus'
import { lossesOf } from '../orders/transportRecord'
import { announceLoad, notify } from './notify'

export interface OrderMoveFacts {
  order: OrderRow
  from: number
  to: number
  actorId: number
  at: number
  /** The problem reported (to 10) or the words of its resolution (from 10). */
  problem?: { kind: string; note: string }
}

function lossText(losses: readonly { reason: string; count: number }[]): string {
  return losses.map((l) => `${l.reason} ${l.count}`).join('，')
}

function route(o: OrderRow): string {
  return `${o.start_address} → ${o.end_address}`
}

/** The owner's message for a driver's step, or null for a status the owner is not told of. */
function ownerText(m: OrderMoveFacts, driverName: string): { kind: string; title: string; body: string } | null {
  const { order: o } = m
  const no = `订单 ${o.order_no}`
  if (m.from === STATUS.abnormal) {
    const words = m.problem?.note ? `：${m.problem.note}` : ''
    return { kind: 'order.problemResolved', title: '运输异常已解除', body: `${no}：司机已解除异常，订单恢复为“${statusLabel(m.to)}”${words}` }
  }
  switch (m.to) {
    case STATUS.accepted:
      return { kind: 'order.accepted', title: '订单已被接单', body: `${no}（${route(o)}）已由司机${driverName}接单` }
    case STATUS.atLoading:
      return { kind: 'order.stage', title: statusLabel(m.to), body: `${no}：司机${driverName}已到达装货地` }
    case STATUS.loaded:
      return { kind: 'order.stage', title: statusLabel(m.to), body: `${no}：已装车，实际装载 ${o.actual_head_count ?? o.head_count} 头（下单 ${o.head_count} 头）` }
    case STATUS.inTransit:
      return { kind: 'order.stage', title: statusLabel(m.to), body: `${no}：已出发，运输中` }
    case STATUS.atUnloading:
      return { kind: 'order.stage', title: statusLabel(m.to), body: `${no}：司机已到达卸货地` }
    case STATUS.unloaded: {
      const loaded = o.actual_head_count ?? o.head_count
      const delivered = o.delivered_head_count ?? loaded
      const losses = lossesOf(o.delivery_losses)
      const counts = losses.length > 0 ? `装车 ${loaded} 头，交付 ${delivered} 头（${lossText(losses)}）` : `装车 ${loaded} 头，交付 ${delivered} 头`
      return { kind: 'order.delivered', title: '已卸货，请确认收货', body: `${no}：已卸货，${counts}，请核对后确认收货` }
    }
    case STATUS.abnormal: {
      const words = m.problem?.note ? `：${m.problem.note}` : ''
      return { kind: 'order.problem', title: '运输异常', body: `${no}：司机上报${m.problem?.kind || '异常'}${words}` }
    }
    case STATUS.cancelled:
      return { kind: 'order.cancelled', title: '订单已取消', body: `${no}（${route(o)}）已取消` }
    default:
      return null
  }
}

function driverText(m: OrderMoveFacts): { kind: string; title: string; body: string } | null {
  const no = `订单 ${m.order.order_no}`
  if (m.to === STATUS.cancelled) return { kind: 'order.cancelled', title: '货主已取消订单', body: `${no}（${route(m.order)}）已被货主取消` }
  if (m.to === STATUS.completed) return { kind: 'order.confirmed', title: '货主已确认收货', body: `${no}：货主已确认收货，运输完成` }
  return null
}

/**
 * Writes the messages of one status change (and the hall's announcement when the load opens).
 * Call it in the transaction that applied the move, after the move.
 */
export async function tellOrderMove(r: Repos, m: OrderMoveFacts): Promise<void> {
  const { order: o } = m
  if (m.to === STATUS.open) await announceLoad(r, o, m.at)
  const driverId = m.to === STATUS.accepted ? m.actorId : o.driver_id
  if (o.owner_id !== m.actorId) {
    const driver = driverId === null ? undefined : await r.accounts.findById(driverId)
    const text = ownerText(m, driver?.nickname || '')
    if (text) await notify(r, { to: o.owner_id, ...text, subject: { type: 'order', id: o.id, view: 'owner' }, at: m.at, data: { status: m.to } })
  }
  if (driverId !== null && driverId !== m.actorId) {
    const text = driverText(m)
    if (text) await notify(r, { to: driverId, ...text, subject: { type: 'order', id: o.id, view: 'driver' }, at: m.at, data: { status: m.to } })
  }
}
