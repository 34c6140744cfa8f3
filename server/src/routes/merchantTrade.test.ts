import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MyTradeListData, TradeNotice, TradeSaveBody } from '@contract/trade'
import { get, holdTogether, post, register, startTestApp, T0, type TestApp } from '../test/harness'
import { insertMerchant, saleBody } from '../test/tradeFixtures'
import { uploadPng } from '../test/uploads'

const DAY = 86_400
let t: TestApp
let token: string

async function save(body: TradeSaveBody, as = token) {
  return post(t.app, '/api/merchant/tradeSave', body, as)
}

async function publish(over: Partial<TradeSaveBody> = {}, as = token): Promise<number> {
  const res = await save(saleBody(over), as)
  if (res.code !== 1) throw new Error(res.msg)
  return (res.data as { info_id: number }).info_id
}

async function myList(query = '', as = token): Promise<TradeNotice[]> {
  const res = await get(t.app, '/api/merchant/myTradeList' + query, as)
  return (res.data as MyTradeListData).list
}

async function act(infoId: number, action: string, as = token) {
  return post(t.app, '/api/merchant/tradeStatus', { info_id: infoId, action }, as)
}

beforeEach(async () => {
  t = await startTestApp()
  token = await register(t.app, '13700000001')
})
afterEach(() => t.close())

describe('publishing gate', () => {
  it.each([
    ['no merchant record', null, '尚未完成入驻'],
    ['under review', { verify_status: 1 }, '商家资料审核中'],
    ['rejected', { verify_status: 3 }, '商家资料未通过'],
    ['approved, trial and paid period over', { trial_until: T0 - DAY, paid_until: T0 - 1 }, '店铺服务未生效'],
    ['approved, in trial', {}, null],
    ['approved, paid', { trial_until: 0, paid_until: T0 + DAY }, null],
  ])('%s', async (_name, state, refusal) => {
    if (state) await insertMerchant(t.repos, '13700000001', state)
    const res = await save(saleBody())
    expect(res.msg).toBe(refusal ?? '发布成功')
    expect(res.code).toBe(refusal ? 0 : 1)
    expect(await t.db.selectFrom('trade_notices').select('id').execute()).toHaveLength(refusal ? 0 : 1)
  })

  it('a lapsed merchant may still take notices down but not put them back up or change them', async () => {
    const m = await insertMerchant(t.repos, '13700000001')
    const id = await publish()
    await t.repos.merchants.update(m.id, { trial_until: T0 - 1 })
    expect((await act(id, 'off')).code).toBe(1)
    expect(await act(id, 'on')).toMatchObject({ code: 0, msg: '店铺服务未生效' })
    expect(await save(saleBody({ info_id: id }))).toMatchObject({ code: 0, msg: '店铺服务未生效' })
    expect((await myList())[0]!.status).toBe(2)
  })
})

describe('saving a notice', () => {
  beforeEach(async () => {
    await insertMerchant(t.repos, '13700000001')
  })

  it('stores the price in whole fen, generates the title and reads everything back to its merchant', async () => {
    const image = await uploadPng(t.app, token)
    const id = await publish({ price: 18.55, images: [image] })
    const row = await t.db.selectFrom('trade_notices').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    expect(row).toMatchObject({ price_fen: 1855, negotiable: 0, status: 1, expire_at: T0 + 15 * DAY })
    const [n] = await myList('?info_type=1&status=0&page=1&size=50')
    expect(n).toMatchObject({
      info_id: id,
      title: '出售西门塔尔30头',
      livestock_type_name: '牛',
      price: 18.55,
      price_text: '18.55元/斤',
      gender_text: '母',
      contact_phone_mask: '13912345678',
      merchant_contact: '张经理',
      cover: image,
      status_text: '展示中',
      is_expired: false,
    })
  })

  it('a negotiable price is stored as 0 without unit whatever amount came along', async () => {
    const id = await publish({ price_type: 3, price: 99, price_unit: '元/头' })
    const [n] = await myList()
    expect(n).toMatchObject({ info_id: id, price: 0, price_unit: '', price_text: '面议' })
  })

  it.each([
    ['unknown livestock type', { livestock_type_id: 99 }, '请选择牲畜类型'],
    ['one-character breed', { breed: ' 牛 ' }, '品种至少 2 个字'],
    ['upper weight below the lower', { weight_min: 500, weight_max: 499 }, '请填写正确的体重区间'],
    ['fractional head count', { quantity: 2.5 }, '请填写数量'],
    ['priced without amount', { price_type: 1, price: 0 }, '请填写有效价格'],
    ['unit outside the list', { price_unit: '元/吨' }, '请选择价格单位'],
    ['blank district', { district: '  ' }, '请填写完整地区与地址'],
    ['short address', { address: '某村' }, '详细地址至少 5 个字'],
    ['long description', { description: '好'.repeat(1001) }, '详细说明最多 1000 个字'],
    ['seven images', { images: Array(7).fill('/uploads/x.png') }, '图片最多 6 张'],
    ['bad phone', { contact_phone: '12345678901' }, '请填写正确联系人手机号'],
    ['validity not offered', { expire_days: 10 }, '请选择有效期'],
    ['commitment not ticked', { agree: 0 }, '请勾选发布承诺'],
  ])('refuses %s', async (_name, over, message) => {
    expect(await save(saleBody(over))).toMatchObject({ code: 0, msg: message })
    expect(await myList()).toHaveLength(0)
  })

  it('accepts equal weights and an age of 0, and refuses images that are not this account’s uploads', async () => {
    expect((await save(saleBody({ weight_min: 600, weight_max: 600, age_month: 0 }))).code).toBe(1)
    const other = await register(t.app, '13700000002')
    const foreign = await uploadPng(t.app, other)
    expect(await save(saleBody({ images: [foreign] }))).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    expect(await save(saleBody({ images: ['https://example.com/a.png'] }))).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
  })

  it('a change keeps the id, takes the new validity and regenerates the title it generated', async () => {
    const id = await publish()
    t.clock.advance(DAY)
    const res = await save(saleBody({ info_id: id, title: '出售西门塔尔30头', breed: '安格斯', quantity: 12, expire_days: 30 }))
    expect(res).toMatchObject({ code: 1, msg: '已保存', data: { info_id: id } })
    const [n] = await myList()
    expect(n).toMatchObject({ info_id: id, title: '出售安格斯12头', expire_time: T0 + DAY + 30 * DAY, update_time: T0 + DAY })
  })
})

