import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VehicleTradeDetail, VehicleTradeListData, VehicleTradeMyListData } from '@contract/vehicleTrade'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { member, type Member } from '../test/orderFixtures'

let t: TestApp
let seller: Member
let buyer: Member

const start = async (env: Record<string, string> = {}) => {
  // Sessions outlive the 30 days a notice stays on the board.
  t = await startTestApp({ env: { SESSION_DAYS: '365', ...env } })
  seller = await member(t, '13600000002', 2)
  buyer = await member(t, '13600000001', 1)
}
beforeEach(async () => start())
afterEach(async () => {
  await t.close()
})

const DAY = 86_400

/** The editor's form as a driver fills it. */
const form = (over: Record<string, unknown> = {}) => ({
  info_id: 0,
  title: '',
  brand: '东风',
  model: '天龙 KL',
  vehicle_type: '牵引车',
  first_reg_date: '2019-05',
  mileage_km: 320000,
  price_type: 1,
  price_wan: 18.5,
  province: '河南省',
  city: '郑州市',
  district: '中牟县',
  address: '万邦物流园停车场',
  description: '一手车，保养记录齐全',
  images: [] as string[],
  contact_name: '王师傅',
  contact_phone: '13912345678',
  agree: 1,
  ...over,
})

const publish = async (over: Record<string, unknown> = {}, who = seller) => {
  t.clock.advance(60)
  const res = await post(t.app, '/api/vehicle_trade/save', form(over), who.token)
  if (res.code !== 1) throw new Error(`save refused: ${res.msg}`)
  return (res.data as { info_id: number }).info_id
}
const board = async (query = '', who = buyer) => {
  const res = await get(t.app, `/api/vehicle_trade/list?${query}`, who.token)
  if (res.code !== 1) throw new Error(`board refused: ${res.msg}`)
  return res.data as VehicleTradeListData
}
const ids = (data: { list: { info_id: number }[] }) => data.list.map((n) => n.info_id)
const detail = (id: number, who = buyer) => get(t.app, `/api/vehicle_trade/detail?info_id=${id}`, who.token)
const act = (id: number, action: string, who = seller) => post(t.app, '/api/vehicle_trade/status', { info_id: id, action }, who.token)
const contact = (id: number, who = buyer) => post(t.app, '/api/vehicle_trade/contact', { info_id: id }, who.token)
const mine = async (status: number, who = seller) => (await get(t.app, `/api/vehicle_trade/myList?status=${status}&page=1&size=20`, who.token)).data as VehicleTradeMyListData

const anImage = async (who: Member, n: number) => {
  const name = `${String(n).padStart(2, '0')}${'ab'.repeat(15)}.png`
  await t.repos.uploads.insert({ accountId: who.account.id, name, mime: 'image/png', size: 10, createdAt: t.clock() })
  return `/uploads/${name}`
}

