import { afterEach, describe, expect, it } from 'vitest'
import type { TradeListData } from '@contract/trade'
import { signedInOperator } from '../../test/adminClient'
import { get, login, post, register, startTestApp, type TestApp } from '../../test/harness'
import { insertMerchant, saleBody } from '../../test/tradeFixtures'
import { carryTo, createOrder, formBody, member, typeIds } from '../../test/orderFixtures'
import { createGoods, merchantAccount } from '../../test/goodsFixtures'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const hallIds = async (token: string) => ((await get(t.app, '/api/merchant/tradeList?type=1', token)).data as TradeListData).list.map((c) => c.info_id)

describe('content in the console', () => {
  it('takes a notice down with a reason: it leaves the hall, the owner may only delete it and is told why; put back, it returns', async () => {
    t = await startTestApp()
    const seller = await register(t.app, '13700000001')
    const viewer = await register(t.app, '13700000009')
    await insertMerchant(t.repos, '13700000001', { shop_name: '贺兰牧场' })
    const id = ((await post(t.app, '/api/merchant/tradeSave', saleBody(), seller)).data as { info_id: number }).info_id
    expect(await hallIds(viewer)).toEqual([id])

    const reviewer = await signedInOperator(t, 'reviewer')
    const listed = (await reviewer.get('/api/admin/content/trade?keyword=贺兰')).json().data
    expect(listed.list).toMatchObject([{ id, status_text: '展示中', shop_name: '贺兰牧场', mobile: '13700000001' }])
    expect((await reviewer.post('/api/admin/content/trade/takeDown', { id, reason: '' })).json()).toMatchObject({ code: 0, msg: '请填写下架原因' })
    expect((await reviewer.post('/api/admin/content/trade/takeDown', { id, reason: '虚假价格' })).json().code).toBe(1)
    expect(await hallIds(viewer)).toEqual([])
    expect((await post(t.app, '/api/merchant/tradeStatus', { info_id: id, action: 'on' }, seller)).code).toBe(0)
    const account = (await t.repos.accounts.findByMobile('13700000001'))!
    expect((await t.repos.messages.list(account.id, 0, 5)).map((m) => [m.kind, m.body])).toEqual([['trade.removed', expect.stringContaining('虚假价格')]])

    expect((await reviewer.post('/api/admin/content/trade/putBack', { id })).json().code).toBe(1)
    expect(await hallIds(viewer)).toEqual([id])
    expect((await reviewer.post('/api/admin/content/trade/putBack', { id })).json()).toMatchObject({ code: 0, msg: '该信息不在平台下架状态' })
    const audit = (await t.repos.operatorAudit.page({}, 0, 10)).rows.map((a) => [a.action, JSON.parse(a.before_json).status, JSON.parse(a.after_json).status])
    expect(audit).toEqual([
      ['trade.put_back', 4, 1],
      ['trade.take_down', 1, 4],
    ])
  })
})

