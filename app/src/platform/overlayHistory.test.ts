// The browser's dialogs, sheets, loading mask and preview on the fake history: the back button
// closes only what is on top, and closing by the overlay's own buttons leaves history in step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteDef } from '../routes'
import { navigateBack, navigateTo, redirectTo, type PageRegistry } from './index'
import { guardBack } from './historySync'
import { createTestHost, mountShell, nth, type ShellHandle, type TestHost } from './testing'
import * as vant from './vantFeedback'

// Vant's style sheets cannot be loaded by node; the components work without them.
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/image-preview/style/index', () => ({}))

const ROUTES: RouteDef[] = [
  { route: 'pages/a', title: '甲', access: 'public' },
  { route: 'pages/b', title: '乙', access: 'public' },
  { route: 'pages/c', title: '丙', access: 'public' },
]
const blank = async () => ({ default: { render: () => null } })
const PAGES: PageRegistry = { 'pages/a': blank, 'pages/b': blank, 'pages/c': blank }

let host: TestHost
let shell: ShellHandle

beforeEach(async () => {
  host = createTestHost()
  shell = await mountShell({ host, routes: ROUTES, pages: PAGES, address: '/pages/a' })
  await navigateTo({ url: '/pages/b' })
  await shell.settle()
})

afterEach(() => {
  vant.hideLoading()
})

async function back(): Promise<void> {
  host.back()
  await shell.settle()
}

/** The current entry is the top page's; a back press from here closes exactly that page. */
function expectInStep(): void {
  const h = host.history
  const pages = shell.pages()
  expect(h.entries[h.index]).toBe(nth(pages, pages.length - 1).fullPath)
  expect(h.index).toBe(pages.length - 1)
  expect(h.states[h.index]).not.toHaveProperty('overlay')
}

function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

type Opened = { answer: Promise<unknown>; tapCancel: string }
const openers: Array<[string, () => Opened, unknown]> = [
  ['a dialog', () => ({ answer: vant.modal({ title: '确认取消？', showCancel: true }), tapCancel: '.van-dialog__cancel' }), { confirm: false, cancel: true }],
  [
    'an editable dialog',
    () => ({ answer: vant.modal({ title: '装车头数', editable: true, content: '12' }), tapCancel: '.van-dialog__cancel' }),
    { confirm: false, cancel: true, content: '12' },
  ],
  ['an action sheet', () => ({ answer: vant.actionSheet({ itemList: ['拨打', '复制'] }), tapCancel: '.van-action-sheet__cancel' }), { tapIndex: -1, cancel: true }],
]

describe('the back button closes the overlay on top, not the page under it', () => {
  it.each(openers)('%s is answered as a cancel and the page stays; the next back closes the page', async (_name, open, cancelled) => {
    const { answer } = open()
    await shell.settle()
    expect(host.history.index).toBe(2)
    await back()
    expect(await answer).toEqual(cancelled)
    expect(shell.topRoute()).toBe('pages/b')
    expectInStep()
    await back()
    expect(shell.topRoute()).toBe('pages/a')
  })

  it.each(openers)('%s closed by its own button takes its entry away again', async (_name, open, cancelled) => {
    const { answer, tapCancel } = open()
    await shell.settle()
    click(tapCancel)
    expect(await answer).toEqual(cancelled)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/b')
    expectInStep()
    await back()
    expect(shell.topRoute()).toBe('pages/a')
  })

  it('a confirmed dialog answers confirm and leaves history in step', async () => {
    const answer = vant.modal({ title: '确认取消？' })
    await shell.settle()
    click('.van-dialog__confirm')
    expect(await answer).toEqual({ confirm: true, cancel: false })
    await shell.settle()
    expectInStep()
  })

  it('the loading mask goes on back; the page stays and a late hideLoading changes nothing', async () => {
    vant.showLoading({ title: '加载中', mask: true })
    await shell.settle()
    await back()
    expect(shell.topRoute()).toBe('pages/b')
    vant.hideLoading()
    await shell.settle()
    expectInStep()
    await back()
    expect(shell.topRoute()).toBe('pages/a')
  })

  it('a loading mask hidden by the page, or replaced by a toast, leaves history in step', async () => {
    vant.showLoading({ title: '加载中' })
    vant.showLoading({ title: '提交中' })
    await shell.settle()
    expect(host.history.index).toBe(2)
    vant.hideLoading()
    await shell.settle()
    expectInStep()
    vant.showLoading({ title: '加载中' })
    vant.toast({ title: '提交失败' })
    await shell.settle()
    expectInStep()
  })

  it('the image preview closes on back and the page stays', async () => {
    vant.previewImage({ urls: ['/uploads/a.jpg', '/uploads/b.jpg'], current: 1 })
    await shell.settle()
    expect(host.history.index).toBe(2)
    await back()
    expect(shell.topRoute()).toBe('pages/b')
    expectInStep()
  })
})

