import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemberOrderCreateData, PlanListData } from '@contract/member'
import type { MessageListData } from '@contract/message'
import { OPERATOR_COMMANDS } from '../dev/commands/index'
import type { OperatorContext } from '../dev/commands/types'
import { MemberOrderService } from '../domain/membership/memberOrders'
import { UnconfiguredPaymentProvider } from '../domain/payment/provider'
import { transactionRunner } from '../repos/index'
import { openLoad } from '../test/driverFixtures'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { createOrder, formBody, member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'
import { uploadPng } from '../test/uploads'

let t: TestApp
let ids: TypeIds
let owner: Member
let driver: Member

beforeEach(async () => {
  t = await startTestApp()
  ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
})
afterEach(async () => {
  await t.close()
})

const list = async (token: string, query = '') => (await get(t.app, `/api/message/list${query}`, token)).data as MessageListData
const accept = (id: number, token = driver.token) => post(t.app, '/api/order/accept', { order_id: id }, token)
const advance = (id: number, body: Record<string, unknown>, token = driver.token) => post(t.app, '/api/order/statusUpdate', { order_id: id, ...body }, token)
const allRows = () => t.db.selectFrom('messages').selectAll().orderBy('id').execute()

async function operator(command: keyof typeof OPERATOR_COMMANDS, ...args: string[]): Promise<void> {
  const ctx: OperatorContext = { repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, settings: t.settings, out: () => {} }
  await OPERATOR_COMMANDS[command].run(ctx, args)
}

describe('an order told as it moves', () => {
  it('tells the owner of each of the driver\'s steps and the driver of the owner\'s receipt, newest first, each opening the order', async () => {
    const id = await openLoad(t, owner.token, ids)
    expect(await accept(id)).toMatchObject({ code: 1 })
    for (const status of [3, 4, 5, 6, 7]) expect(await advance(id, { status, actual_head_count: 98, delivered_head_count: 98 })).toMatchObject({ code: 1 })
    expect(await post(t.app, '/api/order/confirm', { order_id: id }, owner.token)).toMatchObject({ code: 1 })

    const mine = await list(owner.token)
    expect(mine.list.map((m) => [m.kind, m.title])).toEqual([
      ['order.delivered', '已卸货，请确认收货'],
      ['order.stage', '已到达卸货地'],
      ['order.stage', '运输中'],
      ['order.stage', '已装车'],
      ['order.stage', '已到达装货地'],
      ['order.accepted', '订单已被接单'],
    ])
    expect(mine.list.every((m) => m.subject_type === 'order' && m.subject_id === id && m.data.view === 'owner' && !m.read)).toBe(true)
    expect(mine.list[3]!.body).toContain('实际装载 98 头')
    expect(mine.list[0]!.body).toContain('装车 98 头，交付 98 头')
    expect(mine).toMatchObject({ total: 6, unread: 6, has_more: false })

    expect((await list(driver.token)).list).toMatchObject([
      { kind: 'order.confirmed', title: '货主已确认收货', subject_type: 'order', subject_id: id, data: { view: 'driver', status: 8 } },
    ])
  })

  it('writes nothing for a move that is refused or lost, and nothing to the one who made the move', async () => {
    const id = await openLoad(t, owner.token, ids)
    const rival = await member(t, '13600000003', 2)
    const before = (await allRows()).length
    expect(await advance(id, { status: 3 })).toMatchObject({ code: 0 })
    expect(await accept(id)).toMatchObject({ code: 1 })
    expect(await accept(id, rival.token)).toMatchObject({ code: 0, msg: '手慢了，该订单已被其他司机接单' })
    await advance(id, { status: 3 })
    // The step to "loaded" without its head count is refused inside the transaction.
    expect(await advance(id, { status: 4 })).toMatchObject({ code: 0, msg: '请填写实际装载头数' })
    expect((await allRows()).slice(before).map((m) => [m.account_id, m.kind])).toEqual([
      [owner.account.id, 'order.accepted'],
      [owner.account.id, 'order.stage'],
    ])
    expect((await list(rival.token)).total).toBe(0)
  })

  it('announces a load to the hall when it opens, without listing it in anyone\'s message centre', async () => {
    const id = await createOrder(t, owner.token, formBody(ids))
    const status = (await t.repos.orders.findById(id))!.status
    const announced = () => allRows().then((rows) => rows.filter((m) => m.kind === 'hall.load'))
    if (status === 0) {
      expect(await announced()).toEqual([])
      expect(await post(t.app, '/api/order/confirmOfflineSettled', { order_id: id }, owner.token)).toMatchObject({ code: 1 })
    }
    expect(await announced()).toMatchObject([{ account_id: null, subject_type: 'order', subject_id: id }])
    expect(JSON.parse((await announced())[0]!.data)).toMatchObject({ livestock_type_id: ids.pig, view: 'driver' })
    expect((await list(driver.token)).total).toBe(0)
    expect((await list(owner.token)).total).toBe(0)
  })
})

describe('the message centre', () => {
  async function threeMessages(): Promise<void> {
    const id = await openLoad(t, owner.token, ids)
    await accept(id)
    await advance(id, { status: 3 })
    await advance(id, { status: 4, actual_head_count: 10 })
  }

  it('pages newest first and counts unread until each is read or all are', async () => {
    await threeMessages()
    const first = await list(owner.token, '?page=1&size=2')
    expect(first).toMatchObject({ total: 3, has_more: true, unread: 3 })
    const second = await list(owner.token, '?page=2&size=2')
    expect(second).toMatchObject({ has_more: false })
    expect([...first.list, ...second.list].map((m) => m.id)).toEqual([...first.list, ...second.list].map((m) => m.id).sort((a, b) => b - a))

    expect((await post(t.app, '/api/message/read', { id: first.list[0]!.id }, owner.token)).data).toEqual({ unread: 2 })
    // Someone else's message, or one read already, changes nothing.
    expect((await post(t.app, '/api/message/read', { id: first.list[1]!.id }, driver.token)).data).toEqual({ unread: 0 })
    expect((await post(t.app, '/api/message/read', { id: first.list[0]!.id }, owner.token)).data).toEqual({ unread: 2 })
    expect((await get(t.app, '/api/message/unread', owner.token)).data).toEqual({ unread: 2 })
    expect((await post(t.app, '/api/message/readAll', {}, owner.token)).data).toEqual({ unread: 0 })
    expect((await list(owner.token)).list.every((m) => m.read)).toBe(true)
  })

  it('needs a session', async () => {
    expect(await get(t.app, '/api/message/list')).toMatchObject({ status: 401 })
    expect(await post(t.app, '/api/message/readAll', {})).toMatchObject({ status: 401 })
  })
})

describe('account events told to the account', () => {
  const MERCHANT = '13912345678'

  async function applyAsMerchant(): Promise<string> {
    const token = (await member(t, MERCHANT, 1)).token
    const body = {
      category_id: 2, merchant_type: 2, company_name: '银川某某牧业有限公司', credit_code: '', legal_person: '', shop_name: '某某牧业',
      contact_name: '马经理', contact_phone: MERCHANT, province: '', city: '', business_license: [await uploadPng(t.app, token, '#101010')],
      legal_id_card_front: '', legal_id_card_back: '', cert_images: [],
    }
    expect(await post(t.app, '/api/merchant/apply', body, token)).toMatchObject({ code: 1 })
    return token
  }

  it('tells a merchant the review\'s outcome with the reason, opening the dashboard', async () => {
    const token = await applyAsMerchant()
    await operator('merchant-reject', MERCHANT, '营业执照不清晰')
    expect((await list(token)).list).toMatchObject([{ kind: 'merchant.rejected', subject_type: 'merchant', body: expect.stringContaining('营业执照不清晰') }])
  })

  it('tells an approved merchant', async () => {
    const token = await applyAsMerchant()
    await operator('merchant-approve', MERCHANT)
    expect((await list(token)).list).toMatchObject([{ kind: 'merchant.approved', title: '入驻审核已通过', subject_type: 'merchant' }])
  })

  it.each<[keyof typeof OPERATOR_COMMANDS, string[], string]>([
    ['realname-approve', [], 'realname.approved'],
    ['realname-reject', ['照片模糊'], 'realname.rejected'],
  ])('tells the account of %s', async (command, reason, kind) => {
    const photo = async (colour: string) => uploadPng(t.app, owner.token, colour)
    const submitted = await post(t.app, '/api/auth/realnameSubmit', { real_name: '李小龙', id_card: '440304199001011233', id_front: await photo('#112233'), id_back: await photo('#445566') }, owner.token)
    expect(submitted).toMatchObject({ code: 1 })
    await operator(command, '13600000001', ...reason)
    expect((await list(owner.token)).list).toMatchObject([{ kind, subject_type: 'realname' }])
  })

  it('tells a driver his membership is paid, and nothing when the payment notice is refused', async () => {
    const plans = ((await get(t.app, '/api/member/planList?user_role=2', driver.token)).data as PlanListData).plan_list
    const created = await post(t.app, '/api/member/orderCreate', { plan_id: plans[0]!.plan_id, order_source: 'miniapp', openid: 'o' }, driver.token)
    const orderNo = (created.data as MemberOrderCreateData).order_no
    const service = new MemberOrderService({ repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, payments: new UnconfiguredPaymentProvider() })
    await service.markPaid(orderNo)
    await expect(service.markPaid(orderNo)).rejects.toThrow()
    expect((await list(driver.token)).list).toMatchObject([{ kind: 'member.paid', title: '会员已开通', subject_type: 'membership' }])
  })
})
