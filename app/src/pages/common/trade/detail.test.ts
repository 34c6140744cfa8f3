import { beforeEach, describe, expect, it } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type TestHost, ok } from '@/platform/testing'

let host: TestHost
const DETAIL = {
  info_id: 5,
  info_type: 1,
  type_text: '出售',
  title: '出售西门塔尔30头',
  livestock_type_id: 2,
  livestock_type_name: '牛',
  breed: '西门塔尔',
  gender_text: '公',
  weight_min: 800,
  weight_max: 1100,
  age_month: 16,
  quantity: 30,
  quantity_unit: '头',
  price_text: '16.8元/斤',
  province: '宁夏回族自治区',
  city: '银川市',
  district: '兴庆区',
  address: '掌政镇养殖场',
  description: '',
  images: ['/uploads/a.png', '/uploads/b.png'],
  view_count: 3,
  create_time: 1_800_000_000,
  merchant: { merchant_id: 7, shop_name: '贺兰山牧业', shop_logo: '', contact_name: '马经理', verified_text: '认证商家', contact_phone_mask: '138****0003', province: '宁夏回族自治区', city: '银川市', district: '兴庆区', address: '解放东街88号', lat: 38.48, lng: 106.23 },
  notice: '平台仅提供信息展示',
  quarantine_text: '商家自述可提供产地检疫证明',
  other_list: [{ info_id: 6, info_type: 2, title: '求购架子牛', price_text: '面议' }],
}

beforeEach(() => {
  host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/merchant/tradeDetail', ok(DETAIL))
  host.route('POST', '/api/merchant/tradeContact', ok({ contact_phone: '13800000003' }))
})

async function open(query = '?info_id=5') {
  const shell = await startApp(host, '/pages/common/trade/detail' + query)
  return { shell, dom: pageDom(shell) }
}

describe('supply/demand detail', () => {
  it('shows the notice and its merchant, and hands a sale to the owner’s order form', async () => {
    const { shell, dom } = await open()
    expect(shell.title()).toBe('供求详情')
    expect(dom.text('spec')).toBe('800-1100斤 · 公 · 16月龄')
    expect(dom.text('phone-mask')).toBe('电话：138****0003')
    expect(dom.text('quarantine')).toBe('商家自述可提供产地检疫证明，请以官方检疫证明为准。')
    expect(dom.get('notice-card').textContent).toContain('发布于 2027-01-15')
    await dom.tap('transport')
    expect(shell.pages().at(-1)?.fullPath).toBe(
      '/pages/owner/order/create?from_trade=1&livestock_id=2&breed=' + encodeURIComponent('西门塔尔') + '&count=30&start=' + encodeURIComponent('宁夏回族自治区银川市兴庆区掌政镇养殖场'),
    )
  })

  it.each([
    [['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'], 3],
    [['/uploads/a.png'], 0],
  ])('shows %j in a circular slider with a dot per photo (%i dots)', async (images, dots) => {
    host.route('GET', '/api/merchant/tradeDetail', ok({ ...DETAIL, images }))
    const { shell } = await open()
    const slider = shell.topEl().querySelector('[data-test="slider"]')!
    // Circular: Vant clones the ends, so the last photo swipes on to the first.
    expect(slider.classList).toContain('van-swipe')
    expect(slider.querySelectorAll('[data-test="slide"]').length).toBeGreaterThanOrEqual(images.length)
    expect(slider.querySelectorAll('.van-swipe__indicator')).toHaveLength(dots)
  })

  it('reveals the phone on every tap: call dials it, copy puts it on the clipboard', async () => {
    const { dom } = await open()
    await dom.tap('call')
    await dom.tap('copy')
    expect(host.requests.filter((r) => r.path === '/api/merchant/tradeContact').map((r) => r.body)).toEqual([{ info_id: 5 }, { info_id: 5 }])
    expect(host.phoneCalls).toEqual(['13800000003'])
    expect(host.clipboard).toBe('13800000003')
    expect(host.toasts.at(-1)).toMatchObject({ title: '电话已复制', icon: 'success' })
    expect(host.loading).toBeNull()
  })

  it('a purchase has no transport row; an unlocated merchant no 导航; one without id no link to his other notices', async () => {
    host.route('GET', '/api/merchant/tradeDetail', ok({ ...DETAIL, info_type: 2, merchant: { ...DETAIL.merchant, merchant_id: 0, lat: 0, lng: 0 } }))
    const { dom } = await open()
    expect(dom.find('notice-card')).not.toBeNull()
    expect(dom.find('transport')).toBeNull()
    expect(dom.find('navigate')).toBeNull()
    expect(dom.find('merchant-others')).toBeNull()
  })

  it('opens the merchant’s other notices in the hall, and another notice in place of this one', async () => {
    const { shell, dom } = await open()
    await dom.tap('merchant-others')
    expect(shell.pages().at(-1)?.fullPath).toBe('/pages/common/trade/list?merchant_id=7&type=1')
  })

  it('another notice of the merchant replaces this page', async () => {
    const { shell, dom } = await open()
    const depth = shell.pages().length
    await dom.tap('other-row')
    expect(shell.pages()).toHaveLength(depth)
    expect(shell.pages().at(-1)?.fullPath).toBe('/pages/common/trade/detail?info_id=6')
  })

  it('without info_id says 参数错误 and asks for nothing', async () => {
    const { dom } = await open('')
    expect(dom.text('error-text')).toBe('参数错误')
    expect(host.requests.filter((r) => r.path === '/api/merchant/tradeDetail')).toEqual([])
  })

  it('a notice gone from the hall shows the service’s words and 点击重试', async () => {
    host.route('GET', '/api/merchant/tradeDetail', { body: { code: 0, msg: '信息不存在或已下架', data: null } })
    const { dom } = await open()
    expect(dom.text('error-text')).toBe('信息不存在或已下架')
    host.route('GET', '/api/merchant/tradeDetail', ok(DETAIL))
    await dom.tap('retry')
    expect(dom.find('notice-card')).not.toBeNull()
  })
})
