import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FavoriteListData, MallDetail, MallListData, MallReviewsData } from '@contract/mall'
import { createGoods, merchantAccount, type TestMerchant } from '../test/goodsFixtures'
import { get, post, register, startTestApp, type TestApp } from '../test/harness'

let t: TestApp
let shop: TestMerchant
let viewer: string

beforeEach(async () => {
  t = await startTestApp()
  shop = await merchantAccount(t, '13900000201')
  viewer = await register(t.app, '13900000209', 2)
})
afterEach(async () => {
  await t.close()
})

async function mall(query: string, token = viewer) {
  const res = await get(t.app, `/api/merchant/mallGoodsList?page=1&size=50${query}`, token)
  expect(res.code).toBe(1)
  return (res.data as MallListData).list.map((g) => g.goods_name)
}

describe('mall visibility', () => {
  it('shows only shelved goods of approved merchants, newest first', async () => {
    await createGoods(t, shop.token, { goods_name: '甲' })
    const off = await createGoods(t, shop.token, { goods_name: '乙' })
    await createGoods(t, shop.token, { goods_name: '丙' })
    await post(t.app, '/api/merchant/goodsUpdate', { goods_id: off, is_on_sale: 0 }, shop.token)
    for (const [mobile, status] of [['13900000202', 1], ['13900000203', 3]] as const) {
      const m = await merchantAccount(t, mobile)
      await createGoods(t, m.token, { goods_name: `审核${status}` })
      await t.repos.merchants.update(m.merchantId, { verify_status: status })
    }
    expect(await mall('&keyword=')).toEqual(['丙', '甲'])

    for (const id of [off]) {
      expect(await get(t.app, `/api/merchant/mallGoodsDetail?goods_id=${id}`, viewer)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
      expect(await get(t.app, `/api/merchant/mallReviews?goods_id=${id}`, viewer)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    }
    // Its own merchant still reads it: the editor opened by address loads from here.
    const own = await get(t.app, `/api/merchant/mallGoodsDetail?goods_id=${off}`, shop.token)
    expect(own).toMatchObject({ code: 1, data: { goods_name: '乙', is_on_sale: 0 } })
  })

  it('answers the item with its merchant contact, and no coordinates for a shop not located', async () => {
    const id = await createGoods(t, shop.token, { goods_type: 2, service_category: 1, sell_price: 50, price_unit: '次' })
    const res = await get(t.app, `/api/merchant/mallGoodsDetail?goods_id=${id}`, viewer)
    expect(res.data).toMatchObject<Partial<MallDetail>>({
      goods_id: id,
      goods_type: 2,
      service_category_text: '洗车',
      sell_price: 50,
      price_unit: '次',
      merchant_id: shop.merchantId,
      merchant_name: '店铺0201',
      merchant_contact: '张经理',
      merchant_phone: '139****0201',
      merchant_address: '宁夏回族自治区银川市兴庆区解放东街88号',
      merchant_lat: 38.48,
      merchant_lng: 106.23,
      full: true,
    })
    await t.repos.merchants.update(shop.merchantId, { lat: null, lng: null })
    const unlocated = await get(t.app, `/api/merchant/mallGoodsDetail?goods_id=${id}`, viewer)
    expect(unlocated.data).toMatchObject({ merchant_lat: null, merchant_lng: null })
  })
})

describe('the shop phone', () => {
  const contact = (goodsId: number, token = viewer) => post(t.app, '/api/merchant/mallContact', { goods_id: goodsId }, token)
  const ledger = () => t.db.selectFrom('contact_reveals').select(['target_type', 'target_id']).execute()

  it('is revealed through the boards\' ledger and cap: the same shop again that day is free, a second shop past the cap is refused', async () => {
    await t.close()
    t = await startTestApp({ env: { CONTACT_DAILY_CAP: '1' } })
    shop = await merchantAccount(t, '13900000201')
    const other = await merchantAccount(t, '13900000202')
    viewer = await register(t.app, '13900000209', 2)
    const [a, b] = [await createGoods(t, shop.token), await createGoods(t, shop.token)]
    const elsewhere = await createGoods(t, other.token)

    expect(await contact(a)).toMatchObject({ code: 1, data: { contact_phone: '13900000201' } })
    expect(await contact(b)).toMatchObject({ code: 1, data: { contact_phone: '13900000201' } })
    expect(await contact(elsewhere)).toMatchObject({ code: 0, msg: '今日查看联系电话次数已达上限，请明天再试' })
    expect(await ledger()).toEqual([
      { target_type: 'shop', target_id: shop.merchantId },
      { target_type: 'shop', target_id: shop.merchantId },
    ])
    // His own shop costs its merchant nothing, and his own detail shows it whole.
    expect(await contact(elsewhere, other.token)).toMatchObject({ code: 1, data: { contact_phone: '13900000202' } })
    expect((await get(t.app, `/api/merchant/mallGoodsDetail?goods_id=${elsewhere}`, other.token)).data).toMatchObject({ merchant_phone: '13900000202' })
    expect(await ledger()).toHaveLength(2)
  })

  it('is refused in words for an item not shown or a shop without a phone, and needs a session', async () => {
    const id = await createGoods(t, shop.token)
    await post(t.app, '/api/merchant/goodsUpdate', { goods_id: id, is_on_sale: 0 }, shop.token)
    expect(await contact(id)).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    const shown = await createGoods(t, shop.token)
    await t.repos.merchants.update(shop.merchantId, { contact_phone: '' })
    expect(await contact(shown)).toMatchObject({ code: 0, msg: '商家未留联系电话' })
    expect(await post(t.app, '/api/merchant/mallContact', { goods_id: shown })).toMatchObject({ status: 401 })
    expect(await ledger()).toEqual([])
  })
})

describe('mall search and sorts', () => {
  beforeEach(async () => {
    const other = await merchantAccount(t, '13900000204')
    await createGoods(t, shop.token, { goods_name: '西门塔尔育肥牛', sell_price: 16800, goods_subtitle: '检疫齐全' })
    await createGoods(t, shop.token, { goods_name: '滩羊羔羊', sell_price: 1350 })
    await createGoods(t, other.token, { goods_name: '畜车高压冲洗', goods_type: 2, service_category: 4, sell_price: 120 })
    await createGoods(t, other.token, { goods_name: '外观清洗', goods_type: 2, service_category: 1, sell_price: 50 })
  })

  it.each<[string, string[]]>([
    ['西门', ['西门塔尔育肥牛']],
    ['羊', ['滩羊羔羊']],
    ['冲洗', ['畜车高压冲洗']],
    // The category is searched too: 洗车 is the category of 外观清洗.
    ['洗车', ['外观清洗']],
    ['检疫', ['西门塔尔育肥牛']],
    ['塔尔育', ['西门塔尔育肥牛']],
    ['牛羊', []],
    // Nothing searchable: ignored, as on the boards.
    ['%', ['外观清洗', '畜车高压冲洗', '滩羊羔羊', '西门塔尔育肥牛']],
  ])('the keyword %s finds its items', async (keyword, names) => {
    expect(await mall(`&keyword=${encodeURIComponent(keyword)}`)).toEqual(names)
  })

  it.each<[string, string[]]>([
    ['latest', ['外观清洗', '畜车高压冲洗', '滩羊羔羊', '西门塔尔育肥牛']],
    ['price_asc', ['外观清洗', '畜车高压冲洗', '滩羊羔羊', '西门塔尔育肥牛']],
    ['price_desc', ['西门塔尔育肥牛', '滩羊羔羊', '畜车高压冲洗', '外观清洗']],
    ['unknown', ['外观清洗', '畜车高压冲洗', '滩羊羔羊', '西门塔尔育肥牛']],
  ])('the sort %s orders the items', async (sort, names) => {
    expect(await mall(`&sort=${sort}`)).toEqual(names)
  })

  it('filters by type and merchant, and pages without overlap', async () => {
    expect(await mall('&goods_type=2')).toEqual(['外观清洗', '畜车高压冲洗'])
    expect(await mall(`&merchant_id=${shop.merchantId}`)).toEqual(['滩羊羔羊', '西门塔尔育肥牛'])
    const pages = []
    for (const page of [1, 2, 3]) {
      const res = await get(t.app, `/api/merchant/mallGoodsList?page=${page}&size=2&sort=price_desc`, viewer)
      pages.push(res.data as MallListData)
    }
    expect(pages.map((p) => p.list.map((g) => g.goods_name))).toEqual([['西门塔尔育肥牛', '滩羊羔羊'], ['畜车高压冲洗', '外观清洗'], []])
    expect(pages.map((p) => p.has_more)).toEqual([true, false, false])
  })
})

describe('mall reviews', () => {
  it('lists reviews newest first with the reviewer masked, the total and the average', async () => {
    const id = await createGoods(t, shop.token)
    const reviewers = [
      [await t.repos.accounts.findByMobile('13900000209'), 5, '很好', '谢谢'],
      [await t.repos.accounts.findByMobile('13900000201'), 3, '一般', ''],
      [await t.repos.accounts.findByMobile('13900000209'), 4, '还行', ''],
    ] as const
    for (const [i, [account, rating, content, reply]] of reviewers.entries()) {
      await t.repos.reviews.insert({ goods_id: id, account_id: account!.id, rating, content, reply_content: reply, created_at: t.clock() - 1000 + i * 100 })
    }
    await t.db.updateTable('accounts').set({ nickname: '' }).where('mobile', '=', '13900000201').execute()
    const res = await get(t.app, `/api/merchant/mallReviews?goods_id=${id}&page=1&size=20`, viewer)
    const data = res.data as MallReviewsData
    expect(data.total).toBe(3)
    expect(data.avg_rating).toBe(4)
    expect(data.list.map((r) => r.content)).toEqual(['还行', '一般', '很好'])
    const nickname = (await t.repos.accounts.findByMobile('13900000209'))!.nickname
    expect(data.list.map((r) => r.buyer_name)).toEqual([`${[...nickname][0]}**`, '139****0201', `${[...nickname][0]}**`])
    expect(data.list[2]!.reply_content).toBe('谢谢')
    expect('reply_content' in data.list[0]!).toBe(false)
  })
})

describe('favourites', () => {
  const favs = async (type = 0) => (await get(t.app, `/api/merchant/favoriteList?page=1&size=50&target_type=${type}`, viewer)).data as FavoriteListData
  const status = async (type: number, id: number) =>
    ((await get(t.app, `/api/merchant/favoriteStatus?target_type=${type}&target_id=${id}`, viewer)).data as { is_favorite: boolean }).is_favorite

  it('adding twice keeps one favourite, cancelling twice succeeds, and the state follows', async () => {
    const id = await createGoods(t, shop.token, { price_unit: '头' })
    expect(await status(1, id)).toBe(false)
    for (let i = 0; i < 2; i++) expect(await post(t.app, '/api/merchant/favoriteAdd', { target_type: 1, target_id: id }, viewer)).toMatchObject({ code: 1 })
    expect(await status(1, id)).toBe(true)
    const list = await favs()
    expect(list.total).toBe(1)
    expect(list.list[0]).toMatchObject({ target_type: 1, target_id: id, title: '西门塔尔育肥牛', subtitle: '¥16800/头 · 店铺0201' })
    // Another account's favourites are its own.
    const other = await register(t.app, '13900000208', 1)
    expect(((await get(t.app, '/api/merchant/favoriteList', other)).data as FavoriteListData).total).toBe(0)

    for (let i = 0; i < 2; i++) expect(await post(t.app, '/api/merchant/favoriteCancel', { target_type: 1, target_id: id }, viewer)).toMatchObject({ code: 1 })
    expect(await status(1, id)).toBe(false)
    expect((await favs()).total).toBe(0)
  })

  it('only public targets can be added; one that goes later stays as 已失效 and can be cancelled', async () => {
    const id = await createGoods(t, shop.token)
    const off = await createGoods(t, shop.token, { goods_name: '下架的' })
    await post(t.app, '/api/merchant/goodsUpdate', { goods_id: off, is_on_sale: 0 }, shop.token)
    const pending = await merchantAccount(t, '13900000205', { verify_status: 1 })
    for (const [type, target, msg] of [
      [1, off, '商品不存在或已下架'],
      [1, 99_999, '商品不存在或已下架'],
      [2, pending.merchantId, '商家不存在'],
      [3, id, '收藏类型无效'],
    ] as const) {
      expect(await post(t.app, '/api/merchant/favoriteAdd', { target_type: type, target_id: target }, viewer)).toMatchObject({ code: 0, msg })
    }
    expect((await favs()).total).toBe(0)

    await post(t.app, '/api/merchant/favoriteAdd', { target_type: 1, target_id: id }, viewer)
    await post(t.app, '/api/merchant/favoriteAdd', { target_type: 2, target_id: shop.merchantId }, viewer)
    expect((await favs(2)).list.map((f) => f.title)).toEqual(['店铺0201'])
    await post(t.app, '/api/merchant/goodsUpdate', { goods_id: id, is_on_sale: 0 }, shop.token)
    const list = await favs()
    expect(list.list.map((f) => [f.target_type, f.title])).toEqual([[2, '店铺0201'], [1, '已失效']])
    expect(await post(t.app, '/api/merchant/favoriteCancel', { target_type: 1, target_id: id }, viewer)).toMatchObject({ code: 1 })
    expect((await favs(1)).total).toBe(0)
  })
})

describe('demo mall', () => {
  it('holds goods and services of both demo shops, with reviews', async () => {
    await t.close()
    t = await startTestApp({ seed: true })
    const signIn = await post(t.app, '/api/auth/login', { account: '13800000002', password: 'Demo@12345' })
    const token = (signIn.data as { userinfo: { token: string } }).userinfo.token
    const list = ((await get(t.app, '/api/merchant/mallGoodsList?page=1&size=50&keyword=', token)).data as MallListData).list
    const shops = new Set(list.map((g) => `${g.merchant_name}:${g.goods_type}`))
    expect(shops).toEqual(new Set(['贺兰山牧业:1', '贺兰山牧业:2', '沙湖畜车服务站:1', '沙湖畜车服务站:2']))
    const cattle = list.find((g) => g.goods_name === '西门塔尔育肥牛')!
    const reviews = (await get(t.app, `/api/merchant/mallReviews?goods_id=${cattle.goods_id}`, token)).data as MallReviewsData
    expect(reviews.total).toBe(2)
    expect(reviews.list[0]!.reply_content).toBeTruthy()
  })
})
