import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { createTestHost, type ShellHandle, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { truck } from './testNotices'
import { ok, refused } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
  host.route('GET', '/api/vehicle_trade/myList', ok({
    list: [
      truck(1, { status: 1, status_text: '展示中' }),
      truck(2, { status: 2, status_text: '已下架' }),
      truck(3, { status: 3, status_text: '已售' }),
      truck(4, { status: 4, status_text: '违规下架', removed_reason: '重复发布' }),
    ],
    has_more: false,
    page: 1,
  }))
  host.route('POST', '/api/vehicle_trade/status', ok(null))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openMine() {
  const shell = await startApp(host, '/pages/vehicle/trade/my')
  return { shell, dom: pageDom(shell) }
}
const all = (shell: ShellHandle, t: string, within: ParentNode = shell.topEl()) => [...within.querySelectorAll<HTMLElement>(`[data-test="${t}"]`)]
const listUrls = () => host.requests.filter((r) => r.path === '/api/vehicle_trade/myList').map((r) => r.url.replace(/^.*myList/, ''))
const statusCalls = () => host.requests.filter((r) => r.path === '/api/vehicle_trade/status').map((r) => r.body)

describe("the owner's used trucks", () => {
  it('sends status 0 for 全部 and shows each status with its tone, counters and buttons', async () => {
    const { shell } = await openMine()
    expect(shell.title()).toBe('我的二手车')
    expect(listUrls()).toEqual(['?status=0&page=1&size=20'])
    const cards = all(shell, 'card')
    expect(cards.map((c) => all(shell, 'action', c).map((b) => b.textContent?.trim()))).toEqual([
      ['编辑', '下架', '已售', '刷新', '删除'],
      ['编辑', '刷新', '上架', '删除'],
      ['编辑', '刷新', '上架', '删除'],
      // Taken down by the platform: only deleted, and the reason shown.
      ['删除'],
    ])
    expect(all(shell, 'removed-reason').map((p) => p.textContent)).toEqual(['下架原因：重复发布'])
    expect(all(shell, 'card-status').map((s) => [s.textContent, s.className])).toEqual([
      ['展示中', 'vt-status status-1'],
      ['已下架', 'vt-status status-2'],
      ['已售', 'vt-status status-3'],
      ['违规下架', 'vt-status status-4'],
    ])
    expect(all(shell, 'card-counts')[0]?.textContent).toBe('12 浏览 · 3 次电话')
  })

  it('reloads on another tab but not on the current one', async () => {
    const { shell, dom } = await openMine()
    const tabs = all(shell, 'status-tab')
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['全部', '展示中', '已下架', '已售'])
    await dom.tap(tabs[0])
    await dom.tap(tabs[2])
    await dom.tap(all(shell, 'status-tab')[2])
    expect(listUrls()).toEqual(['?status=0&page=1&size=20', '?status=2&page=1&size=20'])
  })

  it('confirms a move by its label, sends it, says it is done and reloads', async () => {
    const { shell, dom } = await openMine()
    host.answerModal({ confirm: false, cancel: true }, { confirm: true })
    const sold = () => all(shell, 'action', all(shell, 'card')[0])[2]
    await dom.tap(sold())
    expect(statusCalls()).toEqual([])
    await dom.tap(sold())
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([
      ['标记已售', '确定对「解放 J6P 1」执行标记已售吗？'],
      ['标记已售', '确定对「解放 J6P 1」执行标记已售吗？'],
    ])
    expect(statusCalls()).toEqual([{ info_id: 1, action: 'sold' }])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['标记已售成功', 'success']])
    expect(listUrls()).toHaveLength(2)
  })

  it('words a refused move and keeps the list', async () => {
    host.route('POST', '/api/vehicle_trade/status', refused('当前状态为“已售”，不能下架'))
    const { shell, dom } = await openMine()
    await dom.tap(all(shell, 'action', all(shell, 'card')[0])[1])
    expect(host.toasts.map((t) => t.title)).toEqual(['当前状态为“已售”，不能下架', '当前状态为“已售”，不能下架'])
    expect(listUrls()).toHaveLength(1)
  })

  it('opens the editor with the notice and reloads on coming back', async () => {
    const { shell, dom } = await openMine()
    await dom.tap(all(shell, 'action', all(shell, 'card')[1])[0])
    expect(shell.topRoute()).toBe('pages/vehicle/trade/edit')
    expect(shell.pages().at(-1)?.options).toEqual({ info_id: '2' })
    navigateBack({ delta: 1 })
    await shell.settle()
    expect(listUrls()).toHaveLength(2)
    navigateTo({ url: '/pages/vehicle/trade/detail?info_id=1' })
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/vehicle/trade/detail')
  })

  it('invites the first truck when there is none', async () => {
    host.route('GET', '/api/vehicle_trade/myList', ok({ list: [], has_more: false }))
    const { shell, dom } = await openMine()
    expect(dom.text('empty-text')).toBe('还没有发布二手车')
    await dom.tap('publish-first')
    expect(shell.topRoute()).toBe('pages/vehicle/trade/edit')
  })
})