describe('goods and used trucks in the console', () => {
  const truckForm = {
    info_id: 0, title: '', brand: '东风', model: '天龙 KL', vehicle_type: '牵引车', first_reg_date: '2019-05', mileage_km: 320000, price_type: 1, price_wan: 18.5,
    province: '河南省', city: '郑州市', district: '中牟县', address: '万邦物流园', description: '', images: [], contact_name: '王师傅', contact_phone: '13912345678', agree: 1,
  }

  it.each([
    {
      kind: 'goods',
      action: 'goods',
      publish: async () => {
        const shop = await merchantAccount(t, '13700000011')
        return { token: shop.token, accountId: shop.accountId, id: await createGoods(t, shop.token, { goods_name: '贺兰滩羊' }) }
      },
      publicIds: async (token: string) =>
        ((await get(t.app, '/api/merchant/mallGoodsList?page=1&size=20', token)).data as { list: { goods_id: number }[] }).list.map((g) => g.goods_id),
      detail: (id: number, token: string) => get(t.app, `/api/merchant/mallGoodsDetail?goods_id=${id}`, token),
      // The owner can neither put it back on the shelf nor edit it; his list says why.
      ownerTries: async (id: number, token: string) => [
        await post(t.app, '/api/merchant/goodsUpdate', { goods_id: id, is_on_sale: 1 }, token),
        await post(t.app, '/api/merchant/goodsUpdate', { goods_id: id, goods_name: '改名', sell_price: 1, goods_type: 1 }, token),
      ],
      ownerReads: async (token: string) => ((await get(t.app, '/api/merchant/goodsList', token)).data as { list: { is_on_sale: number; removed_reason: string }[] }).list[0],
      refusal: '该商品已被平台下架，不能修改或上架',
      shown: 1,
      // The audit keeps the stored shelf state: 2 is the platform's take-down.
      stored: 2,
    },
    {
      kind: 'trucks',
      action: 'vehicle_trade',
      publish: async () => {
        const seller = await member(t, '13700000012', 2)
        const res = await post(t.app, '/api/vehicle_trade/save', truckForm, seller.token)
        return { token: seller.token, accountId: seller.account.id, id: (res.data as { info_id: number }).info_id }
      },
      publicIds: async (token: string) => ((await get(t.app, '/api/vehicle_trade/list', token)).data as { list: { info_id: number }[] }).list.map((n) => n.info_id),
      detail: (id: number, token: string) => get(t.app, `/api/vehicle_trade/detail?info_id=${id}`, token),
      ownerTries: async (id: number, token: string) => [
        await post(t.app, '/api/vehicle_trade/status', { info_id: id, action: 'on' }, token),
        await post(t.app, '/api/vehicle_trade/save', { ...truckForm, info_id: id }, token),
      ],
      ownerReads: async (token: string) => ((await get(t.app, '/api/vehicle_trade/myList?status=4', token)).data as { list: { status: number; removed_reason: string }[] }).list[0],
      refusal: '该信息已被平台下架，只能删除',
      shown: 1,
      stored: 4,
    },
  ])('takes $kind down with a reason: gone from the public list and detail, the owner told why and held off; put back, it returns', async (c) => {
    t = await startTestApp()
    const viewer = await register(t.app, '13700000019')
    const { token, accountId, id } = await c.publish()
    expect(await c.publicIds(viewer)).toEqual([id])
    const reviewer = await signedInOperator(t, 'reviewer')
    expect((await reviewer.get(`/api/admin/content/${c.kind}?status=${c.shown}`)).json().data.list.map((e: { id: number }) => e.id)).toEqual([id])

    expect((await reviewer.post(`/api/admin/content/${c.kind}/takeDown`, { id, reason: ' ' })).json()).toMatchObject({ code: 0, msg: '请填写下架原因' })
    expect((await t.repos.operatorAudit.page({}, 0, 10)).rows).toEqual([])
    expect((await reviewer.post(`/api/admin/content/${c.kind}/takeDown`, { id, reason: '图片与实物不符' })).json().code).toBe(1)
    expect(await c.publicIds(viewer)).toEqual([])
    expect((await c.detail(id, viewer)).code).toBe(0)
    expect((await c.ownerTries(id, token)).map((r) => r.code)).toEqual([0, 0])
    expect((await c.ownerTries(id, token))[1]!.msg).toBe(c.refusal)
    expect(await c.ownerReads(token)).toMatchObject({ removed_reason: '图片与实物不符' })
    expect((await t.repos.messages.list(accountId, 0, 5)).map((m) => [m.kind, m.body])).toEqual([[`${c.action}.removed`, expect.stringContaining('图片与实物不符')]])
    const removed = (await reviewer.get(`/api/admin/content/${c.kind}?status=4`)).json().data.list
    expect(removed).toMatchObject([{ id, status: 4, status_text: '违规下架', removed_reason: '图片与实物不符' }])

    expect((await reviewer.post(`/api/admin/content/${c.kind}/putBack`, { id })).json().code).toBe(1)
    expect(await c.publicIds(viewer)).toEqual([id])
    expect((await reviewer.post(`/api/admin/content/${c.kind}/putBack`, { id })).json().code).toBe(0)
    const audit = (await t.repos.operatorAudit.page({}, 0, 10)).rows.map((a) => [a.action, a.record_id, JSON.parse(a.before_json).status, JSON.parse(a.after_json).status])
    expect(audit).toEqual([
      [`${c.action}.put_back`, String(id), c.stored, c.shown],
      [`${c.action}.take_down`, String(id), c.shown, c.stored],
    ])
  })

  it('lets the publisher delete a used truck the platform took down', async () => {
    t = await startTestApp()
    const seller = await member(t, '13700000013', 2)
    const id = ((await post(t.app, '/api/vehicle_trade/save', truckForm, seller.token)).data as { info_id: number }).info_id
    const reviewer = await signedInOperator(t, 'reviewer')
    await reviewer.post('/api/admin/content/trucks/takeDown', { id, reason: '重复发布' })
    expect((await post(t.app, '/api/vehicle_trade/status', { info_id: id, action: 'delete' }, seller.token)).code).toBe(1)
    expect((await reviewer.post('/api/admin/content/trucks/putBack', { id })).json()).toMatchObject({ code: 0, msg: '该信息不在平台下架状态' })
  })
})

