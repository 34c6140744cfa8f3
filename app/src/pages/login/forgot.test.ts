/*
 * Drives the password reset page through a simulated host, from the SMS code button to the return
 * to login. Each test opens the page, types and taps by test id, and compares the toasts, requests
 * and page stack. The clock is faked, so the 60-second resend wait and the pause before leaving
 * pass without real waiting. Several cases watch the timers that remain, because the countdown
 * must not outlive its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

beforeEach(() => {
  // The fakes go in before the host is created and the page starts, so the timers they set later
  // run on the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost()
  // The default is a successful send without delay. Tests that need a failure or a slow reply
  // register the same path again before opening the page.
  host.route('POST', '/api/sms/send', { body: { code: 1, msg: '发送成功', data: null } })
})

afterEach(() => {
  // Gives the real clock back, so that faked time does not carry over into the next test.
  vi.useRealTimers()
})

/**
 * Opens the reset page as the first page of the app by default, which means there is nothing below
 * it to go back to.
 */
async function openForgot(address = '/pages/login/forgot') {
  const shell = await startApp(host, address)
  return { shell, dom: pageDom(shell) }
}

const titles = () => host.toasts.map((t) => t.title)
const sends = () => host.requests.filter((r) => r.path === '/api/sms/send')

describe('SMS code button', () => {
  it('refuses a bad number without sending', async () => {
    const { dom } = await openForgot()
    // The number has the right length of 11 digits but begins with 2, so length alone is not what
    // makes it fail.
    await dom.type('mobile', '23800000001')
    await dom.tap('send-code')
    expect(titles()).toEqual(['请输入正确的手机号'])
    expect(sends()).toEqual([])
  })

  it('counts 60 seconds down after a send, ignores taps meanwhile, then offers a new code', async () => {
    const { shell, dom } = await openForgot()
    await dom.type('mobile', '13800000001')
    await dom.tap('send-code')
    // The event names the purpose of the code: resetpwd here, while the login page asks with
    // login.
    expect(sends().map((r) => r.body)).toEqual([{ mobile: '13800000001', event: 'resetpwd' }])
    expect(host.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([['验证码已发送', 'none']])
    expect(dom.text('send-code')).toBe('60s 后重发')
    expect(dom.get<HTMLButtonElement>('send-code').disabled).toBe(true)

    // One tick shows that the label counts real seconds, going from 60s to 59s.
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(dom.text('send-code')).toBe('59s 后重发')
    // A tap that reaches the handler although the button shows disabled.
    dom.get<HTMLButtonElement>('send-code').disabled = false
    // The button was enabled by hand so that the click gets through. The handler itself must
    // refuse while the count runs, and the number of sends stays at 1.
    await dom.tap('send-code')
    expect(sends()).toHaveLength(1)

    // Together with the first second this makes 60,000 ms, the full wait, after which the button
    // offers a code again.
    await vi.advanceTimersByTimeAsync(59000)
    await shell.settle()
    expect(dom.text('send-code')).toBe('获取验证码')
    expect(dom.get<HTMLButtonElement>('send-code').disabled).toBe(false)
    await dom.tap('send-code')
    expect(sends()).toHaveLength(2)
  })

  it('shows 发送中… while the send is under way and starts no countdown when it fails', async () => {
    // The refusal arrives after 500 ms, leaving time to see the sending state. Code 0 marks it as
    // a failure even though no error status is set.
    host.route('POST', '/api/sms/send', { body: { code: 0, msg: '发送过于频繁' }, delay: 500 })
    const { shell, dom } = await openForgot()
    await dom.type('mobile', '13800000001')
    await dom.tap('send-code')
    expect(dom.text('send-code')).toBe('发送中…')
    expect(dom.get<HTMLButtonElement>('send-code').disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await shell.settle()
    expect(titles()).toEqual(['发送过于频繁'])
    expect(dom.text('send-code')).toBe('获取验证码')
    await dom.tap('send-code')
    // A failed send must not cost the user the 60-second wait, so the second tap goes out at once.
    expect(sends()).toHaveLength(2)
  })

  it('stops its timer when the page unloads', async () => {
    const { shell, dom } = await openForgot()
    await dom.type('mobile', '13800000001')
    await dom.tap('send-code')
    // Confirms that a countdown is running before the page closes. Without this check the zero at
    // the end would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await dom.tap('back-login')
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/login/login')
    // Nothing keeps ticking for the closed page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no countdown for a send that is answered after the page has closed', async () => {
    // The answer comes 800 ms after the tap, when the page is already gone. It is a success, which
    // on an open page would start the countdown.
    host.route('POST', '/api/sms/send', { body: { code: 1, msg: '发送成功', data: null }, delay: 800 })
    const { shell, dom } = await openForgot()
    await dom.type('mobile', '13800000001')
    await dom.tap('send-code')
    await dom.tap('back-login')
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(800)
    await shell.settle()
    // A countdown started now would have no page left to stop it, so no timer may exist.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('password reset', () => {
  // Fills all four fields with valid values unless a test overrides them. The confirmation falls
  // back to the given password first and then to the default, so { pw: 'abc1234' } yields a
  // matching pair and fails on length alone.
  const fill = async (dom: ReturnType<typeof pageDom>, v: { mobile?: string; captcha?: string; pw?: string; confirm?: string }) => {
    await dom.type('mobile', v.mobile ?? '13800000001')
    await dom.type('captcha', v.captcha ?? '1234')
    await dom.type('new-password', v.pw ?? 'NewPass123')
    await dom.type('confirm-password', v.confirm ?? v.pw ?? 'NewPass123')
  }

  // Every row breaks one rule and leaves the other fields valid, so the single expected toast
  // shows which check fired. The values sit just outside the limits: 10 digits instead of 11, and
  // 7 characters instead of 8.
  it.each<[string, Parameters<typeof fill>[1], string]>([
    ['bad number', { mobile: '1380000000' }, '请输入正确的手机号'],
    ['3-digit code', { captcha: '123' }, '请输入短信验证码'],
    ['7-character password', { pw: 'abc1234' }, '密码长度需8-32位'],
    ['differing passwords', { pw: 'NewPass123', confirm: 'NewPass124' }, '两次输入的密码不一致'],
  ])('refuses a %s', async (_name, values, toast) => {
    const { dom } = await openForgot()
    await fill(dom, values)
    await dom.tap('submit')
    expect(titles()).toEqual([toast])
    expect(host.requests.filter((r) => r.path === '/api/auth/resetPassword')).toEqual([])
  })

  it('limits the password fields to 32 characters', async () => {
    const { dom } = await openForgot()
    // The cap equals the upper bound named in the length message, so typing cannot exceed it.
    expect(dom.get<HTMLInputElement>('new-password').maxLength).toBe(32)
    expect(dom.get<HTMLInputElement>('confirm-password').maxLength).toBe(32)
  })

  it('resets, tells so, and 900 ms later relaunches to the login page', async () => {
    host.route('POST', '/api/auth/resetPassword', { body: { code: 1, msg: '', data: null } })
    const { shell, dom } = await openForgot()
    await fill(dom, {})
    await dom.tap('submit')
    // The confirmation is compared on the page and is not part of the request.
    expect(host.requests.find((r) => r.path === '/api/auth/resetPassword')?.body).toEqual({
      mobile: '13800000001',
      captcha: '1234',
      new_password: 'NewPass123',
    })
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['密码已重置', 'success']])
    // The code is used up: a tap while the page waits to leave must not send it again.
    await dom.tap('submit')
    expect(host.requests.filter((r) => r.path === '/api/auth/resetPassword')).toHaveLength(1)
    // The page must still be there at 899 ms and gone at 900 ms, which leaves the success toast
    // time to be read.
    await vi.advanceTimersByTimeAsync(899)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/login/forgot')
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('返回登录 goes back when there is a page below', async () => {
    // This test starts on the login page, which asks for the switches, so that route needs a reply
    // here.
    host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: 0 } } })
    const shell = await startApp(host, '/pages/login/login')
    navigateTo({ url: '/pages/login/forgot' })
    await shell.settle()
    const dom = pageDom(shell)
    await dom.type('mobile', '13800000001')
    await dom.tap('back-login')
    // Going back must uncover the login page already below. A newly opened one would leave two
    // entries on the stack.
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('返回登录 relaunches to the login page when the reset page is the first page', async () => {
    const { shell, dom } = await openForgot()
    await dom.tap('back-login')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    // With no page below, a plain step back could leave the app. Zero exits shows that the page
    // was replaced instead.
    expect(host.history.exits).toBe(0)
  })
})
