import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type ShellHandle, type TestHost, nth, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { listService } from '@/order/testOrderService'

let host: TestHost


const order = (order_id: number, status: number, extra: Record<string, unknown> = {}) => ({
  order_id,
  order_no: `HL${order_id}`,
  status,
  status_label: `状态${status}`,
  start: '河南省南阳市',
  end: '山东省济南市',
  species: '三元猪',
  head_count: 30,
  cartype: '9.6米高栏',
  distance: 620,
  total_price: 320,
  driver_income: 300,
  lift_truck: 0,
  create_time: 0,
  ...extra,
})

const ORDERS = [order(1, 1), order(2, 2), order(3, 5), order(4, 7), order(5, 8), order(6, 9), order(7, 10), order(8, 3), order(9, 11)]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
  host.route('GET', '/api/order/driverList', listService(() => ORDERS, 57))
  host.route('GET', '/api/order/detail', ok({ order: order(2, 2) }))
})

afterEach(() => {
  vi.useRealTimers()
})

async function openList() {
  const shell = await startApp(host, '/pages/driver/order/list')
  return { shell, dom: pageDom(shell) }
}

const cards = (shell: ShellHandle) => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="order-card"]')]
const shownIds = (shell: ShellHandle) => cards(shell).map((c) => c.querySelector('.kel-order-no')?.textContent)
const chips = (shell: ShellHandle) => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="chip"]')]
const listRequests = () => host.requests.filter((r) => r.path === '/api/order/driverList')

describe('driver transport list', () => {
  it('asks for page 1 of 50 and shows every order under 全部 with the backend total', async () => {
    const { shell, dom } = await openList()
    expect(shell.title()).toBe('我的运输')
    expect(listRequests().map((r) => r.query)).toEqual([{ page: '1', size: '50' }])
    expect(chips(shell).map((c) => c.textContent?.trim())).toEqual(['全部', '待运输', '运输中', '待确认', '已完成', '异常'])
    expect(chips(shell)[0]?.classList.contains('is-active')).toBe(true)
    expect(dom.text('total')).toBe('共 57 单')
    expect(shownIds(shell)).toEqual(['HL1', 'HL2', 'HL3', 'HL4', 'HL5', 'HL6', 'HL7', 'HL8', 'HL9'])
  })

  it.each<[string, number, string, string[]]>([
    ['待运输 asks for 2, 3 and 4, not the hall order in 1', 1, '2,3,4', ['HL2', 'HL8']],
    ['运输中 asks for 5 and 6', 2, '5,6', ['HL3']],
    ['待确认 asks for 7', 3, '7', ['HL4']],
    ['已完成 asks for 8, not the cancelled 9', 4, '8', ['HL5']],
    ['异常 asks for 10 and 11', 5, '10,11', ['HL7', 'HL9']],
  ])('%s, reloading and keeping the backend total', async (_name, chip, statuses, ids) => {
    const { shell, dom } = await openList()
    await dom.tap(chips(shell)[chip])
    expect(listRequests().map((r) => r.query)).toEqual([
      { page: '1', size: '50' },
      { page: '1', size: '50', status: statuses },
    ])
    expect(shownIds(shell)).toEqual(ids)
    expect(dom.text('total')).toBe('共 57 单')
    expect(chips(shell)[chip]?.classList.contains('is-active')).toBe(true)
  })

  it('writes a card: tag in the driver tone, 活体 for a missing species, distance, vehicle and income with two decimals', async () => {
    host.route('GET', '/api/order/driverList', ok({ total: 2, list: [order(3, 5, { species: '', head_count: 12 }), order(6, 9)] }))
    const { shell } = await openList()
    const [moving, cancelled] = [nth(cards(shell), 0), nth(cards(shell), 1)]
    const get = (card: HTMLElement, t: string) => card.querySelector(`[data-test="${t}"]`)!
    expect([get(moving, 'status-tag').textContent, get(moving, 'status-tag').className]).toEqual(['状态5', 'tag-warn'])
    expect(get(cancelled, 'status-tag').className).toBe('tag-muted')
    expect(get(moving, 'order-line').textContent?.trim()).toBe('活体 12头 · 620km')
    expect(get(moving, 'order-cartype').textContent?.trim()).toBe('9.6米高栏')
    expect(get(moving, 'order-income').textContent).toBe('¥300.00')
    expect(moving.textContent).toMatch(/河南省南阳市\s*山东省济南市/)
    expect(moving.textContent).toContain('司机实收')
  })

  it('says so when a chip leaves nothing, and reloads on the current chip too', async () => {
    host.route('GET', '/api/order/driverList', listService(() => [order(1, 1)]))
    const { shell, dom } = await openList()
    await dom.tap(chips(shell)[1])
    expect(dom.text('empty')).toMatch(/暂无运输任务\s*接单后任务将显示在这里/)
    await dom.tap(chips(shell)[1])
    expect(listRequests()).toHaveLength(3)
  })

  it('opens a detail and reloads on return, keeping the chip', async () => {
    const { shell, dom } = await openList()
    await dom.tap(chips(shell)[1])
    await dom.tap(cards(shell)[0])
    expect(shell.pages().map((p) => p.fullPath)).toEqual(['/pages/driver/order/list', '/pages/driver/order/detail?id=2'])
    host.route('GET', '/api/order/driverList', listService(() => [order(2, 5), order(8, 3)], 57))
    host.back()
    await shell.settle()
    expect(listRequests()).toHaveLength(3)
    expect(shownIds(shell)).toEqual(['HL8'])
  })

  it('a failed load keeps the cards and the total', async () => {
    const { shell, dom } = await openList()
    host.route('GET', '/api/order/driverList', { body: { code: 0, msg: '服务繁忙' } })
    await dom.tap(chips(shell)[0])
    expect(host.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(shownIds(shell)).toHaveLength(9)
    expect(dom.text('total')).toBe('共 57 单')
  })

  it('pages the chip by has_more as the list is scrolled, and ends with 没有更多了', async () => {
    const moving = Array.from({ length: 70 }, (_, i) => order(200 - i, 5 + (i % 2)))
    host.route('GET', '/api/order/driverList', listService(() => [...ORDERS, ...moving], 79))
    const { shell, dom } = await openList()
    await dom.tap(chips(shell)[2])
    expect(shownIds(shell)).toHaveLength(50)
    expect(dom.find('no-more')).toBeNull()
    shell.reachBottom()
    await shell.settle()
    expect(shownIds(shell)).toHaveLength(71)
    expect(shownIds(shell).at(-1)).toBe('HL131')
    expect(listRequests().at(-1)?.query).toEqual({ page: '2', size: '50', status: '5,6' })
    expect(dom.text('no-more')).toBe('没有更多了')
    expect(dom.text('total')).toBe('共 79 单')
  })
})
