import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type TestHost, ok } from '@/platform/testing'

let host: TestHost

const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])
const requests = (path: string) => host.requests.filter((r) => r.path === path)

const ITEM = {
  goods_id: 3,
  goods_type: 1,
  goods_name: '西门塔尔育肥牛',
  goods_subtitle: '检疫齐全',
  main_image: '',
  sell_price: 16800,
  price_unit: '头',
  service_category_text: '',
  goods_desc: '可看牛',
  full: true,
  display_notice: '',
  merchant_id: 7,
  merchant_name: '贺兰山牧业',
  merchant_contact: '马经理',
  merchant_phone: '138****0003',
  merchant_address: '宁夏银川市兴庆区解放东街88号',
  merchant_lat: 38.48,
  merchant_lng: 106.23,
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('mall list', () => {
  it('shows each picture as its list-sized copy, lazily, in a box of known size, and the letter where there is none', async () => {
    host.route('GET', '/api/merchant/mallGoodsList', ok({ list: [{ ...ITEM, main_image: '/uploads/cow.jpg' }, { ...ITEM, goods_id: 4 }] }))
    const shell = await startApp(host, '/pages/common/mall/list')
    const [withPicture, without] = [...shell.topEl().querySelectorAll('[data-test="mall-item"]')]
    const img = withPicture!.querySelector('img')!
    expect(img.getAttribute('src')).toMatch(/\/uploads\/w240\/cow\.jpg$/)
    expect(img.getAttribute('srcset')).toMatch(/w240\/cow\.jpg 240w, .*w750\/cow\.jpg 750w$/)
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('loading'), img.getAttribute('sizes')]).toEqual(['88', '88', 'lazy', '88px'])
    expect(without!.querySelector('img')).toBeNull()
  })

  it('sends an empty keyword too, then the typed one on 搜索 and on the search key', async () => {
    host.route('GET', '/api/merchant/mallGoodsList', (req) => ok({ list: req.query.keyword === '' ? [ITEM, { ...ITEM, goods_id: 4, merchant_name: '', goods_subtitle: '', price_unit: '' }] : [] }))
    const shell = await startApp(host, '/pages/common/mall/list')
    const dom = pageDom(shell)
    expect(requests('/api/merchant/mallGoodsList').map((r) => r.url.split('?')[1])).toEqual(['page=1&size=50&keyword='])
    const cards = shell.topEl().querySelectorAll('[data-test="mall-item"]')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.querySelector('[data-test="item-merchant"]')?.textContent).toBe('商家：贺兰山牧业')
    expect(cards[0]!.querySelector('[data-test="item-price"]')?.textContent).toBe('¥16800/头')
    expect(cards[1]!.querySelector('[data-test="item-merchant"]')).toBeNull()
    expect(cards[1]!.querySelector('[data-test="item-price"]')?.textContent).toBe('¥16800')

    await dom.type('keyword', '西门 牛')
    await dom.tap('search')
    shell.topEl().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await shell.settle()
    expect(requests('/api/merchant/mallGoodsList').slice(1).map((r) => r.query.keyword)).toEqual(['西门 牛', '西门 牛'])
    expect(requests('/api/merchant/mallGoodsList')[1]!.url).toContain('keyword=%E8%A5%BF%E9%97%A8%20%E7%89%9B')
    expect(dom.find('empty')?.textContent).toContain('暂无展示商品')
  })

  it('a card opens its detail', async () => {
    host.route('GET', '/api/merchant/mallGoodsList', ok({ list: [ITEM] }))
    const shell = await startApp(host, '/pages/common/mall/list')
    await pageDom(shell).tap('open')
    expect(shell.pages().at(-1)?.fullPath).toBe('/pages/common/mall/detail?goods_id=3')
  })
})

async function openDetail(item: Record<string, unknown> | { failure: string }, reviews: unknown = { total: 0, avg_rating: 0, list: [] }, query = '?goods_id=3') {
  host.route('GET', '/api/merchant/mallGoodsDetail', 'failure' in item ? { body: { code: 0, msg: item.failure, data: null } } : ok(item))
  host.route('GET', '/api/merchant/mallReviews', ok(reviews))
  host.route('GET', '/api/merchant/favoriteStatus', ok({ is_favorite: false }))
  const shell = await startApp(host, `/pages/common/mall/detail${query}`)
  return { shell, dom: pageDom(shell) }
}