describe('the board and what it shows', () => {
  it('lists a published truck with a generated title and only the masked phone, to every signed-in account', async () => {
    const id = await publish()
    const data = await board()
    expect(data.list).toHaveLength(1)
    expect(data.list[0]).toMatchObject({
      info_id: id,
      title: '2019年 东风 天龙 KL 牵引车',
      price_type: 1,
      price: 185000,
      price_text: '18.5万',
      mileage_km: 320000,
      cover: '',
      contact_phone_mask: '139****5678',
      status: 1,
      status_text: '展示中',
      update_time: t.clock(),
    })
    expect(data.config).toMatchObject({ fee_text: '当前免费发布', ad_fee: 0 })
    expect(JSON.stringify(data)).not.toContain('13912345678')
    const seen = (await detail(id)).data as VehicleTradeDetail
    expect(seen).toMatchObject({ address: '万邦物流园停车场', is_mine: false, images: [] })
    expect(JSON.stringify(seen)).not.toContain('13912345678')
    expect(((await detail(id, seller)).data as VehicleTradeDetail).contact_phone).toBe('13912345678')
    expect((await get(t.app, '/api/vehicle_trade/list')).status).toBe(401)
  })

  it('keeps taken-down, sold, deleted and expired notices off the board and away from other accounts', async () => {
    const [shown, off, sold, deleted] = [await publish(), await publish(), await publish(), await publish()]
    await act(off, 'off')
    await act(sold, 'sold')
    await act(deleted, 'delete')
    expect(ids(await board())).toEqual([shown])
    for (const id of [off, sold, deleted]) expect((await detail(id)).msg).toBe('信息不存在')
    expect((await detail(off, seller)).code).toBe(1)
    expect((await detail(deleted, seller)).msg).toBe('信息不存在')
    expect(ids(await mine(0))).toEqual([sold, off, shown])

    t.clock.advance(30 * DAY)
    expect(ids(await board())).toEqual([])
    expect((await detail(shown)).msg).toBe('信息不存在')
    expect((await mine(1)).list[0]).toMatchObject({ info_id: shown, status: 1, status_text: '已过期' })
    await act(shown, 'refresh')
    expect(ids(await board())).toEqual([shown])
  })

  it('keeps a price of two decimals of 万 as sent', async () => {
    const id = await publish({ price_wan: 18.55 })
    expect((await detail(id)).data).toMatchObject({ price: 185500 })
  })

  it('orders 最新 by the time the cards show: an edit moves an older notice above a newer one', async () => {
    const older = await publish()
    t.clock.advance(60)
    const newer = await publish()
    t.clock.advance(60)
    expect((await post(t.app, '/api/vehicle_trade/save', form({ info_id: older, mileage_km: 1000 }), seller.token)).code).toBe(1)
    const list = (await board('sort=latest')).list
    expect(ids({ list })).toEqual([older, newer])
    expect(list[0]!.update_time).toBeGreaterThan(list[1]!.update_time)
  })

  it('pages by has_more without overlap', async () => {
    const made = [await publish(), await publish(), await publish()]
    const pages = [await board('page=1&size=2'), await board('page=2&size=2')]
    expect(pages.map(ids)).toEqual([[made[2], made[1]], [made[0]]])
    expect(pages.map((p) => p.has_more)).toEqual([true, false])
  })

  it('sorts by price with 面议 last both ways, by mileage, and latest by the last refresh', async () => {
    const cheap = await publish({ price_wan: 8 })
    const talk = await publish({ price_type: 2, price_wan: 0, mileage_km: 10 })
    const dear = await publish({ price_wan: 30.25, mileage_km: 900000 })
    expect(ids(await board('sort=price_asc'))).toEqual([cheap, dear, talk])
    expect(ids(await board('sort=price_desc'))).toEqual([dear, cheap, talk])
    expect(ids(await board('sort=mileage_asc'))).toEqual([talk, cheap, dear])
    t.clock.advance(60)
    await act(cheap, 'refresh')
    expect(ids(await board('sort=latest'))).toEqual([cheap, dear, talk])
    expect((await get(t.app, '/api/vehicle_trade/list?sort=cheapest', buyer.token)).msg).toBe('不支持的排序方式')
    expect((await board('sort=price_asc')).list.find((n) => n.info_id === talk)).toMatchObject({ price_text: '面议', price: 0 })
  })
})

describe('keyword search', () => {
  it.each([
    ['a two-character brand', '东风', ['dongfeng']],
    ['a two-character brand of another notice', '解放', ['jiefang']],
    ['part of a model, any case', 'kl', ['dongfeng']],
    ['a two-character city', '郑州', ['dongfeng']],
    ['a single character of a place', '潍', ['jiefang']],
    ['two words that must both occur', '解放 潍坊', ['jiefang']],
    ['words in different notices', '东风 潍坊', []],
    ['a word in the title', '急售', ['jiefang']],
    ['characters that are not neighbours', '东龙', []],
    ['only punctuation: ignored', '！！', ['jiefang', 'dongfeng']],
    ['the vehicle type', '重卡', ['jiefang']],
    ['another vehicle type', '牵引车', ['dongfeng']],
    ['only spaces: no keyword at all', '   ', ['jiefang', 'dongfeng']],
  ])('finds by %s (%j)', async (_, keyword, expected) => {
    const made = {
      dongfeng: await publish(),
      jiefang: await publish({ brand: '解放', model: 'J6P', vehicle_type: '重卡', title: '急售解放J6P', province: '山东省', city: '潍坊市', district: '寿光市' }),
    }
    const names = (data: VehicleTradeListData) => ids(data).map((id) => Object.entries(made).find(([, v]) => v === id)![0])
    expect(names(await board(`keyword=${encodeURIComponent(keyword)}`))).toEqual(expected)
  })

  it('combines a keyword with the type filter and follows an edit', async () => {
    const tractor = await publish()
    await publish({ vehicle_type: '自卸车' })
    expect(ids(await board(`keyword=${encodeURIComponent('东风')}&vehicle_type=${encodeURIComponent('牵引车')}`))).toEqual([tractor])
    await post(t.app, '/api/vehicle_trade/save', form({ info_id: tractor, brand: '重汽', model: '豪沃 T7H' }), seller.token)
    expect(ids(await board(`keyword=${encodeURIComponent('豪沃')}`))).toEqual([tractor])
    expect(ids(await board(`keyword=${encodeURIComponent('东风')}&vehicle_type=${encodeURIComponent('牵引车')}`))).toEqual([])
    expect((await get(t.app, `/api/vehicle_trade/list?vehicle_type=${encodeURIComponent('火车')}`, buyer.token)).msg).toBe('不支持的车辆类型')
  })
})

