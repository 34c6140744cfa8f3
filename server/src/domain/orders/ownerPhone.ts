// The owner-phone quota: a driver reveals the phone of an owner whose load is in the hall. Members
// see it without limit; a newcomer (within NEWBIE_DAYS of registering) has OWNER_PHONE_DAILY_FREE
// free views a local day; after that period a non-member has none. Looking at an order again never
// costs a view, and the driver who carries an order always sees its owner's phone.
import { OWNER_PHONE_USED_UP, type OwnerPhoneData, type OwnerPhoneRefusal } from '@contract/order'
import type { Account } from '../../db/schema'
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { localDay } from '../localDay'
import { shownMobile } from '../mobile'
import { DAY_SECONDS } from '../membership/memberships'
import { MOVE_MESSAGES, STATUS } from './orderStatus'
import { requireRole } from '../accounts/roleGate'
import { ROLE_DRIVER } from '../accounts/roles'

export const OWNER_PHONE_MESSAGES = {
  newbieExpired: '新人免费期已结束，开通会员可不限次查看货主电话',
  dailyLimit: '今日免费查看次数已用完，开通会员可不限次查看货主电话',
} as const

export const UNLIMITED = -1

export interface QuotaRules {
  newbieDays: number
  dailyFree: number
}

export interface QuotaState {
  member: boolean
  newbie: boolean
  /** Free views used today. */
  usedToday: number
}

/** What is left today before this view: -1 unlimited, else the free views (0 once the period is over). */
export function remaining(rules: QuotaRules, s: QuotaState): number {
  if (s.member) return UNLIMITED
  if (!s.newbie) return 0
  return Math.max(0, rules.dailyFree - s.usedToday)
}

function refusal(reason: OwnerPhoneRefusal['reason']): BusinessError {
  const data: OwnerPhoneRefusal = { reason, remain_today: 0 }
  const message = reason === 'newbie_expired' ? OWNER_PHONE_MESSAGES.newbieExpired : OWNER_PHONE_MESSAGES.dailyLimit
  return new BusinessError(message, OWNER_PHONE_USED_UP, data)
}

export interface OwnerPhoneDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  rules: QuotaRules
}

export class OwnerPhoneService {
  constructor(private readonly deps: OwnerPhoneDeps) {}

  /**
   * The owner's name and phone of an order open in the hall (or carried by this driver). Reading the
   * day's count and recording the view happen in one transaction, so two taps at once cannot both
   * take the last free view.
   */
  async view(actor: Account, orderId: number): Promise<OwnerPhoneData> {
    requireRole(actor, ROLE_DRIVER)
    const { rules } = this.deps
    const now = this.deps.clock()
    const day = localDay(now)
    return this.deps.tx(async (r) => {
      const found = await r.orders.findWithParties(orderId)
      if (!found) throw new BusinessError(MOVE_MESSAGES.notFound)
      const { order, owner } = found
      const free = order.driver_id === actor.id || order.owner_id === actor.id
      if (!free && order.status !== STATUS.open) throw new BusinessError(MOVE_MESSAGES.notFound)

      const state: QuotaState = {
        member: await r.memberships.isActive(actor.id, now),
        newbie: now < actor.created_at + rules.newbieDays * DAY_SECONDS,
        usedToday: await r.phoneViews.chargedOn(actor.id, day),
      }
      const left = remaining(rules, state)
      const answer = (remain: number): OwnerPhoneData => ({
        owner_name: order.shipper_name || owner.nickname,
        owner_phone: order.shipper_phone || shownMobile(owner.mobile),
        remain_today: remain,
      })
      if (free || (await r.phoneViews.seen(actor.id, order.id))) return answer(left)
      if (!state.member) {
        if (!state.newbie) throw refusal('newbie_expired')
        if (left === 0) throw refusal('daily_limit')
      }
      await r.phoneViews.record({ accountId: actor.id, orderId: order.id, day, charged: !state.member, at: now })
      return answer(state.member ? UNLIMITED : left - 1)
    })
  }
}
