import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type ShellHandle, type TestHost, nth } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { truck } from './testNotices'
import { ok, refused } from '@/platform/testing'

let host: TestHost
// 2026-07-15 10:00 local time.
const NOW = new Date(2026, 6, 15, 10, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
  host.route('GET', '/api/vehicle_trade/list', ok({ list: [truck(1)], has_more: false, page: 1, config: { fee_text: '限时免费发布' } }))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openBoard() {
  const shell = await startApp(host, '/pages/vehicle/trade/list')
  return { shell, dom: pageDom(shell) }
}
const all = (shell: ShellHandle, t: string) => [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${t}"]`)]
const boardUrls = () => host.requests.filter((r) => r.path === '/api/vehicle_trade/list').map((r) => r.url.replace(/^.*\/api\/vehicle_trade\/list/, ''))

describe('used-truck board', () => {
  it('shows the fee line, the cards with their texts and the end of the list', async () => {
    const at = (h: number, d = 15) => Math.floor(new Date(2026, 6, d, h, 5).getTime() / 1000)
    host.route('GET', '/api/vehicle_trade/list', ok({
      list: [truck(1, { update_time: at(8), cover: '/uploads/a.png' }), truck(2, { update_time: at(23, 3), price_text: '面议' })],
      has_more: false,
      page: 1,
      config: { fee_text: '限时免费发布' },
    }))
    const { shell, dom } = await openBoard()
    expect(shell.title()).toBe('二手车交易')
    expect(dom.text('fee-line')).toBe('●限时免费发布 · 平台不参与交易、不收取交易费用')
    expect(boardUrls()).toEqual(['?page=1&size=20&sort=latest'])
    const [first, second] = [nth(all(shell, 'card'), 0), nth(all(shell, 'card'), 1)]
    // The phone-sized copy, in a box known before it arrives, loaded as it nears the screen.
    const cover = first.querySelector('[data-test="cover"]')
    expect(cover?.getAttribute('src')).toMatch(/\/uploads\/w240\/a\.png$/)
    expect(cover?.getAttribute('srcset')).toMatch(/\/uploads\/w240\/a\.png 240w, .*\/uploads\/w750\/a\.png 750w$/)
    expect([cover?.getAttribute('width'), cover?.getAttribute('height'), cover?.getAttribute('loading')]).toEqual(['96', '72', 'lazy'])
    expect(second.querySelector('[data-test="cover-none"]')?.textContent).toBe('车')
    expect(first.querySelector('[data-test="card-spec"]')?.textContent).toBe('2019-05 上牌 · 320000 公里 · 牵引车')
    expect(first.querySelector('[data-test="card-place"]')?.textContent).toBe('河南省郑州市中牟县 · 王师傅')
    expect(all(shell, 'card-time').map((e) => e.textContent)).toEqual(['08:05', '7月3日'])
    expect(second.querySelector('[data-test="card-price"]')?.textContent).toBe('面议')
    expect(dom.text('end')).toBe('没有更多了')
    await dom.tap(first)
    expect(shell.topRoute()).toBe('pages/vehicle/trade/detail')
    expect(shell.pages().at(-1)?.options).toEqual({ info_id: '1' })
  })

  it('sends a trimmed keyword, and none at all when only spaces were typed', async () => {
    const { dom } = await openBoard()
    await dom.type('keyword', '  东风 ')
    await dom.tap('search')
    await dom.type('keyword', '   ')
    await dom.tap('search')
    expect(boardUrls().slice(1)).toEqual([`?page=1&size=20&keyword=${encodeURIComponent('东风')}&sort=latest`, '?page=1&size=20&sort=latest'])
  })

  it('reloads on a new type chip but not on the current one, and on every sort chip tap', async () => {
    const { shell, dom } = await openBoard()
    const chips = all(shell, 'type-chip')
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['全部', '轻卡', '重卡', '自卸车', '冷藏车', '厢式货车', '牵引车', '平板车', '其他'])
    await dom.tap(chips[0])
    expect(boardUrls()).toHaveLength(1)
    await dom.tap(chips[2])
    await dom.tap(all(shell, 'type-chip')[2])
    expect(boardUrls()).toEqual(['?page=1&size=20&sort=latest', `?page=1&size=20&vehicle_type=${encodeURIComponent('重卡')}&sort=latest`])
    const sorts = all(shell, 'sort-chip')
    expect(sorts.map((c) => c.textContent?.trim())).toEqual(['最新', '价格从低到高', '价格从高到低', '里程从少到多'])
    await dom.tap(sorts[0])
    await dom.tap(sorts[3])
    await dom.tap(all(shell, 'sort-chip')[3])
    expect(boardUrls().slice(2).map((u) => u.replace(/.*sort=/, ''))).toEqual(['latest', 'mileage_asc', 'mileage_asc'])
  })

  it('appends the next page at the bottom while more exist, counting from the page the service answered', async () => {
    host.route('GET', '/api/vehicle_trade/list', (req) =>
      req.query.page === '1' ? ok({ list: [truck(1)], has_more: true, page: 1 }) : ok({ list: [truck(2)], has_more: false }),
    )
    const { shell, dom } = await openBoard()
    expect(dom.find('end')).toBeNull()
    shell.reachBottom()
    await shell.settle()
    expect(all(shell, 'card-title').map((e) => e.textContent)).toEqual(['解放 J6P 1', '解放 J6P 2'])
    shell.reachBottom()
    await shell.settle()
    expect(boardUrls()).toEqual(['?page=1&size=20&sort=latest', '?page=2&size=20&sort=latest'])
    expect(dom.text('end')).toBe('没有更多了')
  })

  it('shows 加载中… while loading, then an empty board that invites the first truck', async () => {
    host.route('GET', '/api/vehicle_trade/list', { ...ok({ list: [], has_more: false }), delay: 300 })
    const { shell, dom } = await openBoard()
    expect(dom.text('loading')).toBe('加载中…')
    await vi.advanceTimersByTimeAsync(300)
    await shell.settle()
    expect(dom.text('empty-text')).toBe('暂无二手车信息，欢迎发布第一台')
    expect(dom.text('fee-line')).toContain('●当前免费发布 · ')
    await dom.tap('publish-first')
    expect(shell.topRoute()).toBe('pages/vehicle/trade/edit')
  })

  it('words a failed load and retries on 点击重试', async () => {
    host.route('GET', '/api/vehicle_trade/list', refused('服务繁忙'))
    const { dom } = await openBoard()
    expect(dom.text('empty-text')).toBe('服务繁忙')
    expect(dom.find('publish-first')).toBeNull()
    host.route('GET', '/api/vehicle_trade/list', ok({ list: [truck(5)], has_more: false }))
    await dom.tap('retry')
    expect(dom.text('card-title')).toBe('解放 J6P 5')
  })
})
