import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type TestHost } from '@/platform/testing'

let host: TestHost

const item = (goods_id: number, over: Record<string, unknown> = {}) => ({
  goods_id,
  goods_type: 1,
  service_category: 0,
  service_category_text: '',
  goods_name: `商品${goods_id}`,
  sell_price: 120,
  original_price: 0,
  goods_desc: '',
  main_image: '',
  is_on_sale: 1,
  removed_reason: '',
  ...over,
})

const ITEMS = [item(1), item(2, { goods_type: 2, service_category: 4, service_category_text: '冲水', is_on_sale: 0, main_image: '/uploads/a.png' })]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 4, kel_roles_available: 4 } })
})
afterEach(() => {
  vi.useRealTimers()
})

const listRequests = () => host.requests.filter((r) => r.path === '/api/merchant/goodsList')
const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])

async function openList(list: unknown[] = ITEMS, total = list.length) {
  host.route('GET', '/api/merchant/goodsList', (req) => ({
    body: { code: 1, msg: '', data: { total, list: req.query.goods_type === '0' ? list : list.filter((g) => String((g as { goods_type: number }).goods_type) === req.query.goods_type) } },
  }))
  const shell = await startApp(host, '/pages/merchant/goods/list')
  const dom = pageDom(shell)
  const rows = () => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="goods-row"]')]
  const filter = (name: string) => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="filter"]')].find((f) => f.textContent?.trim() === name)!
  return { shell, dom, rows, filter }
}

describe('goods list', () => {
  it('asks for page 1 of 50 of all types and draws each row with its tags and shelf button', async () => {
    const { dom, rows } = await openList(ITEMS, 7)
    expect(listRequests().map((r) => r.query)).toEqual([{ page: '1', size: '50', goods_type: '0' }])
    expect(dom.text('total')).toBe('共 7 件展示商品（仅展示，不支持在线交易）')
    const [goods, service] = rows()
    const tags = (row: HTMLElement) => [...row.querySelectorAll('[data-test="goods-tag"]')].map((t) => [t.textContent, t.className])
    expect(tags(goods!)).toEqual([['实体', 'tag-muted'], ['展示中', 'tag-success']])
    expect(tags(service!)).toEqual([['服务 · 冲水', 'tag-info'], ['已下架', 'tag-muted']])
    expect(goods!.textContent).toContain('实体商品 · 线下交易')
    expect(service!.textContent).toContain('服务类 · 线下提供')
    expect(goods!.querySelector('.goods-thumb')?.textContent).toBe('货')
    expect(goods!.querySelector('[data-test="toggle"]')?.textContent?.trim()).toBe('下架')
    expect(service!.querySelector('[data-test="toggle"]')?.textContent?.trim()).toBe('重新上架')
  })

  it('shows the empty card without goods, and a filter that finds nothing keeps its tabs to switch back', async () => {
    const empty = await openList([])
    expect(empty.dom.find('empty')?.textContent).toContain('还没有商品')
    expect(empty.dom.find('goods-card')).toBeNull()

    const { dom, filter, rows } = await openList([item(1)])
    await dom.tap(filter('服务商品'))
    expect(listRequests().at(-1)?.query.goods_type).toBe('2')
    expect(dom.find('filter-empty')?.textContent).toBe('该分类下暂无商品')
    await dom.tap(filter('全部'))
    expect(rows()).toHaveLength(1)
  })

  it.each<[number, string, string, string, number]>([
    [0, '下架商品', '下架后买家将无法在商城看到该商品', '已下架', 0],
    [1, '重新上架', '上架后将重新出现在商城中', '已上架', 1],
  ])('the shelf toggle of row %i asks first, posts only id and state, and reloads', async (index, title, content, done, target) => {
    host.route('POST', '/api/merchant/goodsUpdate', { body: { code: 1, msg: done, data: null } })
    const { dom, rows } = await openList()
    host.answerModal({ confirm: true })
    await dom.tap(rows()[index]!.querySelector<HTMLElement>('[data-test="toggle"]')!)
    expect(host.modals.at(-1)).toMatchObject({ title, content })
    const posts = host.requests.filter((r) => r.path === '/api/merchant/goodsUpdate')
    expect(posts.map((r) => r.body)).toEqual([{ goods_id: ITEMS[index]!.goods_id, is_on_sale: target }])
    expect(toasts()).toEqual([[done, 'success']])
    expect(listRequests()).toHaveLength(2)
  })

  it('a cancelled toggle posts nothing', async () => {
    const { dom, rows } = await openList()
    host.answerModal({ confirm: false })
    await dom.tap(rows()[0]!.querySelector<HTMLElement>('[data-test="toggle"]')!)
    expect(host.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('the add card opens a blank editor and 编辑 opens the item, which fills at once without a mall detail request', async () => {
    const { shell, dom, rows } = await openList()
    await dom.tap('add')
    expect(shell.topRoute()).toBe('pages/merchant/goods/edit')
    expect(pageDom(shell).text('heading')).toBe('新增商品')
    host.back()
    await shell.settle()

    await dom.tap(rows()[1]!.querySelector<HTMLElement>('[data-test="edit"]')!)
    await vi.advanceTimersByTimeAsync(10)
    await shell.settle()
    const editor = pageDom(shell)
    expect(shell.pages().at(-1)?.fullPath).toBe('/pages/merchant/goods/edit?goods_id=2')
    expect(editor.text('heading')).toBe('编辑商品')
    expect(editor.get<HTMLInputElement>('name').value).toBe('商品2')
    expect(editor.get<HTMLInputElement>('price').value).toBe('120')
    expect(editor.text('price-label')).toBe('参考价')
    expect(host.requests.filter((r) => r.path === '/api/merchant/mallGoodsDetail')).toEqual([])
  })
})
