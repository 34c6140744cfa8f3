import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost, nth } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost()
  host.route('GET', '/api/meta/switches', { body: { code: 1, msg: '', data: { sms_verify: 0 } } })
})

afterEach(() => {
  vi.useRealTimers()
})

const session = (role?: number, roles?: number) => ({
  body: { code: 1, msg: '登录成功', data: { role, roles_available: roles, userinfo: { id: 1, nickname: '', mobile: '', avatar: '', invite_code: '', token: 'tok-new' } } },
})

async function openLogin() {
  const shell = await startApp(host, '/pages/login/login')
  return { shell, dom: pageDom(shell) }
}

const titles = () => host.toasts.map((t) => t.title)
const loginRequests = () => host.requests.filter((r) => r.path.startsWith('/api/auth/login'))

describe('login page', () => {
  it('hides the mode switch while the switches have not answered, and when they fail', async () => {
    host.route('GET', '/api/meta/switches', { status: 500, body: { code: 0, msg: 'x' }, delay: 3000 })
    const { shell, dom } = await openLogin()
    expect(dom.find('mode-sms')).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    await shell.settle()
    expect(dom.find('mode-sms')).toBeNull()
    expect(dom.find('password')).not.toBeNull()
    // The switches request is silent.
    expect(host.toasts).toEqual([])
  })

  it.each<[string, string, string, boolean, string]>([
    ['10-digit number', '1380000000', 'Demo@12345', true, '请输入正确的手机号'],
    ['number beginning with 2', '23800000001', 'Demo@12345', true, '请输入正确的手机号'],
    ['empty password', '13800000001', '', true, '请输入密码'],
    ['agreement not ticked', '13800000001', 'Demo@12345', false, '请先阅读并勾选《用户服务协议》和《隐私政策》'],
  ])('refuses a %s with a toast and sends nothing', async (_name, account, password, agree, toast) => {
    const { dom } = await openLogin()
    await dom.type('account', account)
    await dom.type('password', password)
    if (agree) await dom.tap('consent-box')
    await dom.tap('submit')
    expect(host.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([[toast, 'none']])
    expect(loginRequests()).toEqual([])
  })

  it.each<[string, number | undefined, number | undefined, number, number, string]>([
    ['driver with two roles goes to the cargo hall', 2, 3, 2, 3, 'pages/driver/index'],
    ['an answer without role goes to the owner home', undefined, undefined, 1, 1, 'pages/owner/index'],
    ['merchant goes to the dashboard', 4, 4, 4, 4, 'pages/merchant/dashboard'],
  ])('%s', async (_name, role, roles, storedRole, storedSet, home) => {
    host.route('POST', '/api/auth/login', session(role, roles))
    const { shell, dom } = await openLogin()
    await dom.type('account', '13800000002')
    await dom.type('password', 'Demo@12345')
    await dom.tap('consent-box')
    await dom.tap('submit')
    expect(loginRequests().map((r) => r.body)).toEqual([{ account: '13800000002', password: 'Demo@12345' }])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['登录成功', 'success']])
    expect(host.storage.get('kel_token')).toBe('"tok-new"')
    expect([host.storage.get('kel_role'), host.storage.get('kel_roles_available')]).toEqual([String(storedRole), String(storedSet)])
    // Signed in: a tap while the page waits to leave signs in no second time.
    await dom.tap('submit')
    expect(loginRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(399)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual([home])
  })

  it('keeps the fields after a refused login and can be sent again', async () => {
    host.route('POST', '/api/auth/login', { body: { code: 0, msg: '账号或密码错误' } })
    const { dom } = await openLogin()
    await dom.type('account', '13800000001')
    await dom.type('password', 'wrong-pass')
    await dom.tap('consent-box')
    await dom.tap('submit')
    expect(titles()).toEqual(['账号或密码错误'])
    expect(dom.get<HTMLInputElement>('account').value).toBe('13800000001')
    expect(dom.get<HTMLButtonElement>('submit').disabled).toBe(false)
    await dom.tap('submit')
    expect(loginRequests()).toHaveLength(2)
  })

  it('signs in by SMS when the backend has it switched on', async () => {
    host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: '1' } } })
    host.route('POST', '/api/sms/send', { body: { code: 1, msg: '发送成功', data: null } })
    host.route('POST', '/api/auth/loginBySms', session(1, 1))
    const { dom } = await openLogin()
    await dom.tap('mode-sms')
    expect(dom.find('password')).toBeNull()
    expect(dom.find('forgot')).toBeNull()
    await dom.type('account', '13800000001')
    await dom.tap('submit')
    expect(titles()).toEqual(['请输入短信验证码'])
    await dom.tap('send-code')
    expect(host.requests.find((r) => r.path === '/api/sms/send')?.body).toEqual({ mobile: '13800000001', event: 'login' })
    await dom.type('sms-code', '123456')
    await dom.tap('consent-box')
    await dom.tap('submit')
    expect(host.requests.find((r) => r.path === '/api/auth/loginBySms')?.body).toEqual({ mobile: '13800000001', captcha: '123456' })
  })

  it.each<[string, string, string]>([
    ['忘记密码？ opens the reset page', 'forgot', 'pages/login/forgot'],
    ['注册禾岚畜途 opens registration', 'go-register', 'pages/register/register'],
  ])('%s for a visitor', async (_name, testId, route) => {
    const { shell, dom } = await openLogin()
    await dom.tap(testId)
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login', route])
  })

  it('opens the user agreement in the web viewer', async () => {
    const { shell, dom } = await openLogin()
    await dom.tap('consent-user')
    expect(shell.topRoute()).toBe('pages/common/webview/webview')
    const page = nth(shell.pages(), 1)
    expect(decodeURIComponent(page.options.url ?? '')).toMatch(/\/agreements#user$/)
    expect(decodeURIComponent(page.options.title ?? '')).toBe('用户服务协议')
    expect(shell.title()).toBe('用户服务协议')
  })
})

describe('an account whose cancellation is pending', () => {
  const pendingReply = { body: { code: 0, msg: '该账号已申请注销，撤销注销后可继续使用', data: { cancel_pending: true, erase_after: 1_800_000_000 } } }

  it.each<[string, boolean, unknown[]]>([
    ['revokes it and signs in when the user agrees', true, [{ account: '13800000002', password: 'Demo@12345' }, { account: '13800000002', password: 'Demo@12345', revoke_cancel: true }]],
    ['stays signed out when he declines', false, [{ account: '13800000002', password: 'Demo@12345' }]],
  ])('%s', async (_name, agree, bodies) => {
    host.route('POST', '/api/auth/login', (req) => ((req.body as { revoke_cancel?: boolean }).revoke_cancel ? session(1, 1) : pendingReply))
    host.answerModal({ confirm: agree })
    const { dom } = await openLogin()
    await dom.type('account', '13800000002')
    await dom.type('password', 'Demo@12345')
    await dom.tap('consent-box')
    await dom.tap('submit')
    expect(host.modals.map((m) => [m.title, m.confirmText])).toEqual([['账号注销中', '撤销注销']])
    expect(loginRequests().map((r) => r.body)).toEqual(bodies)
    expect(host.storage.get('kel_token')).toBe(agree ? '"tok-new"' : undefined)
  })
})