describe('ownership', () => {
  it('another merchant’s notice answers as not found and nothing changes', async () => {
    await insertMerchant(t.repos, '13700000001')
    const id = await publish()
    const other = await register(t.app, '13700000002')
    await insertMerchant(t.repos, '13700000002')
    expect(await save(saleBody({ info_id: id, breed: '夺来的' }), other)).toMatchObject({ code: 0, msg: '信息不存在' })
    for (const action of ['off', 'deal', 'delete']) expect(await act(id, action, other)).toMatchObject({ code: 0, msg: '信息不存在' })
    expect(await myList('', other)).toEqual([])
    expect((await myList())[0]).toMatchObject({ breed: '西门塔尔', status: 1 })
  })
})

describe('status moves', () => {
  beforeEach(async () => {
    await insertMerchant(t.repos, '13700000001')
  })

  it('walks the table: take down, put up, mark dealt, put up, delete', async () => {
    const id = await publish()
    const steps: [string, number | 'gone'][] = [['off', 2], ['on', 1], ['deal', 3], ['on', 1], ['delete', 'gone']]
    for (const [action, to] of steps) {
      expect(await act(id, action)).toMatchObject({ code: 1, msg: '操作成功' })
      const list = await myList()
      if (to === 'gone') expect(list).toEqual([])
      else expect(list[0]!.status).toBe(to)
    }
    expect(await act(id, 'delete')).toMatchObject({ code: 0, msg: '信息不存在' })
  })

  it('moves that do not start from the current state are refused', async () => {
    const id = await publish()
    expect(await act(id, 'on')).toMatchObject({ code: 0, msg: '当前状态不能执行该操作' })
    await act(id, 'off')
    expect(await act(id, 'deal')).toMatchObject({ code: 0, msg: '当前状态不能执行该操作' })
    expect(await act(id, 'hide')).toMatchObject({ code: 0, msg: '不支持的操作' })
  })

  it('an expired notice can only be renewed (or deleted), which gives it 15 more days', async () => {
    const id = await publish({ expire_days: 7 })
    t.clock.advance(8 * DAY)
    expect((await myList())[0]).toMatchObject({ status: 1, is_expired: true })
    expect((await act(id, 'off')).code).toBe(0)
    expect((await act(id, 'deal')).code).toBe(0)
    expect((await act(id, 'on')).code).toBe(1)
    expect((await myList())[0]).toMatchObject({ is_expired: false, expire_time: T0 + 8 * DAY + 15 * DAY })
  })

  it('a notice the platform took down can only be deleted', async () => {
    const id = await publish()
    await t.db.updateTable('trade_notices').set({ status: 4 }).where('id', '=', id).execute()
    expect(await save(saleBody({ info_id: id }))).toMatchObject({ code: 0, msg: '该信息已被平台下架，只能删除' })
    expect((await act(id, 'on')).code).toBe(0)
    expect((await myList('?status=0'))[0]).toMatchObject({ status: 4, status_text: '违规下架' })
    expect((await act(id, 'delete')).code).toBe(1)
  })

  it('filters the list by status and type', async () => {
    const a = await publish()
    const b = await publish()
    await publish({ info_type: 2 })
    await act(b, 'deal')
    expect((await myList('?info_type=1&status=3')).map((n) => n.info_id)).toEqual([b])
    expect((await myList('?info_type=1&status=1')).map((n) => n.info_id)).toEqual([a])
    expect(await myList('?info_type=1&status=0')).toHaveLength(2)
  })
})

describe('taps at the same moment', () => {
  it('two take-downs sent together: one wins, the other is refused', async () => {
    await t.close()
    t = await startTestApp({ beforeReady: holdTogether })
    token = await register(t.app, '13700000001')
    await insertMerchant(t.repos, '13700000001')
    const id = await publish()
    const answers = await Promise.all([act(id, 'off'), act(id, 'deal')])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
  })
})

describe('fields that may be left empty', () => {
  it.each([
    ['left empty', null, null],
    ['given', 14, 38.48],
  ])('月龄 and the point read back as they were sent when %s', async (_case, age, point) => {
    await insertMerchant(t.repos, '13700000001')
    await publish({ age_month: age, lat: point, lng: point })
    expect(await myList()).toMatchObject([{ age_month: age, lat: point, lng: point }])
  })
})
