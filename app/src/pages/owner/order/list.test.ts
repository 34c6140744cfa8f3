import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type FakeReply, type TestHost, nth } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { listService } from '@/order/testOrderService'

let host: TestHost

const order = (order_id: number, status: number, extra: Record<string, unknown> = {}) => ({
  order_id,
  order_no: `HL${order_id}`,
  status,
  status_label: `状态${status}`,
  start: '宁夏银川市兴庆区',
  end: '陕西西安市未央区',
  species: '三元猪',
  head_count: 30,
  cartype: '9.6米高栏',
  distance: 620,
  total_price: 3100,
  driver_income: 2800,
  lift_truck: 0,
  create_time: 0,
  ...extra,
})

const listReply = (list: unknown[], total: number | undefined = list.length, delay = 0): FakeReply => ({
  body: { code: 1, msg: '', data: { total, list } },
  delay,
})

const MIXED = [order(1, 0), order(2, 8), order(3, 9), order(4, 1), order(5, 10), order(6, 8), order(7, 7)]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openList() {
  const shell = await startApp(host, '/pages/owner/order/list')
  const dom = pageDom(shell)
  const cards = () => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="order-card"]')]
  const chip = (name: string) => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="chip"]')].find((c) => c.textContent?.trim() === name)!
  return { shell, dom, cards, chip, orderNos: () => cards().map((c) => c.querySelector('.kel-order-no')?.textContent) }
}

const listRequests = () => host.requests.filter((r) => r.path === '/api/order/ownerList')

