// Revealing the owner's phone: the answer, the remaining-views line and the used-up dialog.
import type { ModalOptions } from '@/platform'

/** The backend's code for "no owner-phone view left". */
export const VIEWS_USED_UP_CODE = 1200791
export const MEMBER_PAGE = '/pages/common/member/buy'

export interface OwnerPhoneResult {
  owner_name: string
  owner_phone: string
  /** Views left today; -1 unlimited; null when the answer did not say. */
  remain_today: number | null
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function readOwnerPhone(answer: unknown): OwnerPhoneResult {
  const o = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const raw = o.remain_today
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return { owner_name: text(o.owner_name), owner_phone: text(o.owner_phone), remain_today: Number.isFinite(n) ? n : null }
}

/** The line under the contact; empty when the answer gave no count. */
export function remainText(remainToday: number | null): string {
  if (remainToday === null) return ''
  return remainToday === -1 ? '会员权益：不限次查看' : `今日剩余 ${remainToday} 次`
}

/** The dialog offering the membership, worded by why no view is left. */
export function usedUpDialog(failureData: unknown): ModalOptions {
  const reason = failureData !== null && typeof failureData === 'object' ? (failureData as { reason?: unknown }).reason : undefined
  const content =
    reason === 'newbie_expired'
      ? '您的新人免费期已结束，开通会员可不限次查看货主电话，是否立即开通？'
      : '今日免费查看次数已用完，开通会员可不限次查看货主电话，是否立即开通？'
  return { title: '查看次数不足', content, confirmText: '去开通' }
}