describe('mall detail', () => {
  it('loads the item, then its reviews and favourite state; a goods item has no 参考价 and no service card', async () => {
    const { dom } = await openDetail(ITEM)
    expect(requests('/api/merchant/mallReviews').map((r) => r.url.split('?')[1])).toEqual(['goods_id=3&page=1&size=20'])
    expect(requests('/api/merchant/favoriteStatus').map((r) => r.query)).toEqual([{ target_type: '1', target_id: '3' }])
    expect(dom.text('price')).toBe('¥16800/头')
    expect(dom.find('ref-label')).toBeNull()
    expect(dom.find('service-card')).toBeNull()
    expect(dom.text('reviews-title')).toBe('历史评价（0）')
    expect(dom.text('no-reviews')).toBe('暂无历史评价')
    expect(dom.find('avg')).toBeNull()
    expect(dom.find('desc-card')?.textContent).toContain('可看牛')
  })

  it('a service shows 参考价 and the service card with its category', async () => {
    const { dom } = await openDetail({ ...ITEM, goods_type: 2, service_category_text: '冲水' })
    expect(dom.text('ref-label')).toBe('参考价')
    expect(dom.text('service-card')).toContain('本服务（冲水）由商家线下提供并自行收费')
  })

  it('draws whole ratings as filled and dimmed stars, no stars for others, the reply and the date', async () => {
    const review = (review_id: number, rating: number, extra = {}) => ({ review_id, buyer_name: '马**', rating, content: '好', create_time: 1_800_000_000, ...extra })
    const { dom, shell } = await openDetail(ITEM, { total: 3, avg_rating: 3.7, list: [review(1, 3, { reply_content: '谢谢' }), review(2, 4.5), review(3, 0)] })
    const rows = [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="review"]')]
    const starsOf = (r: HTMLElement) => [r.querySelector('[data-test="star-on"]')?.textContent ?? null, r.querySelector('[data-test="star-off"]')?.textContent ?? null]
    expect(rows.map(starsOf)).toEqual([['★★★', '★★'], [null, null], ['', '★★★★★']])
    expect(dom.text('reviews-title')).toBe('历史评价（3）')
    expect(dom.text('avg')).toBe('平均 3.7 星')
    expect(rows[0]!.querySelector('[data-test="reply"]')?.textContent).toBe('商家回复：谢谢')
    expect(rows[1]!.querySelector('[data-test="reply"]')).toBeNull()
    expect(rows[0]!.textContent).toContain('2027-01-15')
  })

  it('shows the number masked, reveals it once through the service to call and copy, and navigates to the shop', async () => {
    host.route('POST', '/api/merchant/mallContact', ok({ contact_phone: '13800000003' }))
    const { dom } = await openDetail(ITEM)
    expect(dom.text('phone')).toBe('138****0003')
    await dom.tap('call')
    expect(dom.text('phone')).toBe('13800000003')
    await dom.tap('copy')
    await dom.tap('navigate')
    expect(requests('/api/merchant/mallContact').map((r) => r.body)).toEqual([{ goods_id: 3 }])
    expect(host.phoneCalls).toEqual(['13800000003'])
    expect(host.clipboard).toBe('13800000003')
    expect(host.openedMaps).toMatchObject([{ latitude: 38.48, longitude: 106.23, name: '贺兰山牧业', address: '宁夏银川市兴庆区解放东街88号' }])
    await dom.tap('merchant-trades')
    expect(host.history.entries.at(-1)).toContain('/pages/common/trade/list?merchant_id=7')
  })

  it('a refused reveal (the daily cap) calls nothing and keeps the masked number', async () => {
    host.route('POST', '/api/merchant/mallContact', { body: { code: 0, msg: '今日查看联系电话次数已达上限，请明天再试', data: null } })
    const { dom } = await openDetail(ITEM)
    await dom.tap('call')
    expect(host.phoneCalls).toEqual([])
    expect(dom.text('phone')).toBe('138****0003')
    expect(toasts()).toContainEqual(['今日查看联系电话次数已达上限，请明天再试', 'none'])
  })

  it('without coordinates there is no 导航到店, without merchant_id no 供求 link, without phone no buttons', async () => {
    const { dom } = await openDetail({ ...ITEM, merchant_lat: 0, merchant_lng: null, merchant_id: 0, merchant_phone: '' })
    expect(dom.find('navigate')).toBeNull()
    expect(dom.find('merchant-trades')).toBeNull()
    expect(dom.find('call')).toBeNull()
    expect(dom.text('phone')).toBe('商家未留联系电话')
  })

  it('the favourite button adds and cancels, and a failure leaves the state', async () => {
    host.route('POST', '/api/merchant/favoriteAdd', ok(null))
    host.route('POST', '/api/merchant/favoriteCancel', { body: { code: 0, msg: '服务繁忙', data: null } })
    const { dom } = await openDetail(ITEM)
    expect(dom.text('favorite')).toBe('☆收藏')
    await dom.tap('favorite')
    expect(dom.text('favorite')).toBe('★已收藏')
    expect(host.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([['/api/merchant/favoriteAdd', { target_type: 1, target_id: 3 }]])
    await dom.tap('favorite')
    expect(dom.text('favorite')).toBe('★已收藏')
    expect(toasts()).toEqual([['收藏成功', 'success'], ['服务繁忙', 'none']])
  })

  it('a failed item request asks for nothing more; an invalid goods_id asks for nothing and shows only the empty reviews card', async () => {
    const failed = await openDetail({ failure: '商品不存在或已下架' })
    expect(requests('/api/merchant/mallReviews')).toEqual([])
    expect(requests('/api/merchant/favoriteStatus')).toEqual([])
    expect(failed.dom.find('item-card')).toBeNull()

    host.requests.length = 0
    const { dom, shell } = await openDetail(ITEM, undefined, '?goods_id=abc')
    expect(host.requests).toEqual([])
    expect(shell.topEl().querySelectorAll('.kel-card')).toHaveLength(1)
    expect(dom.text('reviews-title')).toBe('历史评价（0）')
  })
})

describe('favourites', () => {
  const FAVS = [
    { favorite_id: 3, target_type: 1, target_id: 30, image: '', title: '西门塔尔育肥牛', subtitle: '¥16800/头' },
    { favorite_id: 2, target_type: 1, target_id: 20, image: '', title: '已失效', subtitle: '' },
    { favorite_id: 1, target_type: 2, target_id: 7, image: '', title: '贺兰山牧业', subtitle: '银川市兴庆区' },
  ]

  async function openFavorites(list = FAVS) {
    host.route('GET', '/api/merchant/favoriteList', (req) => ok({ total: list.length, list: req.query.target_type === '0' ? list : list.filter((f) => String(f.target_type) === req.query.target_type) }))
    const shell = await startApp(host, '/pages/common/mall/favorites')
    const dom = pageDom(shell)
    const cards = () => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="favorite"]')]
    const tab = (name: string) => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="tab"]')].find((t) => t.textContent?.trim() === name)!
    return { shell, dom, cards, tab }
  }

  it('lists all, placeholders by kind, and reloads on every tab tap, the current one too', async () => {
    const { cards, tab, dom } = await openFavorites()
    expect(requests('/api/merchant/favoriteList').map((r) => r.query)).toEqual([{ page: '1', size: '50', target_type: '0' }])
    expect(cards().map((c) => c.querySelector('.fav-thumb')?.textContent)).toEqual(['货', '货', '店'])
    await dom.tap(tab('全部'))
    await dom.tap(tab('商家'))
    expect(requests('/api/merchant/favoriteList').map((r) => r.query.target_type)).toEqual(['0', '0', '2'])
    expect(cards().map((c) => c.querySelector('[data-test="fav-title"]')?.textContent)).toEqual(['贺兰山牧业'])
  })

  it('only a valid item opens; a gone one and a merchant open nothing, yet the gone one can be cancelled', async () => {
    host.route('POST', '/api/merchant/favoriteCancel', ok(null))
    const { shell, cards, dom } = await openFavorites()
    await dom.tap(cards()[1]!)
    await dom.tap(cards()[2]!)
    expect(shell.topRoute()).toBe('pages/common/mall/favorites')
    await dom.tap(cards()[1]!.querySelector<HTMLElement>('[data-test="cancel"]')!)
    expect(shell.topRoute()).toBe('pages/common/mall/favorites')
    expect(host.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ target_type: 1, target_id: 20 }])
    expect(toasts()).toEqual([['已取消收藏', 'none']])
    expect(requests('/api/merchant/favoriteList')).toHaveLength(2)
    await dom.tap(cards()[0]!)
    expect(shell.topRoute()).toBe('pages/common/mall/detail')
    expect(shell.pages().at(-1)?.fullPath).toBe('/pages/common/mall/detail?goods_id=30')
  })

  it('shows 暂无收藏 when empty', async () => {
    const { dom } = await openFavorites([])
    expect(dom.find('empty')?.textContent).toContain('暂无收藏')
  })
})