describe('owner order list', () => {
  it('asks for page 1 of 50 and shows every order under 全部 with the backend total', async () => {
    host.route('GET', '/api/order/ownerList', listReply(MIXED, 57))
    const { dom, orderNos, chip } = await openList()
    expect(listRequests().map((r) => r.query)).toEqual([{ page: '1', size: '50' }])
    expect(dom.text('total')).toBe('共 57 单')
    expect(orderNos()).toEqual(['HL1', 'HL2', 'HL3', 'HL4', 'HL5', 'HL6', 'HL7'])
    expect(chip('全部').classList.contains('is-active')).toBe(true)
  })

  it.each<[string, string[]]>([
    ['进行中', ['HL4', 'HL7']],
    ['已完成', ['HL2', 'HL6']],
    ['已取消', ['HL3']],
  ])('the chip %s asks the service for its statuses while the heading keeps the backend total', async (name, nos) => {
    host.route('GET', '/api/order/ownerList', listService(() => MIXED, 57))
    const { dom, orderNos, chip } = await openList()
    await dom.tap(chip(name))
    const statuses = { 进行中: '1,2,3,4,5,6,7', 已完成: '8', 已取消: '9' }[name]
    expect(listRequests().map((r) => r.query)).toEqual([
      { page: '1', size: '50' },
      { page: '1', size: '50', status: statuses },
    ])
    expect(orderNos()).toEqual(nos)
    expect(dom.text('total')).toBe('共 57 单')
    expect(chip(name).classList.contains('is-active')).toBe(true)
  })

  it('tapping the chip already active loads again', async () => {
    host.route('GET', '/api/order/ownerList', listReply(MIXED))
    const { dom, chip } = await openList()
    await dom.tap(chip('全部'))
    await dom.tap(chip('全部'))
    expect(listRequests()).toHaveLength(3)
  })

  it('shows the empty state with 发布需求 when a chip leaves no order, and 发布需求 opens the form', async () => {
    host.route('GET', '/api/order/ownerList', listService(() => [order(1, 0), order(2, 1)]))
    const { shell, dom, cards, chip } = await openList()
    await dom.tap(chip('已完成'))
    expect(cards()).toEqual([])
    expect(dom.text('empty')).toContain('暂无运输订单')
    expect(dom.text('empty')).toContain('发布需求后，订单将显示在这里')
    expect(dom.text('total')).toBe('共 2 单')
    await dom.tap('go-create')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/owner/order/list', 'pages/owner/order/create'])
  })

  it('writes a card: tag tone, species fallback, two-decimal price and the local creation date', async () => {
    const created = new Date(2026, 10, 20, 7, 5).getTime() / 1000
    host.route(
      'GET',
      '/api/order/ownerList',
      listReply([order(1, 8, { species: '', head_count: 12, total_price: 300, create_time: created }), order(2, 0, { distance: 88.5 })]),
    )
    const { cards } = await openList()
    const [done, waiting] = [nth(cards(), 0), nth(cards(), 1)]
    expect(done.querySelector('[data-test="status-tag"]')?.className).toBe('tag-success')
    expect(done.querySelector('[data-test="order-line"]')?.textContent?.trim()).toBe('活体 12头 · 9.6米高栏 · 620km')
    expect(done.querySelector('[data-test="order-price"]')?.textContent).toBe('¥300.00')
    expect(done.textContent).toContain('2026-11-20')
    expect(done.textContent).toContain('查看详情 ›')
    expect(waiting.querySelector('[data-test="status-tag"]')?.className).toBe('tag-warn')
    expect(waiting.querySelector('[data-test="order-line"]')?.textContent?.trim()).toBe('三元猪 30头 · 9.6米高栏 · 88.5km')
  })

  it('opens the detail of a tapped card and reloads on coming back, keeping the chip', async () => {
    let status = 7
    host.route('GET', '/api/order/ownerList', listService(() => [order(42, status)]))
    host.route('GET', '/api/order/detail', { body: { code: 1, data: { order: order(42, 7) } } })
    const { shell, dom, cards, chip, orderNos } = await openList()
    await dom.tap(chip('进行中'))
    await dom.tap(cards()[0])
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/owner/order/list', '/pages/owner/order/detail?id=42'])
    status = 8
    host.back()
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/owner/order/list')
    expect(listRequests()).toHaveLength(3)
    expect(listRequests()[2]?.query.status).toBe('1,2,3,4,5,6,7')
    expect(chip('进行中').classList.contains('is-active')).toBe(true)
    expect(orderNos()).toEqual([])
  })

  it('keeps the cards and the total when a reload fails', async () => {
    host.route('GET', '/api/order/ownerList', listReply(MIXED, 57))
    const { dom, orderNos, chip } = await openList()
    host.route('GET', '/api/order/ownerList', { body: { code: 0, msg: '服务繁忙' } })
    await dom.tap(chip('全部'))
    expect(host.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(orderNos()).toHaveLength(7)
    expect(dom.text('total')).toBe('共 57 单')
  })

  it('a slow earlier answer does not overwrite the newer one', async () => {
    host.route('GET', '/api/order/ownerList', listReply(MIXED, 57))
    const { shell, dom, chip, orderNos } = await openList()
    // The first tap's answer is slow and older; the second's is quick and current.
    host.route('GET', '/api/order/ownerList', listReply([order(1, 8)], 1, 2000))
    await dom.tap(chip('已完成'))
    host.route('GET', '/api/order/ownerList', listReply([order(2, 8), order(3, 8)], 58))
    await dom.tap(chip('已完成'))
    await vi.advanceTimersByTimeAsync(2000)
    await shell.settle()
    expect(orderNos()).toEqual(['HL2', 'HL3'])
    expect(dom.text('total')).toBe('共 58 单')
  })

  it('loads the next page of the chip at the bottom until the service has no more, so the oldest order shows', async () => {
    // 120 orders, newest first; every third one is done.
    const all = Array.from({ length: 120 }, (_, i) => order(120 - i, i % 3 === 0 ? 8 : 1))
    host.route('GET', '/api/order/ownerList', listService(() => all))
    const { shell, dom, chip, orderNos } = await openList()
    expect(orderNos()).toHaveLength(50)
    expect(dom.find('no-more')).toBeNull()
    await dom.tap(chip('已完成'))
    expect(orderNos()).toHaveLength(40)
    expect(dom.text('no-more')).toBe('没有更多了')
    await dom.tap(chip('全部'))
    for (let i = 0; i < 3; i++) {
      shell.reachBottom()
      await shell.settle()
    }
    expect(orderNos()).toHaveLength(120)
    expect(orderNos().at(-1)).toBe('HL1')
    expect(listRequests().slice(2).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(dom.text('total')).toBe('共 120 单')
    expect(dom.text('no-more')).toBe('没有更多了')
  })

  it('carries the owner tab bar with 订单 current', async () => {
    host.route('GET', '/api/order/ownerList', listReply([]))
    const { shell } = await openList()
    const tabs = [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="tab"]')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '订单', '我的'])
    expect(tabs[1]?.classList.contains('is-active')).toBe(true)
  })
})

describe('head counts at delivery on the card', () => {
  it('shows loaded and delivered with the reasons of a shortfall, and nothing before the delivery', async () => {
    const short = { loaded_head_count: 120, delivered_head_count: 118, losses: [{ reason: '死亡', count: 2, note: '' }], receipt_note: '' }
    const full = { loaded_head_count: 50, delivered_head_count: 50, losses: [], receipt_note: '' }
    host.route('GET', '/api/order/ownerList', listReply([order(1, 7, { delivery: short }), order(2, 8, { delivery: full }), order(3, 5)]))
    const { cards } = await openList()
    const lines = cards().map((c) => c.querySelector('[data-test="delivery"]'))
    expect(lines[0]?.textContent?.trim()).toBe('装车 120 头 · 交付 118 头（死亡 2）')
    expect(lines[0]?.classList.contains('is-short')).toBe(true)
    expect(lines[1]?.textContent?.trim()).toBe('装车 50 头 · 交付 50 头')
    expect(lines[2]).toBeNull()
  })
})
