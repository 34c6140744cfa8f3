// How the reward screens word a coupon.
import type { RewardEntry } from '@contract/invite'

/** A Unix time as the local date, YYYY-MM-DD; empty without one. */
export function rewardDate(at: number | undefined): string {
  if (!at) return ''
  const d = new Date(at * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The line a page shows for the coupon an order would use: "可用运费券 ¥20（有效期至 2027-01-30）". */
export function couponLine(usable: Partial<RewardEntry> | null | undefined): string {
  if (!usable?.reward_id) return ''
  return `可用运费券 ¥${usable.amount ?? 0}（有效期至 ${rewardDate(usable.expires_at)}）`
}