describe('history bookkeeping around overlays', () => {
  it('a dialog answered and another opened at once: back closes the second, then the page', async () => {
    const first = vant.modal({ title: '第一步' })
    await shell.settle()
    click('.van-dialog__confirm')
    await first
    const second = vant.modal({ title: '第二步' })
    await shell.settle()
    expect(host.history.index).toBe(2)
    await back()
    expect(await second).toEqual({ confirm: false, cancel: true })
    expect(shell.topRoute()).toBe('pages/b')
    expectInStep()
    await back()
    expect(shell.topRoute()).toBe('pages/a')
  })

  it('a dialog over a dialog: each back closes one, the page last', async () => {
    const lower = vant.modal({ title: '下层' })
    const upper = vant.actionSheet({ itemList: ['甲'] })
    await shell.settle()
    await back()
    expect(await upper).toEqual({ tapIndex: -1, cancel: true })
    await back()
    expect(await lower).toEqual({ confirm: false, cancel: true })
    expect(shell.topRoute()).toBe('pages/b')
    expectInStep()
  })

  it('a back press over two entries at once closes both overlays', async () => {
    const lower = vant.modal({ title: '下层' })
    const upper = vant.modal({ title: '上层' })
    await shell.settle()
    host.env.history.go(-2)
    await shell.settle()
    expect(await Promise.all([lower, upper])).toEqual([
      { confirm: false, cancel: true },
      { confirm: false, cancel: true },
    ])
    expect(shell.topRoute()).toBe('pages/b')
    expectInStep()
  })

  // The page change lands while the overlay shows (a lazy page load, a back still travelling).
  const changes: Array<[string, () => Promise<unknown>, string[]]> = [
    ['a push', () => navigateTo({ url: '/pages/c' }), ['pages/a', 'pages/b', 'pages/c']],
    ['a back', () => navigateBack(), ['pages/a']],
    ['a redirect', () => redirectTo({ url: '/pages/c' }), ['pages/a', 'pages/c']],
  ]
  it.each(changes)('a dialog opened right after %s still closes on back, over the new top page', async (_name, change, stack) => {
    void change()
    const answer = vant.modal({ title: '请确认' })
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(stack)
    expect(host.history.index).toBe(stack.length)
    await back()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(shell.pages().map((p) => p.route)).toEqual(stack)
    expectInStep()
  })

  it.each(changes)('a dialog answered right before %s leaves no stray entry', async (_name, change, stack) => {
    const answer = vant.modal({ title: '请确认' })
    await shell.settle()
    click('.van-dialog__confirm')
    await answer
    await change()
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(stack)
    expectInStep()
  })

  it('forward onto the entry of a closed overlay comes straight back, so the next back closes the page', async () => {
    const answer = vant.modal({ title: '请确认' })
    await shell.settle()
    await back()
    await answer
    host.env.history.go(1)
    await shell.settle()
    expectInStep()
    await back()
    expect(shell.topRoute()).toBe('pages/a')
  })

  it('a guard released before history got to it never adds an entry', async () => {
    void navigateBack()
    const guard = guardBack(() => {
      throw new Error('not on screen any more')
    })
    guard.release()
    await shell.settle()
    expect(host.history.entries.slice(0, host.history.index + 1)).toEqual(['/pages/a'])
    expectInStep()
  })

  it('an address typed while a dialog shows cancels the dialog and opens the address', async () => {
    const answer = vant.modal({ title: '请确认' })
    await shell.settle()
    host.visit('/pages/c')
    await shell.settle()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/c'])
  })
})
