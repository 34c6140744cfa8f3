import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type TestHost } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 4, kel_roles_available: 4 } })
  host.route('GET', '/api/merchant/goodsList', { body: { code: 1, msg: '', data: { total: 0, list: [] } } })
})
afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])
const posts = (path: string) => host.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body)

/** The editor above the goods list, as the merchant reaches it. */
async function openEditor(query = '') {
  const shell = await startApp(host, '/pages/merchant/goods/list')
  await pageDom(shell).tap('add')
  if (query) {
    // Opened by address (no hand-over from the list).
    host.visit(`/pages/merchant/goods/edit${query}`)
    await shell.settle()
  }
  await vi.advanceTimersByTimeAsync(10)
  await shell.settle()
  const dom = pageDom(shell)
  const chip = (test: string, name: string) => [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].find((c) => c.textContent?.trim() === name)!
  return { shell, dom, chip }
}

describe('goods editor', () => {
  it.each<[string, string, string]>([
    ['0', '打毛机', '请填写名称和价格'],
    ['-1', '打毛机', '请填写名称和价格'],
    ['abc', '打毛机', '请填写名称和价格'],
    ['12', '  ', '请填写名称和价格'],
  ])('a price of %j with name %j fails with %s and posts nothing', async (price, name, msg) => {
    const { dom } = await openEditor()
    await dom.type('name', name)
    await dom.type('price', price)
    await dom.tap('submit')
    expect(toasts()).toEqual([[msg, 'none']])
    expect(host.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('a service needs its category, is saved without original_price, and the editor goes back 400 ms after 创建成功', async () => {
    host.route('POST', '/api/merchant/goodsCreate', { body: { code: 1, msg: '创建成功', data: { goods_id: 5 } } })
    const { shell, dom, chip } = await openEditor()
    await dom.type('name', '畜车冲洗')
    await dom.type('price', '120')
    await dom.type('original', '150')
    await dom.tap(chip('type', '服务商品'))
    expect(dom.text('price-label')).toBe('参考价')
    expect(dom.find('original-row')).toBeNull()
    await dom.tap('submit')
    expect(toasts()).toEqual([['请选择服务分类', 'none']])
    await dom.tap(chip('category', '冲水'))
    await dom.tap('submit')
    expect(posts('/api/merchant/goodsCreate')).toEqual([
      { goods_name: '畜车冲洗', sell_price: 120, price_type: 1, is_on_sale: 1, freight_type: 1, goods_type: 2, main_image: '', goods_desc: '', service_category: 4 },
    ])
    expect(toasts().at(-1)).toEqual(['创建成功', 'success'])
    // A tap during the pause does not save twice.
    await dom.tap('submit')
    await vi.advanceTimersByTimeAsync(399)
    expect(shell.topRoute()).toBe('pages/merchant/goods/edit')
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/merchant/goods/list')
    expect(posts('/api/merchant/goodsCreate')).toHaveLength(1)
  })

  it('switching back to goods keeps the typed former price, sends an empty one as 0, and never the category', async () => {
    host.route('POST', '/api/merchant/goodsCreate', { body: { code: 1, msg: '', data: null } })
    const { dom, chip } = await openEditor()
    await dom.type('name', '打毛机')
    await dom.type('price', '26.5')
    await dom.tap(chip('type', '服务商品'))
    await dom.tap(chip('category', '洗车'))
    await dom.tap(chip('type', '实体商品'))
    await dom.tap('submit')
    expect(posts('/api/merchant/goodsCreate')).toEqual([
      { goods_name: '打毛机', sell_price: 26.5, price_type: 1, is_on_sale: 1, freight_type: 1, goods_type: 1, main_image: '', goods_desc: '', original_price: 0 },
    ])
  })

  it('opened by address, it reads the item from the mall detail (silently) and saving puts an item off the shelf back on sale', async () => {
    host.route('GET', '/api/merchant/mallGoodsDetail', {
      body: { code: 1, msg: '', data: { goods_id: 8, goods_type: 1, goods_name: '安格斯母牛', sell_price: 21000, original_price: 0, is_on_sale: 0, main_image: '/uploads/b.png' } },
    })
    host.route('POST', '/api/merchant/goodsUpdate', { body: { code: 1, msg: '已保存', data: null } })
    const { dom } = await openEditor('?goods_id=8')
    expect(host.requests.filter((r) => r.path === '/api/merchant/mallGoodsDetail').map((r) => r.query)).toEqual([{ goods_id: '8' }])
    expect(dom.text('heading')).toBe('编辑商品')
    expect(dom.get<HTMLInputElement>('name').value).toBe('安格斯母牛')
    expect(dom.get<HTMLInputElement>('original').value).toBe('')
    expect(dom.find('image-shown')).not.toBeNull()
    expect(dom.text('submit')).toBe('保存修改')
    await dom.tap('submit')
    expect(posts('/api/merchant/goodsUpdate')).toEqual([
      { goods_name: '安格斯母牛', sell_price: 21000, price_type: 1, is_on_sale: 1, freight_type: 1, goods_type: 1, main_image: '/uploads/b.png', goods_desc: '', original_price: 0, goods_id: 8 },
    ])
    expect(toasts()).toEqual([['已保存', 'success']])
  })

  it('when the mall detail fails only the editor says so', async () => {
    host.route('GET', '/api/merchant/mallGoodsDetail', { body: { code: 0, msg: '商品不存在或已下架', data: null } })
    await openEditor('?goods_id=8')
    expect(toasts()).toEqual([['商品读取失败，请返回列表重试', 'none']])
  })

  it('uploads the picked image under 上传中… and shows it; a failed save keeps the input', async () => {
    host.route('POST', '/api/merchant/goodsCreate', { body: { code: 0, msg: '商品图片无效，请重新上传', data: null } })
    const { dom, shell } = await openEditor()
    host.pickImages(host.addFile(2048))
    await dom.tap('image')
    await shell.settle()
    expect(host.uploads).toHaveLength(1)
    expect(dom.find('image-shown')).not.toBeNull()
    await dom.type('name', '打毛机')
    await dom.type('price', '10')
    await dom.tap('submit')
    expect(posts('/api/merchant/goodsCreate')[0]).toMatchObject({ main_image: '/uploads/test-1.jpg' })
    expect(toasts().at(-1)).toEqual(['商品图片无效，请重新上传', 'none'])
    expect(shell.topRoute()).toBe('pages/merchant/goods/edit')
    expect(dom.get<HTMLInputElement>('name').value).toBe('打毛机')
    expect(dom.get<HTMLButtonElement>('submit').disabled).toBe(false)
  })
})
