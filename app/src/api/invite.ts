// Invitations: the reward activity, the account's record and its poster.
import type { MyInviteData, MyRewardsData, PosterData, RewardConfigData } from '@contract/invite'
import { apiRequest } from '@/core/request'

export type RewardConfigAnswer = Partial<RewardConfigData> | null
export type MyInviteAnswer = Partial<MyInviteData> | null
export type PosterAnswer = Partial<PosterData> | null

export function fetchRewardConfig(): Promise<RewardConfigAnswer> {
  return apiRequest<RewardConfigAnswer>({ url: '/api/invite/rewardConfig' })
}

export function fetchMyInvite(): Promise<MyInviteAnswer> {
  return apiRequest<MyInviteAnswer>({ url: '/api/invite/myInvite' })
}

export function fetchPoster(): Promise<PosterAnswer> {
  return apiRequest<PosterAnswer>({ url: '/api/invite/poster', method: 'POST' })
}

export type MyRewardsAnswer = Partial<MyRewardsData> | null

/** The account's coupons from invitations, and the one an order would use now. */
export function fetchMyRewards(silentError = false): Promise<MyRewardsAnswer> {
  return apiRequest<MyRewardsAnswer>({ url: '/api/invite/myRewards', silentError })
}
