// What a message opens, and the few words its banner and list row show.
import type { MessageEntry } from '@contract/message'

export interface MessageTarget {
  url: string
  /** Tab pages start a fresh stack, as a tab tap does. */
  relaunch: boolean
}

/** The page a message opens, or null when it names nothing this app shows. */
export function messageTarget(m: Pick<MessageEntry, 'subject_type' | 'subject_id' | 'data'>): MessageTarget | null {
  const id = m.subject_id
  switch (m.subject_type) {
    case 'order':
      return { url: m.data?.view === 'driver' ? `/pages/driver/order/detail?id=${id}` : `/pages/owner/order/detail?id=${id}`, relaunch: false }
    case 'merchant':
      return { url: '/pages/merchant/dashboard', relaunch: true }
    case 'ticket':
      return { url: '/pages/common/user/customer', relaunch: false }
    case 'membership':
      return { url: '/pages/common/member/buy', relaunch: false }
    case 'realname':
      return { url: '/pages/common/cert/cert', relaunch: false }
    case 'trade':
      return { url: '/pages/merchant/trade/sale', relaunch: false }
    case 'goods':
      return { url: '/pages/merchant/goods/list', relaunch: false }
    case 'vehicle_trade':
      return { url: '/pages/vehicle/trade/my', relaunch: false }
    default:
      return null
  }
}

/** Reads a stream event's data as a message, or null when it is not one. */
export function readMessageEvent(data: string): MessageEntry | null {
  let v: unknown
  try {
    v = JSON.parse(data)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object') return null
  const m = v as Partial<MessageEntry>
  if (typeof m.id !== 'number' || typeof m.subject_type !== 'string' || typeof m.subject_id !== 'number') return null
  return {
    id: m.id,
    kind: typeof m.kind === 'string' ? m.kind : '',
    subject_type: m.subject_type,
    subject_id: m.subject_id,
    title: typeof m.title === 'string' ? m.title : '',
    body: typeof m.body === 'string' ? m.body : '',
    data: m.data && typeof m.data === 'object' ? m.data : {},
    read: m.read === true,
    create_time: typeof m.create_time === 'number' ? m.create_time : 0,
  }
}

/** "刚刚", "5分钟前", "3小时前", else the date (and the year when it is not this year's). */
export function messageTimeText(at: number, nowMs: number): string {
  const ago = Math.floor(nowMs / 1000) - at
  if (ago < 60) return '刚刚'
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  if (ago < 86_400) return `${Math.floor(ago / 3600)}小时前`
  const d = new Date(at * 1000)
  const n = new Date(nowMs)
  const md = `${d.getMonth() + 1}月${d.getDate()}日`
  return d.getFullYear() === n.getFullYear() ? md : `${d.getFullYear()}年${md}`
}
