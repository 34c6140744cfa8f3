// The fixed ticket types and how a listed ticket shows.

export const TICKET_TYPES = [
  { id: 1, name: '使用帮助' },
  { id: 2, name: '代上架货源' },
  { id: 3, name: '代接单' },
  { id: 4, name: '投诉建议' },
  { id: 5, name: '退款申请' },
  { id: 6, name: '其他' },
] as const

export const CONTENT_MAX = 500

/** 2 and 3 success, 4 danger, any other state warn. */
export function ticketTone(status: unknown): string {
  const s = Number(status)
  if (s === 2 || s === 3) return 'tag-success'
  if (s === 4) return 'tag-danger'
  return 'tag-warn'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's local date of a moment in Unix seconds, as YYYY-MM-DD. */
export function localDate(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
