// The invitation page's figures: the next tier, the progress bar, the link and the share content.
import type { RewardTier } from '@contract/invite'
import type { ShareContent } from '@/platform'

export interface InviteInfo {
  invited_count: number
  invite_code: string
  invite_url: string
}

export function tiersOf(ladder: unknown): RewardTier[] {
  return Array.isArray(ladder) ? (ladder as RewardTier[]).filter((t) => t && Number.isFinite(Number(t.threshold))) : []
}

/** The first tier, in ladder order, that the count has not reached. */
export function nextTier(ladder: RewardTier[], count: number): RewardTier | null {
  return ladder.find((t) => Number(t.threshold) > count) ?? null
}

export function nextTierHint(tier: RewardTier | null, count: number): string {
  if (!tier) return ''
  return `再邀 ${Number(tier.threshold) - count} 位即可解锁「邀请 ${tier.threshold} 人」档加赠好礼！`
}

/** Percent of the way to the next tier (or the last one when all are reached), 0 to 100. */
export function progressPercent(ladder: RewardTier[], count: number): number {
  if (ladder.length === 0) return 0
  const target = Number((nextTier(ladder, count) ?? ladder[ladder.length - 1]!).threshold)
  if (!(target > 0)) return 100
  return Math.min(100, Math.round((count / target) * 100))
}

/** The record's link, else the web host's "/s/" path with the code, else none. */
export function inviteLink(info: InviteInfo, webOrigin: string): string {
  if (info.invite_url) return info.invite_url
  if (info.invite_code) return `${webOrigin}/s/${info.invite_code}`
  return ''
}

export const SHARE_TITLE = '邀请好友拿好礼'

export function shareToChat(code: string, image: string): ShareContent {
  const path = '/pages/register/register' + (code ? `?invite_code=${encodeURIComponent(code)}` : '')
  return image ? { title: SHARE_TITLE, path, imageUrl: image } : { title: SHARE_TITLE, path }
}

export function shareToTimeline(code: string, image: string): ShareContent {
  const query = code ? `invite_code=${encodeURIComponent(code)}` : ''
  return image ? { title: SHARE_TITLE, query, imageUrl: image } : { title: SHARE_TITLE, query }
}
