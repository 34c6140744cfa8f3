import { afterEach, describe, expect, it } from 'vitest'
import type { MyTicketsData } from '@contract/service'
import { signedInOperator } from '../../test/adminClient'
import { get, post, register, startTestApp, type TestApp } from '../../test/harness'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

describe('tickets in the console', () => {
  it('replies to a ticket and the user reads the reply on his ticket list', async () => {
    t = await startTestApp()
    const token = await register(t.app, '13700000009')
    const created = await post(t.app, '/api/service/ticketCreate', { type: 1, title: '怎么发布货源', content: '找不到入口' }, token)
    const id = (created.data as { ticket_id: number }).ticket_id
    const support = await signedInOperator(t, 'support', 'kefu1')
    const queue = (await support.get('/api/admin/tickets?status=1')).json().data
    expect(queue.list.map((x: { ticket_id: number; type_text: string; mobile: string }) => [x.ticket_id, x.type_text, x.mobile])).toEqual([[id, '使用帮助', '13700000009']])

    const res = await support.post('/api/admin/tickets/reply', { ticket_id: id, status: 2, reply: '首页点"发布货源"即可' })
    expect(res.json().code).toBe(1)
    const mine = (await get(t.app, '/api/service/myTickets', token)).data as MyTicketsData
    expect(mine.list[0]).toMatchObject({ ticket_id: id, status: 2, status_text: '已回复', reply: '首页点"发布货源"即可' })
    const account = (await t.repos.accounts.findByMobile('13700000009'))!
    expect((await t.repos.messages.list(account.id, 0, 10)).map((m) => [m.kind, m.subject_id])).toEqual([['ticket.replied', id]])
    // A state without words keeps the reply.
    await support.post('/api/admin/tickets/reply', { ticket_id: id, status: 3, reply: '' })
    expect(((await get(t.app, '/api/service/myTickets', token)).data as MyTicketsData).list[0]).toMatchObject({ status: 3, reply: '首页点"发布货源"即可' })
    const audit = (await t.repos.operatorAudit.page({}, 0, 10)).rows
    expect(audit.map((a) => [a.action, JSON.parse(a.after_json).status])).toEqual([['ticket.reply', 3], ['ticket.reply', 2]])
  })

  it.each([
    ['an unknown ticket', { ticket_id: 999, status: 2, reply: '好的' }, '工单不存在'],
    ['a reply over 500 characters', { ticket_id: 1, status: 2, reply: '字'.repeat(501) }, '回复不能超过500个字'],
  ])('refuses %s and writes no audit row', async (_case, body, msg) => {
    t = await startTestApp()
    const token = await register(t.app, '13700000009')
    await post(t.app, '/api/service/ticketCreate', { type: 1, title: '标题' }, token)
    const support = await signedInOperator(t, 'support')
    expect((await support.post('/api/admin/tickets/reply', body)).json()).toMatchObject({ code: 0, msg })
    expect((await t.repos.operatorAudit.page({}, 0, 10)).total).toBe(0)
  })
})
