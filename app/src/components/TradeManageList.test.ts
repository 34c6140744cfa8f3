import { beforeEach, describe, expect, it } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type ShellHandle, type TestHost, ok } from '@/platform/testing'

let host: TestHost
const merchant = (verify_status: number, fee_status: number) => ({ merchant: { merchant_id: 7, verify_status, fee_status } })

const notice = (info_id: number, status: number, extra: Record<string, unknown> = {}) => ({
  info_id,
  info_type: 1,
  title: `出售西门塔尔${info_id}头`,
  livestock_type_name: '牛',
  breed: '西门塔尔',
  weight_min: 500,
  weight_max: 800,
  gender_text: '母',
  quantity: 30,
  quantity_unit: '头',
  price_text: '18.5元/斤',
  province: '宁夏回族自治区',
  city: '银川市',
  district: '兴庆区',
  view_count: 12,
  status,
  status_text: ['', '展示中', '已下架', '已成交', '违规下架'][status],
  is_expired: false,
  ...extra,
})

beforeEach(() => {
  host = createTestHost({ storage: { kel_token: 't', kel_role: 4, kel_roles_available: 4 } })
  host.route('GET', '/api/merchant/myInfo', ok(merchant(2, 1)))
  host.route('GET', '/api/merchant/myTradeList', ok({ list: [], total: 0 }))
})

async function open(page = 'sale') {
  const shell = await startApp(host, `/pages/merchant/trade/${page}`)
  return { shell, dom: pageDom(shell) }
}

const rows = (shell: ShellHandle) => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="notice-row"]')]
const buttons = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>('[data-test="row-action"]')].map((b) => b.textContent?.trim())
const listQueries = () => host.requests.filter((r) => r.path === '/api/merchant/myTradeList').map((r) => r.query)

describe('merchant notice list', () => {
  it('under review: the gate card sends to the application, the dimmed publish card says why', async () => {
    host.route('GET', '/api/merchant/myInfo', ok(merchant(1, 0)))
    const { shell, dom } = await open()
    expect(shell.title()).toBe('牲畜出售信息')
    expect(dom.text('gate-title')).toBe('商家资料审核中')
    expect(dom.get('publish').classList.contains('is-dim')).toBe(true)
    await dom.tap('publish')
    expect(host.toasts.at(-1)).toMatchObject({ title: '通过审核后即可发布供求信息', icon: 'none' })
    await dom.tap('gate-fix')
    expect(shell.topRoute()).toBe('pages/merchant/apply')
  })

  it('approved but unpaid: 去缴费 opens the dashboard', async () => {
    host.route('GET', '/api/merchant/myInfo', ok(merchant(2, 0)))
    const { shell, dom } = await open()
    expect(dom.text('gate-title')).toBe('店铺服务未生效')
    expect(dom.text('gate-fix')).toBe('去缴费')
    await dom.tap('gate-fix')
    expect(shell.topRoute()).toBe('pages/merchant/dashboard')
  })

  it('on trial: no gate, publishing opens the editor for the list’s type', async () => {
    const { shell, dom } = await open('buy')
    expect(dom.find('gate')).toBeNull()
    expect(dom.text('empty')).toContain('还没有求购信息')
    expect(listQueries()).toEqual([{ info_type: '2', status: '0', page: '1', size: '50' }])
    await dom.tap('publish')
    expect(shell.pages().at(-1)?.fullPath).toBe('/pages/merchant/trade/edit?info_type=2')
  })

  it('without a merchant record shows the entry card and asks for no list', async () => {
    host.route('GET', '/api/merchant/myInfo', ok({ merchant: null }))
    const { dom } = await open()
    expect(dom.text('no-merchant')).toContain('完成入驻并通过审核后即可发布出售信息')
    expect(dom.find('publish')).toBeNull()
    expect(listQueries()).toEqual([])
  })

  it('offers each state its buttons and tags; an expired showing notice says 已到期 twice', async () => {
    host.route('GET', '/api/merchant/myTradeList', ok({ list: [notice(1, 1), notice(2, 1, { is_expired: true }), notice(3, 2), notice(4, 3), notice(5, 4)], total: 5 }))
    const { shell } = await open()
    const [live, expired, off, dealt, removed] = rows(shell)
    expect(buttons(live!)).toEqual(['编辑', '下架', '成交', '删除'])
    expect(buttons(expired!)).toEqual(['编辑', '续期', '删除'])
    expect(buttons(off!)).toEqual(['编辑', '上架', '删除'])
    expect(buttons(dealt!)).toEqual(['编辑', '上架', '删除'])
    expect(buttons(removed!)).toEqual(['删除'])
    const tags = (row: HTMLElement) => [...row.querySelectorAll('[data-test="row-tags"] span')].map((s) => [s.textContent, s.className])
    expect(tags(expired!)).toEqual([['已到期', 'tag-warn'], ['已到期', 'tag-muted']])
    expect(tags(removed!)).toEqual([['违规下架', 'tag-danger']])
    expect(live!.textContent).toContain('牛 · 西门塔尔 · 500-800斤 · 母 · 30头')
    expect(live!.textContent).toContain('宁夏回族自治区银川市兴庆区 · 浏览 12')
  })

  it('a removed notice’s row still opens the editor and hands the notice over', async () => {
    host.route('GET', '/api/merchant/myTradeList', ok({ list: [notice(5, 4)], total: 1 }))
    const { shell, dom } = await open()
    await dom.tap(rows(shell)[0]!.querySelector<HTMLElement>('[data-test="row-body"]')!)
    expect(shell.pages().at(-1)?.fullPath).toBe('/pages/merchant/trade/edit?info_type=1&info_id=5')
  })

  it('the tabs ask for their status: 已成交 is 3, 全部 is 0', async () => {
    const { shell, dom } = await open()
    const tabs = [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="status-tab"]')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['全部', '展示中', '已下架', '已成交'])
    await dom.tap(tabs[3]!)
    await dom.tap(tabs[0]!)
    expect(listQueries().map((q) => q.status)).toEqual(['0', '3', '0'])
  })

  it('an action asks first, posts on confirm, says 操作成功 and refreshes; cancel posts nothing', async () => {
    host.route('GET', '/api/merchant/myTradeList', ok({ list: [notice(1, 1)], total: 1 }))
    host.route('POST', '/api/merchant/tradeStatus', ok(null))
    const { shell, dom } = await open()
    const off = () => [...rows(shell)[0]!.querySelectorAll<HTMLElement>('[data-test="row-action"]')][1]!
    host.answerModal({ confirm: false })
    await dom.tap(off())
    host.answerModal({ confirm: true })
    await dom.tap(off())
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认下架这条信息？'], ['提示', '确认下架这条信息？']])
    const posts = host.requests.filter((r) => r.path === '/api/merchant/tradeStatus')
    expect(posts.map((r) => r.body)).toEqual([{ info_id: 1, action: 'off' }])
    expect(host.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(listQueries()).toHaveLength(2)
  })
})