describe('the seller phone', () => {
  it('reveals the number to a signed-in account and records who, which notice and when', async () => {
    const id = await publish()
    expect((await post(t.app, '/api/vehicle_trade/contact', { info_id: id })).status).toBe(401)
    const res = await contact(id)
    expect(res).toMatchObject({ code: 1, data: { contact_phone: '13912345678' } })
    await contact(id)
    const rows = await t.db.selectFrom('contact_reveals').selectAll().execute()
    expect(rows.map((r) => [r.account_id, r.target_type, r.target_id, r.at])).toEqual([
      [buyer.account.id, 'vehicle', id, t.clock()],
      [buyer.account.id, 'vehicle', id, t.clock()],
    ])
    // A second look the same day is recorded but not counted again.
    expect(((await detail(id, seller)).data as VehicleTradeDetail).contact_count).toBe(1)
    await contact(id, seller)
    expect(await t.db.selectFrom('contact_reveals').selectAll().execute()).toHaveLength(2)
  })

  it('refuses in words past the daily cap and for a notice off the board', async () => {
    await t.close()
    await start({ CONTACT_DAILY_CAP: '2' })
    const [a, b, c] = [await publish(), await publish(), await publish()]
    await contact(a)
    await contact(b)
    expect(await contact(c)).toMatchObject({ code: 0, msg: '今日查看联系电话次数已达上限，请明天再试' })
    expect((await contact(a)).code).toBe(1)
    await act(c, 'sold')
    t.clock.advance(DAY)
    expect(await contact(c)).toMatchObject({ code: 0, msg: '信息不存在' })
  })
})

describe('the publisher alone moves and edits his notice', () => {
  it('answers another account like a missing notice and changes nothing', async () => {
    const id = await publish()
    for (const action of ['off', 'sold', 'delete']) expect((await act(id, action, buyer)).msg).toBe('信息不存在')
    expect((await post(t.app, '/api/vehicle_trade/save', form({ info_id: id, brand: '解放' }), buyer.token)).msg).toBe('信息不存在')
    expect((await act(99999, 'off')).msg).toBe('信息不存在')
    expect((await board()).list[0]).toMatchObject({ info_id: id, brand: '东风', status: 1 })
    expect(await mine(0, buyer)).toMatchObject({ list: [] })
  })

  it('moves through the status table and refuses the moves it does not hold', async () => {
    const id = await publish()
    expect(await act(id, 'sold')).toMatchObject({ code: 1, msg: '标记已售成功' })
    expect(await act(id, 'sold')).toMatchObject({ code: 0, msg: '当前状态为“已售”，不能标记已售' })
    expect((await act(id, 'off')).msg).toBe('当前状态为“已售”，不能下架')
    expect((await act(id, 'publish')).msg).toBe('不支持的操作')
    expect((await mine(3)).list.map((n) => [n.info_id, n.status_text])).toEqual([[id, '已售']])
    expect(await act(id, 'on')).toMatchObject({ code: 1, msg: '重新上架成功' })
    expect(ids(await board())).toEqual([id])
    expect((await act(id, 'delete')).code).toBe(1)
    expect((await act(id, 'on')).msg).toBe('信息不存在')
    expect(ids(await mine(0))).toEqual([])
  })

  it('keeps the status and the counters when the publisher edits', async () => {
    const id = await publish()
    await act(id, 'off')
    await detail(id, seller)
    const res = await post(t.app, '/api/vehicle_trade/save', form({ info_id: id, price_type: 2, price_wan: 0, title: '自编标题' }), seller.token)
    expect(res.code).toBe(1)
    expect((await mine(2)).list[0]).toMatchObject({ info_id: id, title: '自编标题', price_text: '面议', status: 2 })
  })
})

