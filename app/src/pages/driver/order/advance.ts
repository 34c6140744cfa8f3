// The dialogs of one status report and the head count entered at loading.
import { LOADED_STATUS, type DriverAdvance } from '@/order/status'

export interface ConfirmDialog {
  title: string
  content: string
}

/** The first dialog of an advance: the loading step asks for the head count next. */
export function advanceConfirmDialog(advance: DriverAdvance): ConfirmDialog {
  return {
    title: '提示',
    content: advance.target === LOADED_STATUS ? '请确认实际装载头数' : '确认执行：' + advance.label,
  }
}

export function needsHeadCount(advance: DriverAdvance): boolean {
  return advance.target === LOADED_STATUS
}

export const HEAD_COUNT_DIALOG = {
  title: '实际装载头数',
  placeholderText: '请输入实际头数',
} as const

export type HeadCountEntry = { count: number } | { problem: string }

/**
 * The head count typed into the dialog, or why it is none. An empty or non-numeric entry would
 * otherwise be recorded as 0 loaded, which the owner then reads as fact.
 */
export function parseHeadCount(entry: string | undefined): HeadCountEntry {
  const t = (entry ?? '').trim()
  const n = t === '' ? NaN : Number(t)
  if (!Number.isFinite(n)) return { problem: '请填写实际装载头数' }
  if (n < 0) return { problem: '实际装载头数不能为负数' }
  if (!Number.isInteger(n)) return { problem: '实际装载头数应为整数' }
  return { count: n }
}

/** Asks again when more animals are counted than were ordered (a slip of the finger is likelier
 *  than a bigger load); null when the count is within the order or the order named none. */
export function overCountDialog(count: number, ordered: number): ConfirmDialog | null {
  if (!(ordered > 0) || count <= ordered) return null
  return { title: '头数多于下单', content: `实际装载 ${count} 头，多于下单的 ${ordered} 头，确认无误？` }
}
