// Demo data of membership, customer service and invitations: membership orders of the all-roles demo
// account (one paid, whose days he enjoys now, one waiting for payment; the plain demo driver stays
// without membership so his free owner-phone views can be tried), tickets in each state, and the
// demo owner as an inviter whose friends have completed first orders past the first tier of the ladder.
import { addPeriod, DAY_SECONDS } from '../../domain/membership/memberships'
import { newMemberOrderNo } from '../../domain/membership/memberOrders'
import { ROLE_OWNER } from '../../domain/accounts/roles'
import { newInviteCode } from '../../domain/accounts/inviteCode'
import { grantInvitation } from '../../domain/invite/rewards'
import type { Repos } from '../../repos/index'

export const INVITER_MOBILE = '13800000001'
const DRIVER_MOBILE = '13800000002'
/** Holds the driver role among others. */
export const MEMBER_MOBILE = '13800000004'

/** Accounts that registered with the demo owner's code: past the first tier (3), short of the second. */
export const DEMO_INVITED_MOBILES = ['13800000011', '13800000012', '13800000013', '13800000014'] as const

const DEMO_TICKETS = [
  { mobile: INVITER_MOBILE, type: 2, title: '请帮我上架一车育肥猪', content: '宁夏吴忠到西安，约120头，下周二装车。', status: 1, reply: '', ago: 1 },
  { mobile: INVITER_MOBILE, type: 1, title: '怎么修改装货地址', content: '', status: 2, reply: '订单发布后如需修改地址，请取消后重新发布。', ago: 3 },
  { mobile: DRIVER_MOBILE, type: 5, title: '重复支付会员费', content: '同一天支付了两次月度会员。', status: 3, reply: '已核实，重复款项已原路退回。', ago: 6 },
  { mobile: DRIVER_MOBILE, type: 4, title: '货主电话打不通', content: '', status: 4, reply: '货主已更新联系方式，本工单关闭。', ago: 9 },
] as const

/** `passwordHashes` holds a hash of its own for each invited number not created yet. */
export async function seedInvitedAccounts(r: Repos, now: number, passwordHashes: ReadonlyMap<string, string>): Promise<void> {
  const inviter = await r.accounts.findByMobile(INVITER_MOBILE)
  if (!inviter) return
  for (const [i, mobile] of DEMO_INVITED_MOBILES.entries()) {
    const passwordHash = passwordHashes.get(mobile)
    if (!passwordHash || (await r.accounts.mobileTaken(mobile))) continue
    const id = await r.accounts.create({
      mobile,
      password_hash: passwordHash,
      roles: ROLE_OWNER,
      current_role: ROLE_OWNER,
      nickname: `受邀好友${i + 1}`,
      avatar: '',
      invite_code: newInviteCode(),
      inviter_id: inviter.id,
      disabled: 0,
      created_at: now - (i + 1) * DAY_SECONDS,
      updated_at: now - (i + 1) * DAY_SECONDS,
    })
    // Each friend has completed a first order: the ledger holds both sides' gifts (and the tier's).
    const activity = await r.invites.findActivity('newcomer')
    const friend = await r.accounts.findById(id)
    if (activity && friend) await grantInvitation(r, activity.id, friend, inviter, now - (i + 1) * DAY_SECONDS)
  }
}

export async function seedMemberOrders(r: Repos, now: number): Promise<void> {
  const driver = await r.accounts.findByMobile(MEMBER_MOBILE)
  if (!driver || (await r.memberOrders.countByAccount(driver.id)) > 0) return
  const plans = await r.memberPlans.listForRole(2)
  const paidPlan = plans[0]
  const unpaidPlan = plans.find((p) => p.is_recommend === 1) ?? plans[1] ?? paidPlan
  if (!paidPlan || !unpaidPlan) return

  const paidAt = now - 10 * DAY_SECONDS
  const { id: membershipId } = await addPeriod(
    r,
    { accountId: driver.id, days: paidPlan.cycle_days + paidPlan.gift_days, plan: paidPlan.code, source: 'demo' },
    paidAt,
  )
  const base = (plan: typeof paidPlan, createdAt: number) => ({
    order_no: newMemberOrderNo(createdAt),
    account_id: driver.id,
    plan_id: plan.id,
    plan_code: plan.code,
    plan_name: plan.plan_name,
    amount_fen: plan.sell_price_fen,
    cycle_days: plan.cycle_days,
    gift_days: plan.gift_days,
    order_source: 'miniapp',
    created_at: createdAt,
  })
  await r.memberOrders.insert({ ...base(paidPlan, paidAt), status: 'paid', paid_at: paidAt, membership_id: membershipId })
  await r.memberOrders.insert({ ...base(unpaidPlan, now - DAY_SECONDS), status: 'unpaid', paid_at: null, membership_id: null })
}

/** Only for accounts without tickets: tickets a demo user filed himself are left alone. */
export async function seedTickets(r: Repos, now: number): Promise<void> {
  for (const mobile of new Set(DEMO_TICKETS.map((t) => t.mobile))) {
    const account = await r.accounts.findByMobile(mobile)
    if (!account || (await r.serviceTickets.countByAccount(account.id)) > 0) continue
    for (const t of DEMO_TICKETS.filter((d) => d.mobile === mobile)) {
      const at = now - t.ago * DAY_SECONDS
      await r.serviceTickets.insert({
        account_id: account.id,
        type: t.type,
        title: t.title,
        content: t.content,
        contact_phone: '',
        status: t.status,
        reply: t.reply,
        created_at: at,
        updated_at: at,
      })
    }
  }
}
