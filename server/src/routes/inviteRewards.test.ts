import { afterEach, describe, expect, it } from 'vitest'
import type { MyInviteData, MyRewardsData } from '@contract/invite'
import { get, holdTogether, post, register, startTestApp, type TestApp } from '../test/harness'
import { carryTo, createOrder, formBody, member, typeIds, type Member } from '../test/orderFixtures'

const DAY = 86_400
let t: TestApp
afterEach(async () => {
  await t.close()
})

const rewards = async (token: string) => (await get(t.app, '/api/invite/myRewards', token)).data as MyRewardsData
const invited = async (token: string) => ((await get(t.app, '/api/invite/myInvite', token)).data as MyInviteData).invited_count

interface Cast {
  inviter: Member
  friend: Member
  driver: Member
}

/** An inviter, a friend registered with his code (as `role`) from `friendDevice`, and a driver. */
async function cast(role = 1, friendDevice = 'phone-of-friend'): Promise<Cast> {
  const signedUp = async (mobile: string, r: number, extra: Record<string, unknown>): Promise<Member> => {
    const token = await register(t.app, mobile, r, extra)
    return { token, account: (await t.repos.accounts.findByMobile(mobile))! }
  }
  const inviter = await signedUp('13600000001', 1, { device_id: 'phone-of-inviter' })
  const friend = await signedUp('13600000002', role, { invite_code: inviter.account.invite_code, device_id: friendDevice })
  const driver = await member(t, '13600000009', 2)
  return { inviter, friend, driver }
}

/** An order of `owner` carried to unloading by `driver`, ready for the owner's confirmation. */
async function delivered(owner: Member, driver: Member, over: Record<string, unknown> = {}): Promise<number> {
  const id = await createOrder(t, owner.token, formBody(await typeIds(t), over))
  await carryTo(t, id, driver.account, 7)
  return id
}

const confirm = (owner: Member, orderId: number) => post(t.app, '/api/order/confirm', { order_id: orderId }, owner.token)

describe('the newcomer gift', () => {
  it('is granted once to both sides when the friend completes his first order, under 20 confirmations at once', async () => {
    t = await startTestApp({ beforeReady: holdTogether })
    const { inviter, friend, driver } = await cast()
    const orders: number[] = []
    for (let i = 0; i < 20; i++) orders.push(await delivered(friend, driver))
    expect(await invited(inviter.token)).toBe(0)
    expect((await rewards(friend.token)).list).toEqual([])

    const answers = await Promise.all(orders.map((id) => confirm(friend, id)))
    expect(answers.every((a) => a.code === 1)).toBe(true)

    const mine = await rewards(friend.token)
    expect(mine.list).toMatchObject([{ kind: 'invitee', amount: 20, kind_text: '运费券', state: 1, state_text: '可用', reason: '受邀注册并完成首单' }])
    expect(mine.usable).toMatchObject({ reward_id: mine.list[0]!.reward_id })
    expect((await rewards(inviter.token)).list).toMatchObject([{ kind: 'inviter', amount: 20, reason: '邀请好友 136****0002 完成首单' }])
    expect(await invited(inviter.token)).toBe(1)
    const told = await t.db.selectFrom('messages').select(['account_id']).where('kind', '=', 'invite.reward').execute()
    expect(told.map((m) => m.account_id).sort()).toEqual([inviter.account.id, friend.account.id].sort())
  })

  it('comes to an invited driver and his inviter when the owner confirms the delivery', async () => {
    t = await startTestApp()
    const { inviter, friend, driver } = await cast(2)
    const owner = await member(t, '13600000008', 1)
    void driver
    const id = await createOrder(t, owner.token, formBody(await typeIds(t)))
    await carryTo(t, id, friend.account, 7)
    expect((await confirm(owner, id)).code).toBe(1)
    expect((await rewards(friend.token)).list).toMatchObject([{ kind: 'invitee', amount: 20 }])
    expect((await rewards(inviter.token)).list).toMatchObject([{ kind: 'inviter', amount: 20 }])
  })

  it.each([
    ['registered from the inviter’s device', 'phone-of-inviter', {}],
    ['whose first order carries the inviter’s own number', 'phone-of-friend', { consignee_phone: '13600000001' }],
  ])('is never granted to a friend %s', async (_case, device, over) => {
    t = await startTestApp()
    const { inviter, friend, driver } = await cast(1, device)
    expect((await confirm(friend, await delivered(friend, driver, over))).code).toBe(1)
    // A later, clean order is no first order either.
    expect((await confirm(friend, await delivered(friend, driver))).code).toBe(1)
    expect((await rewards(friend.token)).list).toEqual([])
    expect((await rewards(inviter.token)).list).toEqual([])
    expect(await invited(inviter.token)).toBe(0)
  })
})

