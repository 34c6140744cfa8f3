import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderDetailData } from '@contract/order'
import { fileStoreFor } from '../context'
import { AccountErasure } from '../domain/accounts/cancellation'
import { transactionRunner } from '../repos/index'
import { get, login, post, register, startTestApp, type TestApp } from '../test/harness'
import { carryTo, createOrder, formBody, member, orderService, typeIds, type Member } from '../test/orderFixtures'
import { insertMerchant, saleBody } from '../test/tradeFixtures'

const DAY = 86_400
const PASSWORD = 'Passw0rd!'
let t: TestApp
let owner: Member
let driver: Member

beforeEach(async () => {
  t = await startTestApp()
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
})
afterEach(async () => {
  await t.close()
})

const cancel = (token: string, body: Record<string, unknown> = { password: PASSWORD, confirm: '确认注销' }) => post(t.app, '/api/auth/cancelAccount', body, token)
const erase = () => new AccountErasure({ repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, log: t.app.log, files: fileStoreFor(t.settings) }).run()
const pending = async (accountId: number) => t.repos.accountCancellations.pending(accountId)

describe('asking to cancel', () => {
  it.each<[string, (ids: Awaited<ReturnType<typeof typeIds>>) => Promise<string>, Record<string, unknown> | undefined, string]>([
    ['a wrong password', async () => owner.token, { password: 'Wrong0pass', confirm: '确认注销' }, '密码错误'],
    ['no typed confirmation', async () => owner.token, { password: PASSWORD, confirm: '注销' }, '请输入“确认注销”以确认'],
    [
      'an order a driver has accepted and not finished',
      async (ids) => {
        const id = await createOrder(t, owner.token, formBody(ids))
        await carryTo(t, id, driver.account, 5)
        return driver.token
      },
      undefined,
      '您有 1 个未完成的订单，请完成或取消后再注销',
    ],
    [
      'a shop with a notice showing',
      async () => {
        const token = await register(t.app, '13600000003', 1)
        await insertMerchant(t.repos, '13600000003')
        expect((await post(t.app, '/api/merchant/tradeSave', saleBody(), token)).code).toBe(1)
        return token
      },
      undefined,
      '您的店铺有 1 条正在展示的供求信息，请先下架后再注销',
    ],
  ])('is refused with %s, and the account stays signed in', async (_case, arrange, body, msg) => {
    const token = await arrange(await typeIds(t))
    const info = await get(t.app, '/api/auth/cancelAccountInfo', token)
    expect(await cancel(token, body)).toMatchObject({ code: 0, msg })
    if (!body) expect((info.data as { blockers: string[] }).blockers).toEqual([msg])
    expect((await get(t.app, '/api/auth/profile', token)).code).toBe(1)
  })

  it('is allowed with a running membership, with a warning that it is forfeited', async () => {
    await t.db.insertInto('memberships').values({ account_id: driver.account.id, plan: 'operator', source: 'operator', starts_at: t.clock() - DAY, expires_at: t.clock() + 30 * DAY, created_at: t.clock() }).execute()
    const info = await get(t.app, '/api/auth/cancelAccountInfo', driver.token)
    expect(info.data).toMatchObject({ blockers: [], warnings: ['您的会员尚未到期，注销后剩余会员权益将作废且不予退还'], cooling_off_days: 15 })
    expect(await cancel(driver.token)).toMatchObject({ code: 1, data: { erase_after: t.clock() + 15 * DAY } })
  })
})

describe('a cancelled account', () => {
  it('is signed out everywhere at once and may revoke by signing in during the cooling-off period', async () => {
    const second = (await login(t.app, '13600000001', PASSWORD)).data as { userinfo: { token: string } }
    expect((await cancel(owner.token)).code).toBe(1)
    for (const token of [owner.token, second.userinfo.token]) expect((await get(t.app, '/api/auth/profile', token)).code).not.toBe(1)
    expect(await pending(owner.account.id)).toMatchObject({ requested_at: t.clock() })

    t.clock.advance(14 * DAY)
    const offered = await login(t.app, '13600000001', PASSWORD)
    expect(offered).toMatchObject({ code: 0, msg: '该账号已申请注销，撤销注销后可继续使用', data: { cancel_pending: true } })
    const back = await post(t.app, '/api/auth/login', { account: '13600000001', password: PASSWORD, revoke_cancel: true })
    expect(back.code).toBe(1)
    expect(await pending(owner.account.id)).toBeUndefined()

    t.clock.advance(2 * DAY)
    expect(await erase()).toBe(0)
    expect((await login(t.app, '13600000001', PASSWORD)).code).toBe(1)
  })

  it('loses its personal fields after the period; others keep the order, shown with "已注销用户"; the number registers again', async () => {
    const ids = await typeIds(t)
    const orderId = await createOrder(t, owner.token, formBody(ids))
    await carryTo(t, orderId, driver.account, 7)
    await orderService(t).confirmReceipt((await t.repos.accounts.findById(owner.account.id))!, { order_id: orderId })
    const files = fileStoreFor(t.settings)
    await files.put('realname', 'front.jpg', Buffer.from('x'))
    await t.db
      .insertInto('realname_certs')
      .values({ account_id: owner.account.id, status: 1, real_name_masked: '张*', id_card_masked: '1101**********1234', sealed: '{}', front_photo: 'front.jpg', back_photo: '', reject_reason: '', submitted_at: t.clock(), reviewed_at: t.clock() })
      .execute()
    await t.repos.accounts.setAvatar(owner.account.id, '/uploads/a.png', t.clock())

    expect((await cancel(owner.token)).code).toBe(1)
    t.clock.advance(15 * DAY - 1)
    expect(await erase()).toBe(0)
    t.clock.advance(1)
    expect(await erase()).toBe(1)

    const gone = (await t.repos.accounts.findById(owner.account.id))!
    expect(gone).toMatchObject({ nickname: '已注销用户', avatar: '', password_hash: '' })
    expect(gone.mobile).not.toBe('13600000001')
    expect(await t.db.selectFrom('realname_certs').select('account_id').where('account_id', '=', owner.account.id).execute()).toEqual([])
    expect(await files.exists('realname', 'front.jpg')).toBe(false)

    const seen = (await get(t.app, `/api/order/detail?id=${orderId}`, driver.token)).data as OrderDetailData
    expect(seen.order).toMatchObject({ status: 8 })
    expect(seen.owner_contact).toMatchObject({ owner_name: '已注销用户', owner_phone: '' })

    expect((await login(t.app, '13600000001', PASSWORD)).code).toBe(0)
    const fresh = await register(t.app, '13600000001', 1)
    const profile = await get(t.app, '/api/auth/profile', fresh)
    expect(profile.data).toMatchObject({ userinfo: { mobile: '13600000001' } })
    expect((await t.repos.accounts.findByMobile('13600000001'))!.id).not.toBe(owner.account.id)
  })
})
