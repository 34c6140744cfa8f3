// The invitation reward ledger. When an invited account completes its first order (as owner: an
// order he confirmed received; as driver: a delivery its owner confirmed), both sides get the
// newcomer coupon, and the inviter's tier bonuses follow his count of such invitations. Grants are
// written in the confirmation's own transaction and keyed, so a second confirmation, a retry or
// twenty at once grant nothing more. No gift is earned between two accounts of one device, nor by
// an order that carries the inviter's own number or has the inviter on its other side.
import { createHash } from 'node:crypto'
import { REWARD_STATES, type MyRewardsData, type RewardEntry } from '@contract/invite'
import type { InviteReward } from '../../db/memberSchema'
import type { OrderRow } from '../../db/orderSchema'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import { BusinessError } from '../errors'
import { localDay } from '../localDay'
import { notify } from '../messages/notify'
import { maskPhone } from '../mobile'
import { fenToYuan } from '../money'
import { NO_ACTIVITY } from './invitations'

/** The newcomer gift of either side, and each tier bonus: a 20 元 freight coupon. */
export const REWARD_FEN = 2000
/** Days a coupon may be used after it was granted. */
export const REWARD_DAYS = 30
export const REWARD_KIND_TEXT = '运费券'
const LIST_MAX = 200

export const REWARD_MESSAGES = {
  unusable: '该运费券不可用或已过期',
} as const

const STATE_TEXT: Record<number, string> = { [REWARD_STATES.usable]: '可用', [REWARD_STATES.used]: '已用', [REWARD_STATES.expired]: '已过期' }

/** The device id the app sent at registration, kept only as its hash. */
export function deviceHash(deviceId: string | undefined): string {
  const id = (deviceId ?? '').trim()
  return id === '' ? '' : createHash('sha256').update(id).digest('hex')
}

function stateOf(r: InviteReward, now: number): number {
  if (r.used_at !== null) return REWARD_STATES.used
  return r.expires_at <= now ? REWARD_STATES.expired : REWARD_STATES.usable
}

export function rewardEntry(r: InviteReward, now: number): RewardEntry {
  const state = stateOf(r, now)
  return {
    reward_id: r.id,
    kind: r.kind,
    kind_text: REWARD_KIND_TEXT,
    amount: fenToYuan(r.amount_fen),
    reason: r.reason,
    state,
    state_text: STATE_TEXT[state] ?? '',
    granted_at: r.granted_at,
    expires_at: r.expires_at,
    used_order_id: r.used_order_id ?? 0,
  }
}

/** The coupon an order uses now: the usable one that expires first. */
function usableOf(rows: InviteReward[], now: number): InviteReward | undefined {
  return rows.filter((r) => stateOf(r, now) === REWARD_STATES.usable).sort((a, b) => a.expires_at - b.expires_at || a.id - b.id)[0]
}

export class InviteRewards {
  constructor(private readonly deps: { activityCode: string }) {}

  /** The account's coupons and the one an order would use now. */
  async mine(repos: Repos, account: Account, now: number): Promise<MyRewardsData> {
    const rows = await repos.invites.rewardsOf(account.id, LIST_MAX)
    const usable = usableOf(rows, now)
    return {
      list: rows.map((r) => rewardEntry(r, now)),
      usable_count: rows.filter((r) => stateOf(r, now) === REWARD_STATES.usable).length,
      usable: usable ? rewardEntry(usable, now) : null,
    }
  }

  /** Spends the owner's coupon on his new order, in the order's transaction; refuses one that is not his to use. */
  async useOn(r: Repos, ownerId: number, rewardId: number, orderId: number, now: number): Promise<number> {
    const reward = await r.invites.findReward(rewardId)
    if (!reward || reward.account_id !== ownerId || !(await r.invites.useReward(rewardId, ownerId, orderId, now))) {
      throw new BusinessError(REWARD_MESSAGES.unusable)
    }
    return reward.amount_fen
  }

  /** Grants what the order's confirmation earns its owner and its driver; call it in that transaction. */
  async onOrderReceived(r: Repos, order: OrderRow, now: number): Promise<void> {
    if (this.deps.activityCode === NO_ACTIVITY) return
    const activity = await r.invites.findActivity(this.deps.activityCode)
    if (!activity) return
    for (const [partyId, otherId] of [[order.owner_id, order.driver_id], [order.driver_id, order.owner_id]] as const) {
      if (partyId !== null) await this.forInvitee(r, activity.id, partyId, otherId, order, now)
    }
  }

  private async forInvitee(r: Repos, activityId: number, inviteeId: number, otherId: number | null, order: OrderRow, now: number): Promise<void> {
    const invitee = await r.accounts.findById(inviteeId)
    if (!invitee?.inviter_id) return
    // Only the first completed order counts: this one, as the move has just written it.
    if ((await r.invites.ordersInStatus(inviteeId, order.status)) !== 1) return
    const inviter = await r.accounts.findById(invitee.inviter_id)
    if (!inviter) return
    if (invitee.register_device !== '' && invitee.register_device === inviter.register_device) return
    if (otherId === inviter.id || [order.shipper_phone, order.consignee_phone].includes(inviter.mobile)) return

    await grantInvitation(r, activityId, invitee, inviter, now)
  }
}

/**
 * The gifts of one valid invitation: the newcomer coupon to both sides and the inviter's tier
 * bonuses his count now reaches, each told in a message. Nothing when this invitation was granted before.
 */
export async function grantInvitation(r: Repos, activityId: number, invitee: Account, inviter: Account, now: number): Promise<void> {
  const expires = now + REWARD_DAYS * 86_400
  const base = { amount_fen: REWARD_FEN, granted_at: now, expires_at: expires, used_at: null, used_order_id: null, invitee_id: invitee.id }
  const own = await r.invites.grant({ ...base, account_id: invitee.id, kind: 'invitee', reason: '受邀注册并完成首单', grant_key: `invitee:${invitee.id}` })
  if (own === null) return // granted before: this invitation has earned its gifts
  const forFriend = `邀请好友 ${maskPhone(invitee.mobile)} 完成首单`
  await r.invites.grant({ ...base, account_id: inviter.id, kind: 'inviter', reason: forFriend, grant_key: `inviter:${invitee.id}` })
  await tellReward(r, invitee.id, '受邀注册并完成首单', expires, now)
  await tellReward(r, inviter.id, forFriend, expires, now)

  const valid = await r.invites.validInvites(inviter.id)
  for (const tier of await r.invites.tiers(activityId)) {
    if (tier.threshold > valid) break
    const reason = `累计有效邀请 ${tier.threshold} 人 · 阶梯加赠`
    let granted = 0
    for (let i = 1; i <= tier.reward_qty; i++) {
      const key = `tier:${inviter.id}:${activityId}:${tier.threshold}:${i}`
      if ((await r.invites.grant({ ...base, invitee_id: null, account_id: inviter.id, kind: 'tier', reason, grant_key: key })) !== null) granted++
    }
    if (granted > 0) await tellReward(r, inviter.id, `${reason} ${granted} 张`, expires, now)
  }
}

async function tellReward(r: Repos, to: number, reason: string, expires: number, now: number): Promise<void> {
  await notify(r, {
    to,
    kind: 'invite.reward',
    subject: { type: 'account', id: to },
    title: `获得 ${fenToYuan(REWARD_FEN)} 元${REWARD_KIND_TEXT}`,
    body: `${reason}，${REWARD_KIND_TEXT}已发放到「我的奖励」，有效期至 ${localDay(expires)}。`,
    at: now,
  })
}
