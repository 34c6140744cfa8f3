import { describe, expect, it, vi } from 'vitest'
import type { MessageEntry } from '@contract/message'
import { liveUnread } from '@/core/live'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost } from '@/platform/testing'

const entry = (id: number, over: Partial<MessageEntry> = {}): MessageEntry => ({
  id,
  kind: 'order.stage',
  subject_type: 'order',
  subject_id: 40 + id,
  title: `消息${id}`,
  body: '订单进展',
  data: { view: 'owner' },
  read: false,
  create_time: Math.floor(Date.now() / 1000) - 30,
  ...over,
})

async function openList(list: MessageEntry[], unread: number) {
  const host = createTestHost({ storage: { kel_token: 'tok', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/message/list', () => ({ body: { code: 1, msg: '', data: { list, total: list.length, has_more: false, unread } } }))
  host.route('POST', '/api/message/read', () => ({ body: { code: 1, msg: '', data: { unread: unread - 1 } } }))
  host.route('POST', '/api/message/readAll', () => ({ body: { code: 1, msg: '', data: { unread: 0 } } }))
  const shell = await startApp(host, '/pages/common/message/list')
  return { host, shell, dom: pageDom(shell) }
}

const titles = (root: HTMLElement) => [...root.querySelectorAll('[data-test="message"] .msg__title')].map((e) => e.textContent)

describe('the message list', () => {
  it('shows the messages newest first with the unread count, and a tap reads one and opens what it names', async () => {
    const { host, shell, dom } = await openList([entry(2), entry(1, { read: true })], 1)
    expect(titles(shell.topEl())).toEqual(['消息2', '消息1'])
    expect(dom.get('unread-line').textContent).toBe('1 条未读')
    expect(dom.get('messages').textContent).toContain('刚刚')
    await dom.tap(shell.topEl().querySelector<HTMLElement>('[data-test="message"]')!)
    await vi.waitFor(() => expect(shell.topRoute()).toBe('pages/owner/order/detail'))
    expect(host.requests.find((r) => r.path === '/api/message/read')?.body).toEqual({ id: 2 })
    expect(liveUnread.value).toBe(0)
  })

  it('marks them all read with 全部已读', async () => {
    const { host, shell, dom } = await openList([entry(2), entry(1)], 2)
    await dom.tap('read-all')
    await vi.waitFor(() => expect(host.toasts.map((t) => t.title)).toContain('已全部标为已读'))
    expect(shell.topEl().querySelectorAll('.msg__item--unread')).toHaveLength(0)
    expect(dom.get('unread-line').textContent).toBe('没有未读消息')
  })

  it('says so when there is none', async () => {
    const { dom } = await openList([], 0)
    expect(dom.get('empty').textContent).toContain('暂无消息')
  })
})
