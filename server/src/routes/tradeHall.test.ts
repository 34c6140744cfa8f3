import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TradeDetailData, TradeListData, TradeSaveBody } from '@contract/trade'
import { get, post, register, startTestApp, T0, type TestApp } from '../test/harness'
import { insertMerchant, saleBody } from '../test/tradeFixtures'

const DAY = 86_400
let t: TestApp
let seller: string
let viewer: string

async function publish(over: Partial<TradeSaveBody> = {}, as = seller): Promise<number> {
  const res = await post(t.app, '/api/merchant/tradeSave', saleBody(over), as)
  if (res.code !== 1) throw new Error(res.msg)
  return (res.data as { info_id: number }).info_id
}

async function hall(query: string, as = viewer): Promise<TradeListData> {
  const res = await get(t.app, '/api/merchant/tradeList' + query, as)
  if (res.code !== 1) throw new Error(res.msg)
  return res.data as TradeListData
}

const ids = async (query: string) => (await hall(query)).list.map((c) => c.info_id)

beforeEach(async () => {
  t = await startTestApp()
  seller = await register(t.app, '13700000001')
  viewer = await register(t.app, '13700000009')
  await insertMerchant(t.repos, '13700000001', { shop_name: '贺兰牧场' })
})
afterEach(() => t.close())

describe('what the hall shows', () => {
  it('only showing, unexpired notices of approved merchants, of the asked type', async () => {
    const shown = await publish()
    const off = await publish()
    const dealt = await publish()
    const deleted = await publish()
    const expiring = await publish({ expire_days: 7 })
    const purchase = await publish({ info_type: 2 })
    for (const [id, action] of [[off, 'off'], [dealt, 'deal'], [deleted, 'delete']] as const) {
      await post(t.app, '/api/merchant/tradeStatus', { info_id: id, action }, seller)
    }
    const pending = await register(t.app, '13700000002')
    const m = await insertMerchant(t.repos, '13700000002')
    const unapproved = await publish({}, pending)
    await t.repos.merchants.update(m.id, { verify_status: 1 })
    t.clock.advance(8 * DAY)

    expect(await ids('?type=1')).toEqual([shown])
    expect(await ids('?type=2')).toEqual([purchase])
    for (const id of [off, dealt, deleted, expiring, unapproved]) {
      expect(await get(t.app, `/api/merchant/tradeDetail?info_id=${id}`, viewer)).toMatchObject({ code: 0, msg: '信息不存在或已下架' })
      expect(await post(t.app, '/api/merchant/tradeContact', { info_id: id }, viewer)).toMatchObject({ code: 0, msg: '信息不存在或已下架' })
    }
  })

  it('cards carry the publisher and only a masked phone', async () => {
    await publish()
    const res = await get(t.app, '/api/merchant/tradeList?type=1', viewer)
    const [card] = (res.data as TradeListData).list
    expect(card).toMatchObject({ merchant_name: '贺兰牧场', merchant_verified: true, price_text: '18.5元/斤', city: '银川市' })
    expect(JSON.stringify(res.data)).not.toContain('13912345678')
  })

  it('needs a session', async () => {
    expect((await get(t.app, '/api/merchant/tradeList')).status).toBe(401)
  })
})

