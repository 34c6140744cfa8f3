import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MyTicketsData } from '@contract/service'
import { OPEN_TICKETS_MAX } from '../domain/service/tickets'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { member, type Member } from '../test/orderFixtures'

let t: TestApp
let user: Member

beforeEach(async () => {
  t = await startTestApp()
  user = await member(t, '13600000001', 1)
})
afterEach(async () => {
  await t.close()
})

const file = (body: Record<string, unknown>, token = user.token) =>
  post(t.app, '/api/service/ticketCreate', { type: 1, title: '标题', content: '', contact_phone: '', ...body }, token)
const mine = async (token = user.token) => ((await get(t.app, '/api/service/myTickets?page=1&size=20', token)).data as MyTicketsData).list

describe('filing a ticket', () => {
  it('files a refund request with only a title and lists it with its type, state and date', async () => {
    expect(await file({ type: 5, title: ' 申请退款 ' })).toMatchObject({ code: 1, msg: '提交成功' })
    expect(await mine()).toEqual([
      { ticket_id: expect.any(Number), type: 5, type_text: '退款申请', title: '申请退款', content: '', status: 1, status_text: '待处理', reply: '', create_time: t.clock() },
    ])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a type outside the six', { type: 7 }, '请选择工单类型'],
    ['no type at all', { type: 0 }, '请选择工单类型'],
    ['a blank title', { title: '   ' }, '请填写标题'],
    ['a title of 51 characters', { title: '题'.repeat(51) }, '标题不能超过50个字'],
    ['a description of 501 characters', { content: '述'.repeat(501) }, '详细描述不能超过500个字'],
    ['a phone that is no mobile number', { contact_phone: '0951123456' }, '请输入正确的联系电话'],
  ])('refuses %s and records nothing', async (_case, body, msg) => {
    expect(await file(body)).toMatchObject({ code: 0, msg })
    expect(await mine()).toEqual([])
  })

  it('takes 50 and 500 characters exactly, counting a character outside the basic plane as one', async () => {
    expect(await file({ title: '𠀀'.repeat(50), content: '述'.repeat(500), contact_phone: '13900000009' })).toMatchObject({ code: 1 })
    expect((await mine())[0]).toMatchObject({ title: '𠀀'.repeat(50) })
  })

  it(`allows ${OPEN_TICKETS_MAX} tickets waiting for staff, and one more once staff has answered one`, async () => {
    for (let i = 0; i < OPEN_TICKETS_MAX; i++) expect(await file({ title: `问题${i}` })).toMatchObject({ code: 1 })
    expect(await file({ title: '再一个' })).toMatchObject({ code: 0, msg: `您已有${OPEN_TICKETS_MAX}个待处理工单，请等待客服处理后再提交` })
    const [newest] = await mine()
    await t.repos.serviceTickets.setState(newest!.ticket_id, 2, '已回复', t.clock())
    expect(await file({ title: '再一个' })).toMatchObject({ code: 1 })
  })
})

describe('my tickets', () => {
  it('lists only the account\'s own tickets, newest first', async () => {
    const other = await member(t, '13600000002', 2)
    await file({ title: '第一' })
    t.clock.advance(10)
    await file({ title: '第二' })
    await file({ title: '别人的' }, other.token)
    expect((await mine()).map((x) => x.title)).toEqual(['第二', '第一'])
    expect((await mine(other.token)).map((x) => x.title)).toEqual(['别人的'])
  })

  it('needs a session', async () => {
    expect(await get(t.app, '/api/service/myTickets')).toMatchObject({ status: 401 })
  })
})
