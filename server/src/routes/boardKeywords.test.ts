// One keyword rule on the three public boards: a keyword with nothing searchable in it
// (punctuation, symbols, blanks) is ignored as an empty one is, and the answer says so.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createGoods, merchantAccount } from '../test/goodsFixtures'
import { get, post, register, startTestApp, type TestApp } from '../test/harness'
import { saleBody } from '../test/tradeFixtures'

let t: TestApp
let viewer: string
beforeEach(async () => {
  t = await startTestApp()
  viewer = await register(t.app, '13900000309', 2)
  const shop = await merchantAccount(t, '13900000301')
  await createGoods(t, shop.token, { goods_name: '西门塔尔育肥牛' })
  expect((await post(t.app, '/api/merchant/tradeSave', saleBody({ breed: '西门塔尔' }), shop.token)).code).toBe(1)
  const truck = {
    info_id: 0, title: '', brand: '东风', model: '天龙 KL', vehicle_type: '牵引车', first_reg_date: '2019-05', mileage_km: 320000,
    price_type: 1, price_wan: 18.5, province: '河南省', city: '郑州市', district: '中牟县', address: '万邦物流园', description: '',
    images: [], contact_name: '王师傅', contact_phone: '13912345678', agree: 1,
  }
  expect((await post(t.app, '/api/vehicle_trade/save', truck, viewer)).code).toBe(1)
})
afterEach(() => t.close())

const BOARDS = [
  ['the supply/demand hall', '/api/merchant/tradeList?type=1&keyword='],
  ['the mall', '/api/merchant/mallGoodsList?page=1&size=50&keyword='],
  ['the used-truck board', '/api/vehicle_trade/list?keyword='],
] as const

describe.each(BOARDS)('%s', (_board, path) => {
  it.each([
    ['punctuation only', '！！', 1, true],
    ['symbols and a middle dot', '·~★ ', 1, true],
    ['blanks only', '   ', 1, false],
    ['a word that is not there', '西藏', 0, false],
  ])('a keyword of %s', async (_case, keyword, count, ignored) => {
    const res = await get(t.app, path + encodeURIComponent(keyword), viewer)
    expect(res.code).toBe(1)
    const data = res.data as { list: unknown[]; keyword_ignored: boolean }
    expect(data.list).toHaveLength(count)
    expect(data.keyword_ignored).toBe(ignored)
  })
})