describe('what a notice must hold', () => {
  it.each([
    ['a one-character brand', { brand: ' 东 ' }, '请填写品牌（2~30字）'],
    ['a brand of 31 characters', { brand: '东'.repeat(31) }, '请填写品牌（2~30字）'],
    ['no model', { model: '' }, '请填写车型（2~50字）'],
    ['a type outside the eight', { vehicle_type: '拖拉机' }, '请选择车辆类型'],
    ['a month in the wrong form', { first_reg_date: '2019-5' }, '请选择上牌时间'],
    ['a first registration next month', { first_reg_date: '2027-02' }, '上牌时间不能晚于本月'],
    ['a first registration before 1980', { first_reg_date: '1979-12' }, '上牌时间不能早于1980年'],
    ['no mileage', { mileage_km: undefined }, '请填写表显里程'],
    ['a negative mileage', { mileage_km: -1 }, '表显里程须在 0~300万 公里之间'],
    ['a total price of 0', { price_wan: 0 }, '请填写总价（万元）'],
    ['a price above 1000 万', { price_wan: 1000.01 }, '总价不能超过 1000 万元'],
    ['a price with three decimals of 万', { price_wan: 18.555 }, '总价（万元）最多保留两位小数'],
    ['an unknown price way', { price_type: 3 }, '请选择价格方式'],
    ['no district', { district: ' ' }, '请填写完整看车地址'],
    ['a description past 1000 characters', { description: '好'.repeat(1001) }, '车辆说明不超过1000字'],
    ['no contact name', { contact_name: '' }, '请填写联系人'],
    ['a phone starting 12', { contact_phone: '12912345678' }, '请填写有效手机号'],
    ['no commitment', { agree: 0 }, '请勾选信息真实承诺'],
    ['a picture from elsewhere', { images: ['https://example.com/a.png'] }, '车辆图片无效，请重新上传'],
  ])('refuses %s', async (_, over, message) => {
    expect(await post(t.app, '/api/vehicle_trade/save', form(over), seller.token)).toMatchObject({ code: 0, msg: message })
    expect(await t.db.selectFrom('vehicle_trades').select('id').execute()).toEqual([])
  })

  it('takes the current month, 面议 without a price, and only its own uploads, at most six', async () => {
    const own = [await anImage(seller, 1), await anImage(seller, 2)]
    const id = await publish({ first_reg_date: '2027-01', price_type: 2, price_wan: 99, images: [...own, own[0]] })
    const seen = (await detail(id)).data as VehicleTradeDetail
    expect(seen).toMatchObject({ images: own, cover: own[0], price_type: 2, price: 0, price_text: '面议' })

    const others = await anImage(buyer, 3)
    expect((await post(t.app, '/api/vehicle_trade/save', form({ images: [others] }), seller.token)).msg).toBe('车辆图片无效，请重新上传')
    const seven = []
    for (let i = 10; i < 17; i++) seven.push(await anImage(seller, i))
    expect((await post(t.app, '/api/vehicle_trade/save', form({ images: seven }), seller.token)).msg).toBe('最多上传6张车辆图片')
  })
})

describe('views', () => {
  it('counts a detail view once per account and local day, and none of the publisher', async () => {
    const id = await publish()
    const views = async () => ((await detail(id, seller)).data as VehicleTradeDetail).view_count
    expect(((await detail(id)).data as VehicleTradeDetail).view_count).toBe(1)
    await detail(id)
    expect(await views()).toBe(1)
    await detail(id, await member(t, '13600000009', 4))
    expect(await views()).toBe(2)
    t.clock.advance(DAY)
    await detail(id)
    expect(await views()).toBe(3)
  })
})
