// What the membership page says about a plan and the membership record.
import type { MemberInfoData, MemberPlan } from '@contract/member'

export type PlanAnswer = Partial<MemberPlan>

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** `plan_desc（{cycle_days}天 + 送{gift_days}天）`, the gift part only when there are gift days. */
export function planDaysLine(plan: PlanAnswer): string {
  const gift = num(plan.gift_days)
  return `${plan.plan_desc ?? ''}（${num(plan.cycle_days)}天${gift ? ` + 送${gift}天` : ''}）`
}

/** The list price is struck through beside the price only when it is higher. */
export function showOriginalPrice(plan: PlanAnswer): boolean {
  return num(plan.original_price) > num(plan.sell_price)
}

export function planTagTone(plan: PlanAnswer): string {
  return plan.is_recommend ? 'tag-warn' : 'tag-success'
}

export function memberCardLine(ownerForm: boolean, member: Partial<MemberInfoData> | null): string {
  if (ownerForm) return '货主端会员免费 · 永久免费开放全部功能'
  if (member?.is_vip) return `有效期至 ${member.expire_text ?? ''}`
  return '开通会员解锁更多权益'
}