describe('filters and sorts', () => {
  it('compares prices in different units by the price of one animal', async () => {
    // 16.8 元/斤 for 600-800 斤 animals is about 11,760 元 a head: dearer than 4,200 元/头, cheaper than 12,000 元/头.
    const perJin = await publish({ price_type: 2, price: 16.8, price_unit: '元/斤', weight_min: 600, weight_max: 800 })
    const perHead = await publish({ price_type: 1, price: 4200, price_unit: '元/头' })
    const dearHead = await publish({ price_type: 1, price: 12000, price_unit: '元/头' })
    const lightJin = await publish({ price_type: 2, price: 18, price_unit: '元/斤', weight_min: 100, weight_max: 140 })
    expect(await ids('?type=1&sort=price_asc')).toEqual([lightJin, perHead, perJin, dearHead])
    expect(await ids('?type=1&sort=price_desc')).toEqual([dearHead, perJin, perHead, lightJin])
  })

  it('sorts by latest, hot and price (面议 last both ways)', async () => {
    const cheap = await publish({ price: 10 })
    t.clock.advance(60)
    const talk = await publish({ price_type: 3, price: 0, price_unit: '' })
    t.clock.advance(60)
    const dear = await publish({ price: 30 })
    t.clock.advance(60)
    const mid = await publish({ price: 20 })
    expect(await ids('?type=1&sort=latest')).toEqual([mid, dear, talk, cheap])
    expect(await ids('?type=1&sort=price_asc')).toEqual([cheap, mid, dear, talk])
    expect(await ids('?type=1&sort=price_desc')).toEqual([dear, mid, cheap, talk])
    // Three viewers of the oldest notice: log2(4) = two days of freshness, enough to lead.
    for (const mobile of ['13700000011', '13700000012', '13700000013']) {
      await get(t.app, `/api/merchant/tradeDetail?info_id=${cheap}`, await register(t.app, mobile))
    }
    expect((await ids('?type=1&sort=hot'))[0]).toBe(cheap)
    expect(await get(t.app, '/api/merchant/tradeList?sort=cheapest', viewer)).toMatchObject({ code: 0, msg: '不支持的排序方式' })
  })

  it.each([
    ['two characters of a breed', '西门', ['a']],
    ['a whole breed', '安格斯', ['b']],
    ['a place', '固原', ['b']],
    ['a livestock type by one character', '羊', ['c']],
    ['two words, both required', '西门 银川', ['a']],
    ['no match', '西藏', []],
    ['characters of the search syntax only', '"*()', ['c', 'b', 'a']],
  ])('keyword: %s', async (_name, keyword, expected) => {
    const a = await publish({ breed: '西门塔尔' })
    const b = await publish({ breed: '安格斯', province: '宁夏回族自治区', city: '固原市', district: '原州区' })
    const c = await publish({ breed: '滩羊', livestock_type_id: 3, quantity_unit: '只', price_unit: '元/只' })
    const names: Record<number, string> = { [a]: 'a', [b]: 'b', [c]: 'c' }
    const found = await ids(`?type=1&keyword=${encodeURIComponent(keyword)}`)
    expect(found.map((id) => names[id])).toEqual(expected)
  })

  it('weight bounds keep the ranges they meet; livestock type and merchant narrow the list', async () => {
    const light = await publish({ weight_min: 300, weight_max: 450 })
    const heavy = await publish({ weight_min: 850, weight_max: 1000 })
    const sheep = await publish({ livestock_type_id: 3, weight_min: 80, weight_max: 120 })
    expect(await ids('?type=1&min_weight=300&max_weight=500')).toEqual([light])
    expect(await ids('?type=1&min_weight=800&max_weight=0')).toEqual([heavy])
    expect(await ids('?type=1&min_weight=0&max_weight=0&livestock_type_id=3')).toEqual([sheep])
    const other = await register(t.app, '13700000002')
    const m2 = await insertMerchant(t.repos, '13700000002')
    const theirs = await publish({}, other)
    expect(await ids(`?type=1&merchant_id=${m2.id}`)).toEqual([theirs])
  })

  it('pages by has_more without overlap', async () => {
    const all: number[] = []
    for (let i = 0; i < 5; i++) all.unshift(await publish())
    const p1 = await hall('?type=1&page=1&size=2')
    const p3 = await hall('?type=1&page=3&size=2')
    expect(p1).toMatchObject({ has_more: true, page: 1 })
    expect(p3).toMatchObject({ has_more: false, page: 3 })
    expect([...p1.list, ...(await hall('?type=1&page=2&size=2')).list, ...p3.list].map((c) => c.info_id)).toEqual(all)
  })
})

describe('detail and contact', () => {
  it('counts one view per account and day, and shows the shop with the notice’s masked phone', async () => {
    const id = await publish({ quarantine_flag: 1 })
    const other = await publish({ info_type: 2, price_type: 3, price: 0, price_unit: '' })
    const view = async (as = viewer) => (await get(t.app, `/api/merchant/tradeDetail?info_id=${id}`, as)).data as TradeDetailData
    expect((await view()).view_count).toBe(1)
    expect((await view()).view_count).toBe(1)
    t.clock.advance(DAY)
    const d = await view()
    expect(d).toMatchObject({
      view_count: 2,
      type_text: '出售',
      quarantine_text: '商家自述可提供产地检疫证明',
      merchant: { shop_name: '贺兰牧场', contact_name: '张经理', contact_phone_mask: '139****5678', verified_text: '认证商家', lat: 38.48 },
      other_list: [{ info_id: other, info_type: 2, price_text: '面议' }],
    })
    expect(d.notice).toContain('平台仅提供信息展示')
  })

  it('the full number comes only from the contact endpoint, and every reveal is recorded', async () => {
    const id = await publish()
    expect(await post(t.app, '/api/merchant/tradeContact', { info_id: id }, viewer)).toMatchObject({ code: 1, data: { contact_phone: '13912345678' } })
    const viewerId = (await t.repos.accounts.findByMobile('13700000009'))!.id
    const ledger = await t.db.selectFrom('contact_reveals').selectAll().execute()
    expect(ledger).toEqual([expect.objectContaining({ account_id: viewerId, target_type: 'trade', target_id: id, at: T0 })])
  })

  it('refuses reveals past the daily cap', async () => {
    await t.close()
    t = await startTestApp({ env: { CONTACT_DAILY_CAP: '1' } })
    seller = await register(t.app, '13700000001')
    viewer = await register(t.app, '13700000009')
    await insertMerchant(t.repos, '13700000001')
    const [a, b] = [await publish(), await publish()]
    expect((await post(t.app, '/api/merchant/tradeContact', { info_id: a }, viewer)).code).toBe(1)
    expect(await post(t.app, '/api/merchant/tradeContact', { info_id: b }, viewer)).toMatchObject({ code: 0, msg: '今日查看联系电话次数已达上限，请明天再试' })
  })
})
