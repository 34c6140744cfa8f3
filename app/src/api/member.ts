// Membership: the account's record, plans with their benefits, orders and the order start.
import type { MemberInfoData, MemberOrderCreateData, MemberOrdersData, PlanDetailData, PlanListData } from '@contract/member'
import { apiRequest } from '@/core/request'

/** Answers are read defensively: any field may be missing. */
export type MemberInfoAnswer = Partial<MemberInfoData> | null
export type PlanListAnswer = Partial<PlanListData> | null
export type PlanDetailAnswer = Partial<PlanDetailData> | null
export type MemberOrdersAnswer = Partial<MemberOrdersData> | null
export type MemberOrderCreateAnswer = Partial<MemberOrderCreateData> | null

export function fetchMemberInfo(role: number): Promise<MemberInfoAnswer> {
  return apiRequest<MemberInfoAnswer>({ url: `/api/member/myInfo?user_role=${role}` })
}

export function fetchMemberOrders(): Promise<MemberOrdersAnswer> {
  return apiRequest<MemberOrdersAnswer>({ url: '/api/member/myOrders?page=1&size=10' })
}

export function fetchPlanList(role: number): Promise<PlanListAnswer> {
  return apiRequest<PlanListAnswer>({ url: `/api/member/planList?user_role=${role}` })
}

export function fetchPlanDetail(planId: number): Promise<PlanDetailAnswer> {
  return apiRequest<PlanDetailAnswer>({ url: `/api/member/planDetail?plan_id=${planId}` })
}

export function createMemberOrder(planId: number, openid: string): Promise<MemberOrderCreateAnswer> {
  return apiRequest<MemberOrderCreateAnswer>({
    url: '/api/member/orderCreate',
    method: 'POST',
    data: { plan_id: planId, order_source: 'miniapp', openid },
    creates: true,
  })
}
