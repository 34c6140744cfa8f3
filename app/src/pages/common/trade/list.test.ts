import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type FakeRequest, type ShellHandle, type TestHost, ok } from '@/platform/testing'

let host: TestHost
const card = (info_id: number, extra: Record<string, unknown> = {}) => ({
  info_id,
  title: `出售西门塔尔${info_id}`,
  price_text: '18.5元/斤',
  livestock_type_name: '牛',
  breed: '西门塔尔',
  weight_min: 500,
  weight_max: 800,
  gender_text: '母',
  quantity: 30,
  quantity_unit: '头',
  province: '宁夏回族自治区',
  city: '银川市',
  update_time: 0,
  merchant_name: '贺兰山牧业',
  merchant_verified: true,
  ...extra,
})

beforeEach(() => {
  host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/livestock/types', ok({ list: [{ id: 1, name: '猪' }, { id: 2, name: '牛' }] }))
  host.route('GET', '/api/merchant/tradeList', (req: FakeRequest) =>
    ok({ list: req.query.page === '1' ? [card(1), card(2)] : [card(3)], has_more: req.query.page === '1', page: Number(req.query.page) }) as never,
  )
})

async function open(query = '') {
  const shell = await startApp(host, '/pages/common/trade/list' + query)
  return { shell, dom: pageDom(shell) }
}

const lists = () => host.requests.filter((r) => r.path === '/api/merchant/tradeList').map((r) => r.query)
const all = (shell: ShellHandle, test: string) => [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const byText = (shell: ShellHandle, test: string, text: string) => all(shell, test).find((e) => e.textContent?.trim() === text)!

describe('supply/demand hall', () => {
  it('asks with every parameter in order, zeros sent and a blank keyword left out', async () => {
    const { shell, dom } = await open()
    expect(shell.title()).toBe('活畜供求大厅')
    expect(host.requests.find((r) => r.path === '/api/merchant/tradeList')?.url).toContain(
      '?type=1&page=1&size=20&livestock_type_id=0&min_weight=0&max_weight=0&sort=latest&merchant_id=0',
    )
    await dom.type('keyword', '   ')
    await dom.tap('search')
    expect(lists().at(-1)).not.toHaveProperty('keyword')
    await dom.tap(byText(shell, 'weight-chip', '800斤以上'))
    expect(lists().at(-1)).toMatchObject({ min_weight: '800', max_weight: '0' })
    await dom.type('keyword', ' 西门 ')
    await dom.tap('search')
    expect(lists().at(-1)).toMatchObject({ keyword: '西门' })
  })

  it('the current type part and livestock chip do not reload; the current weight and sort chips do', async () => {
    const { shell, dom } = await open()
    await dom.tap(byText(shell, 'type-part', '出售'))
    await dom.tap(byText(shell, 'livestock-chip', '全部'))
    expect(lists()).toHaveLength(1)
    await dom.tap(byText(shell, 'weight-chip', '体重不限'))
    await dom.tap(byText(shell, 'sort-chip', '最新'))
    expect(lists()).toHaveLength(3)
    await dom.tap(byText(shell, 'livestock-chip', '牛'))
    await dom.tap(byText(shell, 'sort-chip', '价格从高到低'))
    expect(lists().at(-1)).toMatchObject({ livestock_type_id: '2', sort: 'price_desc', page: '1' })
    expect(byText(shell, 'livestock-chip', '牛').classList.contains('is-active')).toBe(true)
  })

  it('keeps the merchant of the query in every search, also across 出售 and 求购', async () => {
    const { shell, dom } = await open('?merchant_id=7&type=2')
    await dom.tap(byText(shell, 'type-part', '出售'))
    await dom.type('keyword', '牛')
    await dom.tap('search')
    expect(lists().map((q) => [q.type, q.merchant_id])).toEqual([['2', '7'], ['1', '7'], ['1', '7']])
  })

  it('pages at the bottom until there is no more', async () => {
    const { shell, dom } = await open()
    expect(all(shell, 'trade-card')).toHaveLength(2)
    shell.reachBottom()
    await shell.settle()
    expect(all(shell, 'trade-card')).toHaveLength(3)
    expect(dom.text('no-more')).toBe('没有更多了')
    shell.reachBottom()
    await shell.settle()
    expect(lists().map((q) => q.page)).toEqual(['1', '2'])
    const first = all(shell, 'trade-card')[0]!
    expect(first.textContent).toContain('牛 · 西门塔尔 · 500-800斤 · 母 · 30头')
    expect(first.textContent).toContain('认证商家')
    await dom.tap(first)
    expect(shell.pages().at(-1)?.fullPath).toBe('/pages/common/trade/detail?info_id=1')
  })

  it('a failed first page shows its words and 点击重试, which loads again', async () => {
    host.route('GET', '/api/merchant/tradeList', { body: { code: 0, msg: '服务器繁忙，请稍后重试', data: null } })
    const { dom } = await open()
    expect(dom.text('empty-text')).toBe('服务器繁忙，请稍后重试')
    host.route('GET', '/api/merchant/tradeList', ok({ list: [], has_more: false, page: 1 }))
    await dom.tap('retry')
    expect(dom.text('empty-text')).toBe('暂无匹配的供求信息')
    expect(dom.find('retry')).toBeNull()
  })

  it('asks for the types and the first page at once, and shows the page only with its types', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      host.route('GET', '/api/livestock/types', { ...ok({ list: [{ id: 2, name: '牛' }] }), delay: 800 })
      const { shell } = await open()
      expect(lists()).toHaveLength(1)
      expect(all(shell, 'trade-card')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(800)
      await shell.settle()
      expect(all(shell, 'livestock-chip').map((c) => c.textContent?.trim())).toEqual(['全部', '牛'])
      expect(all(shell, 'trade-card').length).toBeGreaterThan(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('without livestock types only 全部 shows', async () => {
    host.route('GET', '/api/livestock/types', { status: 500, body: {} })
    const { shell } = await open()
    expect(all(shell, 'livestock-chip').map((c) => c.textContent?.trim())).toEqual(['全部'])
    expect(lists()).toHaveLength(1)
  })
})
