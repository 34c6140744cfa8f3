import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsListData, GoodsRecord } from '@contract/goods'
import { createGoods, goodsBody, merchantAccount, type TestMerchant } from '../test/goodsFixtures'
import { get, post, register, startTestApp, type TestApp } from '../test/harness'
import { uploadPng } from '../test/uploads'

let t: TestApp
let shop: TestMerchant

beforeEach(async () => {
  t = await startTestApp()
  shop = await merchantAccount(t, '13900000101')
})
afterEach(async () => {
  await t.close()
})

async function ownList(token: string, query = '') {
  const res = await get(t.app, `/api/merchant/goodsList?page=1&size=50${query}`, token)
  return { ...res, data: res.data as GoodsListData }
}

describe('merchant goods', () => {
  it('creates goods and services in fen and lists them newest first, by type, as yuan', async () => {
    const image = await uploadPng(t.app, shop.token)
    const cow = await createGoods(t, shop.token, { sell_price: 16800.5, original_price: 17500, main_image: image, goods_desc: '可看牛\n可议价' })
    const wash = await createGoods(t, shop.token, {
      goods_name: '  畜车冲洗  ',
      goods_type: 2,
      service_category: 4,
      sell_price: 120,
      original_price: 999,
    })
    const row = await t.repos.goods.byId(cow)
    expect(row).toMatchObject({ sell_price: 1_680_050, original_price: 1_750_000, main_image: image, goods_desc: '可看牛\n可议价' })

    const all = await ownList(shop.token)
    expect(all.data.total).toBe(2)
    expect(all.data.list.map((g) => g.goods_id)).toEqual([wash, cow])
    expect(all.data.list[0]).toMatchObject<Partial<GoodsRecord>>({
      goods_name: '畜车冲洗',
      goods_type: 2,
      service_category: 4,
      service_category_text: '冲水',
      sell_price: 120,
      // A service has no former price, whatever the body says.
      original_price: 0,
      is_on_sale: 1,
    })
    expect(all.data.list[1]).toMatchObject({ sell_price: 16800.5, original_price: 17500, service_category: 0, service_category_text: '' })

    const services = await ownList(shop.token, '&goods_type=2')
    expect(services.data.list.map((g) => g.goods_id)).toEqual([wash])
    expect(services.data.total).toBe(1)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { goods_name: '   ' }, '请填写名称和价格'],
    ['a price of 0', { sell_price: 0 }, '请填写名称和价格'],
    ['a negative price', { sell_price: -5 }, '请填写名称和价格'],
    ['a price that rounds to 0 fen', { sell_price: 0.004 }, '请填写名称和价格'],
    ['a service without category', { goods_type: 2 }, '请选择服务分类'],
    ['a service with an unknown category', { goods_type: 2, service_category: 9 }, '请选择服务分类'],
    ['an unknown type', { goods_type: 3 }, '请选择商品类型'],
    ['a name of 61 characters', { goods_name: '牛'.repeat(61) }, '商品名称最多60个字'],
    ['a description of 501 characters', { goods_desc: '好'.repeat(501) }, '商品描述最多500个字'],
    ['a price above the bound', { sell_price: 10_000_001 }, '价格不能超过10000000元'],
    ['a negative former price', { original_price: -1 }, '原价不能为负数'],
    ['a former price below the selling price', { sell_price: 16800, original_price: 15000 }, '原价不能低于售价'],
    ['an image address the service did not issue', { main_image: 'https://evil.example/a.png' }, '商品图片无效，请重新上传'],
  ])('refuses %s and stores nothing', async (_label, over, msg) => {
    const res = await post(t.app, '/api/merchant/goodsCreate', goodsBody(over), shop.token)
    expect(res).toMatchObject({ code: 0, msg })
    expect((await ownList(shop.token)).data.total).toBe(0)
  })

  it('refuses a picture another account uploaded', async () => {
    const other = await register(t.app, '13900000109', 1)
    const image = await uploadPng(t.app, other)
    const res = await post(t.app, '/api/merchant/goodsCreate', goodsBody({ main_image: image }), shop.token)
    expect(res).toMatchObject({ code: 0, msg: '商品图片无效，请重新上传' })
  })

  it('takes an item off the shelf and back, and a whole save puts an item off the shelf back on sale', async () => {
    const id = await createGoods(t, shop.token)
    const off = await post(t.app, '/api/merchant/goodsUpdate', { goods_id: id, is_on_sale: 0 }, shop.token)
    expect(off).toMatchObject({ code: 1, msg: '已下架' })
    expect((await t.repos.goods.byId(id))?.is_on_sale).toBe(0)

    const saved = await post(t.app, '/api/merchant/goodsUpdate', { ...goodsBody({ goods_name: '育肥牛', sell_price: 15000 }), goods_id: id }, shop.token)
    expect(saved).toMatchObject({ code: 1, msg: '已保存' })
    expect(await t.repos.goods.byId(id)).toMatchObject({ goods_name: '育肥牛', sell_price: 1_500_000, is_on_sale: 1 })
  })

  it('keeps subtitle and unit that the editor does not send, and keeps an image the item already has', async () => {
    const id = await createGoods(t, shop.token, { goods_subtitle: '检疫齐全', price_unit: '头' })
    // A picture stored by someone else (the demo data's) may stay on the item.
    await t.repos.goods.update(id, shop.merchantId, { main_image: '/uploads/demo-goods-cattle.png' })
    const res = await post(t.app, '/api/merchant/goodsUpdate', { ...goodsBody({ main_image: '/uploads/demo-goods-cattle.png' }), goods_id: id }, shop.token)
    expect(res.code).toBe(1)
    expect(await t.repos.goods.byId(id)).toMatchObject({ goods_subtitle: '检疫齐全', price_unit: '头', main_image: '/uploads/demo-goods-cattle.png' })
  })

  it("answers another merchant's item as not found and leaves it as it was", async () => {
    const id = await createGoods(t, shop.token)
    const rival = await merchantAccount(t, '13900000102')
    const before = await t.repos.goods.byId(id)
    for (const body of [{ goods_id: id, is_on_sale: 0 }, { ...goodsBody({ goods_name: '改了' }), goods_id: id }]) {
      const res = await post(t.app, '/api/merchant/goodsUpdate', body, rival.token)
      expect(res).toMatchObject({ code: 0, msg: '商品不存在' })
    }
    expect(await t.repos.goods.byId(id)).toEqual(before)
    expect((await ownList(rival.token)).data.list).toEqual([])
    const missing = await post(t.app, '/api/merchant/goodsUpdate', { goods_id: id + 100, is_on_sale: 0 }, shop.token)
    expect(missing).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('refuses accounts without the merchant role or without a merchant record, and asks for a session', async () => {
    const owner = await register(t.app, '13900000103', 1)
    expect(await post(t.app, '/api/merchant/goodsCreate', goodsBody(), owner)).toMatchObject({ code: 0, msg: '当前账号未开通商家身份' })
    const bare = await register(t.app, '13900000104', 4)
    expect(await get(t.app, '/api/merchant/goodsList', bare)).toMatchObject({ code: 0, msg: '尚未完成入驻' })
    expect((await get(t.app, '/api/merchant/goodsList')).status).toBe(401)
  })
})
