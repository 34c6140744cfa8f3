import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type FakeReply, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const info = (blockers: string[], warnings: string[] = []): FakeReply => ({
  body: { code: 1, msg: 'ok', data: { blockers, warnings, cooling_off_days: 15, confirm_text: '确认注销' } },
})

async function openCancel(reply: FakeReply) {
  host = createTestHost({ storage: { kel_token: 'tok', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/auth/cancelAccountInfo', reply)
  const shell = await startApp(host, '/pages/common/settings/cancel')
  await shell.settle()
  return { shell, dom: pageDom(shell) }
}

const cancelRequests = () => host.requests.filter((r) => r.path === '/api/auth/cancelAccount')

describe('cancelling the account', () => {
  it('shows what stands in the way and offers no form', async () => {
    const { dom } = await openCancel(info(['您有 1 个未完成的订单，请完成或取消后再注销']))
    expect(dom.text('blockers')).toContain('您有 1 个未完成的订单，请完成或取消后再注销')
    expect(dom.find('form')).toBeNull()
  })

  it('asks for the typed confirmation before sending anything', async () => {
    const { dom } = await openCancel(info([]))
    await dom.type('password', 'Passw0rd!')
    await dom.type('confirm', '注销')
    await dom.tap('submit')
    expect(host.toasts.map((t) => t.title)).toEqual(['请输入“确认注销”以确认'])
    expect(cancelRequests()).toEqual([])
  })

  it('warns of the forfeited membership, sends password and confirmation, forgets the session and goes to sign-in', async () => {
    const { shell, dom } = await openCancel(info([], ['您的会员尚未到期，注销后剩余会员权益将作废且不予退还']))
    host.route('POST', '/api/auth/cancelAccount', { body: { code: 1, msg: '注销申请已提交', data: { erase_after: 1_800_000_000 } } })
    expect(dom.text('warnings')).toContain('会员权益将作废')
    await dom.type('password', 'Passw0rd!')
    await dom.type('confirm', '确认注销')
    await dom.tap('submit')
    await shell.settle()
    expect(cancelRequests().map((r) => r.body)).toEqual([{ password: 'Passw0rd!', confirm: '确认注销' }])
    expect(host.storage.get('kel_token')).toBeUndefined()
    expect(host.modals.map((m) => m.title)).toEqual(['确认注销账号', '注销申请已提交'])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
