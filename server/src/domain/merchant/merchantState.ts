// What a merchant record allows: its review state, its fee state (worked out from the trial and
// paid periods at the moment of asking) and whether it may publish notices.
import type { MerchantRow } from '../../db/merchantSchema'

export const VERIFY_PENDING = 1
export const VERIFY_APPROVED = 2
export const VERIFY_REJECTED = 3

export const FEE_UNPAID = 0
export const FEE_TRIAL = 1
export const FEE_PAID = 2

type FeePeriods = Pick<MerchantRow, 'trial_until' | 'paid_until'>
type Gated = Pick<MerchantRow, 'verify_status' | 'trial_until' | 'paid_until'>

export function feeStatus(m: FeePeriods, now: number): 0 | 1 | 2 {
  if (m.paid_until > now) return FEE_PAID
  if (m.trial_until > now) return FEE_TRIAL
  return FEE_UNPAID
}

/** The trial in words, shown in brackets on the dashboard: days left, counting a begun day as one. */
export function trialText(m: FeePeriods, now: number): string {
  if (feeStatus(m, now) !== FEE_TRIAL) return ''
  const days = Math.max(1, Math.ceil((m.trial_until - now) / 86_400))
  return `剩余${days}天`
}

export const PUBLISH_REFUSALS = {
  none: '尚未完成入驻',
  pending: '商家资料审核中',
  rejected: '商家资料未通过',
  unpaid: '店铺服务未生效',
} as const

/** Why this account may not publish notices now, or null when it may. */
export function publishRefusal(m: Gated | undefined, now: number): string | null {
  if (!m) return PUBLISH_REFUSALS.none
  if (m.verify_status === VERIFY_PENDING) return PUBLISH_REFUSALS.pending
  if (m.verify_status === VERIFY_REJECTED) return PUBLISH_REFUSALS.rejected
  if (m.verify_status !== VERIFY_APPROVED) return PUBLISH_REFUSALS.none
  if (feeStatus(m, now) === FEE_UNPAID) return PUBLISH_REFUSALS.unpaid
  return null
}

/** Approved merchants' goods and notices are the only ones the public boards show. */
export function isPublicMerchant(m: Pick<MerchantRow, 'verify_status'> | undefined): boolean {
  return m?.verify_status === VERIFY_APPROVED
}