describe('users in the console', () => {
  it('disables an account: its session ends at once and sign-in is refused; enabled, the user signs in again', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13700000002')
    const support = await signedInOperator(t, 'support')
    const user = (await support.get('/api/admin/users?mobile=13700000002')).json().data
    expect(user).toMatchObject({ mobile: '13700000002', roles_text: '货主', disabled: false, realname_text: '未认证', merchant_text: '未申请', orders: [] })
    expect((await support.get('/api/admin/users?mobile=13700000003')).json()).toMatchObject({ code: 0, msg: '未找到该手机号的用户' })

    expect((await support.post('/api/admin/users/status', { account_id: user.account_id, disabled: true })).json().code).toBe(1)
    const after = await get(t.app, '/api/auth/realnameStatus', token)
    expect([after.status, after.msg]).toEqual([401, '请先登录'])
    expect(await t.repos.sessions.deleteForAccount(user.account_id)).toBe(0)
    expect(await login(t.app, '13700000002', 'Passw0rd!')).toMatchObject({ code: 0, msg: '账号已被停用' })

    expect((await support.post('/api/admin/users/status', { account_id: user.account_id, disabled: true })).json()).toMatchObject({ code: 0, msg: '该账号已是停用状态' })
    expect((await support.post('/api/admin/users/status', { account_id: user.account_id, disabled: false })).json().code).toBe(1)
    expect((await login(t.app, '13700000002', 'Passw0rd!')).code).toBe(1)
    expect((await t.repos.operatorAudit.page({}, 0, 10)).rows.map((a) => a.action)).toEqual(['account.enable', 'account.disable'])
  })
})

describe('orders in the console', () => {
  it('finds an order by its number and by either party\'s mobile and shows its status log', async () => {
    t = await startTestApp()
    const owner = await member(t, '13600000001', 1)
    const driver = await member(t, '13600000002', 2)
    const id = await createOrder(t, owner.token, formBody(await typeIds(t)))
    await carryTo(t, id, driver.account, 3)
    const finance = await signedInOperator(t, 'finance')
    const no = (await t.repos.orders.findById(id))!.order_no
    for (const keyword of [no, '13600000001', '13600000002']) {
      const found = (await finance.get(`/api/admin/orders?keyword=${keyword}`)).json().data
      expect(found.list.map((o: { order_id: number }) => o.order_id), keyword).toEqual([id])
    }
    expect((await finance.get('/api/admin/orders?keyword=1360000000')).json().data.total).toBe(0)
    const detail = (await finance.get(`/api/admin/orders/detail?order_id=${id}`)).json().data
    expect(detail.order).toMatchObject({ order_no: no, status_text: '已到达装货地', owner_mobile: '13600000001', driver_mobile: '13600000002' })
    expect(detail.log.map((l: { to_text: string; actor: string }) => [l.to_text, l.actor]).slice(-2)).toEqual([
      ['已接单', '司机'],
      ['已到达装货地', '司机'],
    ])
  })
})
