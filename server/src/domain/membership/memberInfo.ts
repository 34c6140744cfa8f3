// The membership record the membership page shows for a role.
import type { MemberInfoData, PlanDetailData } from '@contract/member'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import { ROLE_OWNER } from '../accounts/roles'
import { BusinessError } from '../errors'
import { localDay } from '../localDay'
import { PLAN_MISSING, planView } from './memberOrders'
import type { MembershipService } from './memberships'

export class MemberInfoService {
  constructor(private readonly deps: { repos: Repos; memberships: MembershipService }) {}

  /** Owners need no membership; a driver's record is his running period, if any. */
  async myInfo(account: Account, role: number): Promise<MemberInfoData> {
    if (role === ROLE_OWNER) return { level_name: '货主会员', is_vip: 0, expire_text: '', expire_time: 0 }
    const until = await this.deps.memberships.runningUntil(account.id)
    if (until === null) return { level_name: '普通司机', is_vip: 0, expire_text: '', expire_time: 0 }
    // The last second of the period belongs to it: a period ending at midnight ends on the day before.
    return { level_name: '司机会员', is_vip: 1, expire_text: localDay(until - 1), expire_time: until }
  }

  async planList(role: number) {
    const plans = await this.deps.repos.memberPlans.listForRole(role)
    return { plan_list: plans.map(planView) }
  }

  async planDetail(planId: number): Promise<PlanDetailData> {
    const { repos } = this.deps
    const plan = await repos.memberPlans.findEnabled(planId)
    if (!plan) throw new BusinessError(PLAN_MISSING)
    const benefits = await repos.memberPlans.benefits(plan.id)
    return { ...planView(plan), benefit_list: benefits.map((display_desc) => ({ display_desc })) }
  }
}
