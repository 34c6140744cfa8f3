// Every filtered list of the marketplace and the merchant's notices: a chip or tab tapped while a
// page is still loading wins. The slow answer of the earlier chip arrives afterwards and must not
// land under the chip now marked.
import { beforeEach, describe, expect, it } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type FakeReply, type FakeRequest, type TestHost } from '@/platform/testing'

let host: TestHost
const ok = (data: unknown): FakeReply => ({ body: { code: 1, msg: '', data } })

beforeEach(() => {
  host = createTestHost({ storage: { kel_token: 't', kel_role: 4, kel_roles_available: 7 } })
  host.route('GET', '/api/livestock/types', ok({ list: [{ id: 1, name: '牛' }, { id: 2, name: '羊' }] }))
  host.route('GET', '/api/merchant/myInfo', ok({ merchant: { merchant_id: 7, verify_status: 2, fee_status: 1 } }))
})

interface ListCase {
  name: string
  page: string
  endpoint: string
  /** The chip or tab tapped while the first page loads, and its position among them. */
  chip: string
  index: number
  /** The query field that tells the two loads apart. */
  field: string
  card: string
}

const cases: ListCase[] = [
  { name: 'the hall’s livestock chips', page: '/pages/common/trade/list', endpoint: '/api/merchant/tradeList', chip: 'livestock-chip', index: 2, field: 'livestock_type_id', card: 'card-title' },
  { name: 'the hall’s weight chips', page: '/pages/common/trade/list', endpoint: '/api/merchant/tradeList', chip: 'weight-chip', index: 3, field: 'min_weight', card: 'card-title' },
  { name: 'the hall’s sort chips', page: '/pages/common/trade/list', endpoint: '/api/merchant/tradeList', chip: 'sort-chip', index: 2, field: 'sort', card: 'card-title' },
  { name: 'the hall’s 出售/求购 switch', page: '/pages/common/trade/list', endpoint: '/api/merchant/tradeList', chip: 'type-part', index: 1, field: 'type', card: 'card-title' },
  { name: 'the used-truck board’s type chips', page: '/pages/vehicle/trade/list', endpoint: '/api/vehicle_trade/list', chip: 'type-chip', index: 2, field: 'vehicle_type', card: 'card-title' },
  { name: 'the used-truck board’s sort chips', page: '/pages/vehicle/trade/list', endpoint: '/api/vehicle_trade/list', chip: 'sort-chip', index: 1, field: 'sort', card: 'card-title' },
  { name: 'my used trucks’ tabs', page: '/pages/vehicle/trade/my', endpoint: '/api/vehicle_trade/myList', chip: 'status-tab', index: 2, field: 'status', card: 'card-title' },
  { name: 'the merchant’s sale notice tabs', page: '/pages/merchant/trade/sale', endpoint: '/api/merchant/myTradeList', chip: 'status-tab', index: 2, field: 'status', card: 'row-body' },
  { name: 'the merchant’s purchase notice tabs', page: '/pages/merchant/trade/buy', endpoint: '/api/merchant/myTradeList', chip: 'status-tab', index: 3, field: 'status', card: 'row-body' },
]

describe('a chip tapped while its list loads', () => {
  it.each(cases)('$name: the last tap wins', async (c) => {
    let release: (reply: FakeReply) => void = () => {}
    let calls = 0
    const card = (req: FakeRequest) => ({ info_id: calls, title: `第${calls}次 ${c.field}=${req.query[c.field] ?? ''}`, status: 1, info_type: 1 })
    host.route('GET', c.endpoint, (req) => {
      calls++
      const answer = ok({ list: [card(req)], has_more: false, page: 1, total: 1 })
      // The page's first load is slow: it answers only after the tap.
      if (calls === 1) return new Promise<FakeReply>((resolve) => (release = () => resolve(answer)))
      return answer
    })
    const shell = await startApp(host, c.page)
    const dom = pageDom(shell)
    const chips = [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${c.chip}"]`)]
    await dom.tap(chips[c.index])
    release(ok(null))
    await shell.settle()

    const asked = host.requests.filter((r) => r.path === c.endpoint)
    expect(asked).toHaveLength(2)
    const wanted = asked[1]!.query[c.field] ?? ''
    expect(wanted).not.toBe(asked[0]!.query[c.field] ?? '')
    const shown = [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${c.card}"]`)].map((e) => e.textContent?.trim() ?? '')
    expect(shown).toHaveLength(1)
    expect(shown[0]).toContain(`第2次 ${c.field}=${wanted}`)
    expect(chips[c.index]!.className).toContain('is-active')
    expect(dom.find('loading')).toBeNull()
  })
})

describe('a keyword with nothing searchable', () => {
  it.each([
    ['/pages/common/trade/list', '/api/merchant/tradeList'],
    ['/pages/vehicle/trade/list', '/api/vehicle_trade/list'],
    ['/pages/common/mall/list', '/api/merchant/mallGoodsList'],
  ])('%s says the service ignored it, and stops saying so for a searchable one', async (page, endpoint) => {
    host.route('GET', endpoint, (req) => ok({ list: [], has_more: false, page: 1, keyword_ignored: req.query.keyword === '！！' }))
    const shell = await startApp(host, page)
    const dom = pageDom(shell)
    expect(dom.find('keyword-ignored')).toBeNull()
    await dom.type('keyword', '！！')
    await dom.tap('search')
    expect(dom.text('keyword-ignored')).toBe('关键词中没有可搜索的文字，已显示全部信息')
    await dom.type('keyword', '西门')
    await dom.tap('search')
    expect(dom.find('keyword-ignored')).toBeNull()
  })
})