describe('a coupon', () => {
  it('is used by one order, which records it, and never again', async () => {
    t = await startTestApp()
    const { friend, driver, inviter } = await cast()
    await confirm(friend, await delivered(friend, driver))
    const coupon = (await rewards(friend.token)).usable!
    const ids = await typeIds(t)
    const used = await createOrder(t, friend.token, formBody(ids, { coupon_id: coupon.reward_id }))
    expect(await t.db.selectFrom('orders').select(['coupon_id', 'coupon_fen']).where('id', '=', used).executeTakeFirst()).toEqual({ coupon_id: coupon.reward_id, coupon_fen: 2000 })
    expect((await rewards(friend.token)).list).toMatchObject([{ reward_id: coupon.reward_id, state: 2, state_text: '已用', used_order_id: used }])
    expect((await rewards(friend.token)).usable).toBeNull()

    const before = await t.db.selectFrom('orders').select('id').execute()
    expect(await post(t.app, '/api/order/create', formBody(ids, { coupon_id: coupon.reward_id }), friend.token)).toMatchObject({ code: 0, msg: '该运费券不可用或已过期' })
    // Someone else's coupon is no more his to use.
    const theirs = (await rewards(inviter.token)).usable!
    expect(await post(t.app, '/api/order/create', formBody(ids, { coupon_id: theirs.reward_id }), friend.token)).toMatchObject({ code: 0, msg: '该运费券不可用或已过期' })
    expect(await t.db.selectFrom('orders').select('id').execute()).toEqual(before)
  })

  it('expires after 30 days: shown as 已过期 and refused on an order', async () => {
    t = await startTestApp({ env: { SESSION_DAYS: '90' } })
    const { friend, driver } = await cast()
    await confirm(friend, await delivered(friend, driver))
    const coupon = (await rewards(friend.token)).usable!
    expect(coupon.expires_at).toBe(t.clock() + 30 * DAY)
    t.clock.advance(30 * DAY)
    expect(await rewards(friend.token)).toMatchObject({ usable: null, usable_count: 0, list: [{ state: 3, state_text: '已过期' }] })
    const res = await post(t.app, '/api/order/create', formBody(await typeIds(t), { coupon_id: coupon.reward_id }), friend.token)
    expect(res).toMatchObject({ code: 0, msg: '该运费券不可用或已过期' })
  })
})

describe('tier bonuses', () => {
  it('unlock at 3 valid invitations with the tier’s gifts, once', async () => {
    t = await startTestApp()
    const inviter = await member(t, '13600000001', 1)
    const driver = await member(t, '13600000009', 2)
    for (let i = 1; i <= 4; i++) {
      const mobile = `1360000002${i}`
      const token = await register(t.app, mobile, 1, { invite_code: inviter.account.invite_code, device_id: `friend-${i}` })
      const friend = { token, account: (await t.repos.accounts.findByMobile(mobile))! }
      await confirm(friend, await delivered(friend, driver))
    }
    const list = (await rewards(inviter.token)).list
    expect(list.filter((r) => r.kind === 'inviter')).toHaveLength(4)
    expect(list.filter((r) => r.kind === 'tier')).toMatchObject([{ amount: 20, reason: '累计有效邀请 3 人 · 阶梯加赠' }])
    expect(await invited(inviter.token)).toBe(4)
  })
})
