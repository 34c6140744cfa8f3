import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

const AD = { id: 3, title: '冬季活畜运输保障计划', image_url: '', link_type: 1, link_url: '/pages/common/mall/list' }
const LATEST = {
  order_id: 42,
  order_no: 'HL42',
  status: 9,
  status_label: '已取消',
  start: '宁夏银川市',
  end: '陕西西安市',
  species: '',
  head_count: 12,
  cartype: '9.6米高栏',
  distance: 620,
  total_price: 1800,
  driver_income: 1700,
  lift_truck: 0,
  create_time: 0,
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/auth/profile', ok({ role: 1, roles_available: 3 }))
  host.route('POST', '/api/ad/list', ok({ top_banner: [AD] }))
  host.route('GET', '/api/order/ownerList', ok({ total: 1, list: [LATEST] }))
})

afterEach(() => {
  vi.useRealTimers()
})

async function openHome() {
  const shell = await startApp(host, '/pages/owner/index')
  return { shell, dom: pageDom(shell) }
}

const count = (path: string) => host.requests.filter((r) => r.path === path).length
const stack = (shell: { pages: () => { route: string }[] }) => shell.pages().map((p) => p.route)

describe('owner home', () => {
  it('refreshes and stores the roles, and asks for the banner and the newest order', async () => {
    const { shell, dom } = await openHome()
    expect(shell.title()).toBe('禾岚畜途-活体快运')
    expect(dom.text('current-chip')).toBe('货主')
    expect(dom.text('current-tag')).toBe('货主')
    expect(dom.text('all-labels')).toBe('货主 / 司机')
    expect([host.storage.get('kel_role'), host.storage.get('kel_roles_available')]).toEqual(['1', '3'])
    expect(host.requests.find((r) => r.path === '/api/ad/list')?.body).toEqual({ client_type: 1, page: 'home', positions: 'top_banner' })
    expect(host.requests.find((r) => r.path === '/api/order/ownerList')?.query).toEqual({ page: '1', size: '1' })
  })

  it('shows the newest order under 进行中订单 in the success tone whatever its status', async () => {
    const { shell, dom } = await openHome()
    expect(dom.text('latest-order')).toContain('进行中订单')
    expect(dom.get('latest-tag').className).toBe('tag-success')
    expect(dom.text('latest-tag')).toBe('已取消')
    expect(dom.text('latest-order')).toContain('活体 12头 · 9.6米高栏')
    expect(dom.text('latest-order')).toContain('¥1800.00')
    await dom.tap('latest-detail')
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/owner/index', '/pages/owner/order/detail?id=42'])
  })

  it('opens the user center, where roles are switched and added, from 已开通身份', async () => {
    const { shell, dom } = await openHome()
    await dom.tap('all-roles-cell')
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/userCenter/index')
  })

  it('a new owner without orders sees no order card', async () => {
    host.route('GET', '/api/order/ownerList', ok({ total: 0, list: [] }))
    const { dom } = await openHome()
    expect(dom.find('latest-order')).toBeNull()
    expect(dom.find('invite-banner')).not.toBeNull()
  })

  it('reloads on every show, but refreshes the roles only while a token is stored', async () => {
    const { shell, dom } = await openHome()
    await dom.tap('go-estimate')
    expect(stack(shell)).toEqual(['pages/owner/index', 'pages/owner/order/estimate'])
    host.storage.delete('kel_token')
    host.back()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/owner/index')
    expect(count('/api/auth/profile')).toBe(1)
    expect(count('/api/ad/list')).toBe(2)
    expect(count('/api/order/ownerList')).toBe(2)
  })

  it('keeps the stored roles where the profile leaves them out', async () => {
    host.storage.set('kel_roles_available', '5')
    host.route('GET', '/api/auth/profile', ok({ userinfo: {} }))
    const { dom } = await openHome()
    expect(dom.text('all-labels')).toBe('货主 / 商家')
  })

  it('a failed role refresh and order load leave the first show as it was', async () => {
    host.route('GET', '/api/auth/profile', { body: { code: 0, msg: '服务繁忙' } })
    host.route('GET', '/api/order/ownerList', { status: 500, body: {} })
    host.route('POST', '/api/ad/list', { status: 500, body: {} })
    const { dom } = await openHome()
    expect(dom.text('current-chip')).toBe('货主')
    expect(dom.text('all-labels')).toBe('货主')
    expect(dom.find('latest-order')).toBeNull()
    expect(dom.find('ad-banner')).toBeNull()
    // The banner is silent; the other two show their failure.
    expect(host.toasts.map((t) => t.title).sort()).toEqual(['服务繁忙', '请求失败(500)'].sort())
  })

  it.each<[string, unknown, string[], string[]]>([
    ['link type 1 opens the page', { link_type: 1, link_url: '/pages/common/mall/list' }, ['pages/owner/index', 'pages/common/mall/list'], []],
    ['link type 2 asks to copy and opens nothing', { link_type: 2, link_url: 'https://example.cn/a' }, ['pages/owner/index'], ['请复制链接打开']],
    ['no link does nothing', { link_type: 1 }, ['pages/owner/index'], []],
    ['another link type does nothing', { link_type: 4, link_url: '10086' }, ['pages/owner/index'], []],
  ])('banner tap: %s', async (_name, click, pages, toasts) => {
    host.route('POST', '/api/ad/click', ok(click))
    // The mall the first banner opens loads its items.
    host.route('GET', '/api/merchant/mallGoodsList', ok({ list: [] }))
    const { shell, dom } = await openHome()
    expect(dom.text('ad-banner')).toContain('推广')
    expect(dom.text('ad-banner')).toContain('冬季活畜运输保障计划')
    await dom.tap('ad-banner')
    expect(host.requests.find((r) => r.path === '/api/ad/click')?.body).toEqual({ ad_id: 3, client_type: 1 })
    expect(stack(shell)).toEqual(pages)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a failed click report does nothing, silently', async () => {
    host.route('POST', '/api/ad/click', { status: 500, body: {} })
    const { shell, dom } = await openHome()
    await dom.tap('ad-banner')
    expect(stack(shell)).toEqual(['pages/owner/index'])
    expect(host.toasts).toEqual([])
  })

  it('shows no banner when the list has no top banner', async () => {
    host.route('POST', '/api/ad/list', ok({ top_banner: [] }))
    const { dom } = await openHome()
    expect(dom.find('ad-banner')).toBeNull()
  })

  it.each<[string, string, string[]]>([
    ['发布 opens the order form', 'go-create', ['/pages/owner/index', '/pages/owner/order/create']],
    ['预估 opens the estimate', 'go-estimate', ['/pages/owner/index', '/pages/owner/order/estimate']],
    ['订单 relaunches to the list', 'go-orders', ['/pages/owner/order/list']],
    ['the invitation banner opens invitations', 'invite-banner', ['/pages/owner/index', '/pages/common/invite/invite']],
    ['售 opens the sale hall', 'trade-sale', ['/pages/owner/index', '/pages/common/trade/list?type=1']],
    ['求 opens the purchase hall', 'trade-buy', ['/pages/owner/index', '/pages/common/trade/list?type=2']],
  ])('%s', async (_name, testId, paths) => {
    const { shell, dom } = await openHome()
    await dom.tap(testId)
    expect(shell.pages().map((p) => p.fullPath)).toEqual(paths)
  })

  it('carries the filing footer and the owner tab bar with 首页 current', async () => {
    const { shell } = await openHome()
    expect(shell.topEl().querySelector('.kel-icp')).not.toBeNull()
    const active = shell.topEl().querySelector('[data-test="tab"].is-active')
    expect(active?.textContent?.trim()).toBe('首页')
  })
})
