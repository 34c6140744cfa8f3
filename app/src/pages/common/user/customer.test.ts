import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { localDate, ticketTone } from './ticketView'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})


async function openCustomer(tickets: unknown[] = []) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/service/myTickets', ok({ list: tickets }))
  host.route('POST', '/api/service/ticketCreate', ok({ ticket_id: 9 }))
  const shell = await startApp(host, '/pages/common/user/customer')
  return { shell, dom: pageDom(shell) }
}

const sent = () => host.requests.filter((r) => r.path === '/api/service/ticketCreate').map((r) => r.body)

describe('filing a ticket', () => {
  it('refuses an empty title with a toast and sends nothing', async () => {
    const { dom } = await openCustomer()
    await dom.tap('submit')
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['请填写标题', 'none']])
    expect(sent()).toEqual([])
  })

  it('sends a title alone with empty description and phone', async () => {
    const { dom } = await openCustomer()
    await dom.type('title', '怎么发布货源')
    await dom.tap('submit')
    expect(sent()).toEqual([{ type: 1, title: '怎么发布货源', content: '', contact_phone: '' }])
  })

  it('keeps the refund type and the phone after a success, clears title and description, and reloads the list', async () => {
    const { dom } = await openCustomer()
    await dom.tap('type-5')
    await dom.type('title', '申请退款')
    await dom.type('phone', '139-0000-00011x')
    await dom.type('content', '重复支付')
    const loads = host.requests.filter((r) => r.path === '/api/service/myTickets').length
    await dom.tap('submit')
    expect(sent()).toEqual([{ type: 5, title: '申请退款', content: '重复支付', contact_phone: '13900000001' }])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['提交成功', 'success']])
    expect(dom.get('type-5').classList.contains('is-active')).toBe(true)
    expect(dom.get<HTMLInputElement>('phone').value).toBe('13900000001')
    expect(dom.get<HTMLInputElement>('title').value).toBe('')
    expect(dom.get<HTMLTextAreaElement>('content').value).toBe('')
    expect(host.requests.filter((r) => r.path === '/api/service/myTickets').length).toBe(loads + 1)
  })

  it('keeps every field when the service refuses', async () => {
    const { dom } = await openCustomer()
    host.route('POST', '/api/service/ticketCreate', { body: { code: 0, msg: '您已有5个待处理工单，请等待客服处理后再提交' } })
    await dom.type('title', '再一个')
    await dom.tap('submit')
    expect(host.toasts.map((t) => t.title)).toEqual(['您已有5个待处理工单，请等待客服处理后再提交'])
    expect(dom.get<HTMLInputElement>('title').value).toBe('再一个')
    expect(dom.get<HTMLButtonElement>('submit').disabled).toBe(false)
  })

  it('caps the description at 500 characters and counts them', async () => {
    const { dom } = await openCustomer()
    expect(dom.get<HTMLTextAreaElement>('content').maxLength).toBe(500)
    await dom.type('content', '述'.repeat(500))
    expect(dom.text('counter')).toBe('500/500')
  })
})

describe('my tickets', () => {
  it('lists title, state tag and type with the local date', async () => {
    const fifthOfMarch = new Date(2027, 2, 5, 0, 30).getTime() / 1000
    const { dom } = await openCustomer([{ ticket_id: 1, title: '申请退款', status: 1, status_text: '待处理', type_text: '退款申请', create_time: fifthOfMarch }])
    expect(dom.text('ticket-status')).toBe('待处理')
    expect(dom.get('ticket-status').className).toBe('tag-warn')
    expect(dom.text('ticket-meta')).toBe('退款申请 · 2027-03-05')
  })

  it('shows the staff reply under its ticket, and nothing for a ticket without one', async () => {
    const { shell } = await openCustomer([
      { ticket_id: 2, title: '怎么发布货源', status: 2, status_text: '已回复', type_text: '使用帮助', create_time: 1_800_000_000, reply: '首页点发布货源即可' },
      { ticket_id: 1, title: '申请退款', status: 1, status_text: '待处理', type_text: '退款申请', create_time: 1_800_000_000, reply: '' },
    ])
    const replies = [...shell.topEl().querySelectorAll('[data-test="ticket-reply"]')].map((e) => e.textContent)
    expect(replies).toEqual(['客服回复：首页点发布货源即可'])
  })

  it.each<[number, string]>([
    [1, 'tag-warn'],
    [2, 'tag-success'],
    [3, 'tag-success'],
    [4, 'tag-danger'],
    [9, 'tag-warn'],
  ])('gives state %i the tone %s', (status, tone) => {
    expect(ticketTone(status)).toBe(tone)
  })

  it('pads month and day of the local date', () => {
    expect(localDate(new Date(2027, 0, 9, 23, 59).getTime() / 1000)).toBe('2027-01-09')
  })
})
