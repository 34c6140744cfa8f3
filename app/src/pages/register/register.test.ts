import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { createTestHost, type TestHost, nth } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost()
  host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: 0 } } })
  host.route('GET', '/api/auth/roleMeta', {
    body: {
      code: 1,
      data: {
        roles: [
          { value: 1, name: '货主', register_enabled: true },
          { value: 2, name: '司机', register_enabled: true },
          { value: 4, name: '商家', register_enabled: false },
        ],
      },
    },
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openRegister(query = '') {
  const shell = await startApp(host, '/pages/register/register' + query)
  return { shell, dom: pageDom(shell) }
}

type Shell = Awaited<ReturnType<typeof openRegister>>['shell']
const roleButtons = (shell: Shell) =>
  [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="role"]')]
const activeRole = (shell: Shell) =>
  shell.topEl().querySelector('[data-test="role"].is-active .kel-reg__role-name')?.textContent
const registerBody = () => host.requests.find((r) => r.path === '/api/auth/register')?.body

describe('registration page', () => {
  it.each<[string, string, string]>([
    ['six lower-case letters and digits are upper-cased', '?invite_code=ab12cd', 'AB12CD'],
    ['scene alone works the same', '?scene=xy7788', 'XY7788'],
    ['a hyphen leaves the field empty', '?invite_code=ab-12cd', ''],
    ['three characters leave the field empty', '?invite_code=ab1', ''],
    ['twenty characters are filled in beyond the typing limit', '?invite_code=abcdefghij0123456789', 'ABCDEFGHIJ0123456789'],
  ])('takes the invitation code from the address: %s', async (_name, query, value) => {
    const { dom } = await openRegister(query)
    expect(dom.get<HTMLInputElement>('invite-code').value).toBe(value)
    expect(dom.get<HTMLInputElement>('invite-code').maxLength).toBe(16)
  })

  it('shows the backend role list and refuses a role that is not open, keeping the choice', async () => {
    const { shell, dom } = await openRegister()
    const buttons = roleButtons(shell)
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['货主', '司机', '商家暂未开放'])
    expect(activeRole(shell)).toBe('货主')
    await dom.tap(buttons[1])
    expect(activeRole(shell)).toBe('司机')
    await dom.tap(buttons[2])
    expect(host.toasts.map((t) => t.title)).toEqual(['商家身份暂未开放'])
    expect(activeRole(shell)).toBe('司机')
  })

  it('keeps the default list when the role list fails', async () => {
    host.route('GET', '/api/auth/roleMeta', { status: 500, body: { code: 0, msg: '服务繁忙' } })
    const { shell } = await openRegister()
    expect(roleButtons(shell).map((b) => b.textContent?.trim())).toEqual(['货主', '司机', '商家'])
  })

  it.each<[string, { mobile: string; password: string }, string]>([
    ['bad number', { mobile: '1380000000', password: 'abcd1234' }, '请输入正确的手机号'],
    ['7-character password', { mobile: '13900000009', password: 'abc1234' }, '密码长度需 8-32 位'],
  ])('refuses a %s', async (_name, fields, toast) => {
    const { dom } = await openRegister()
    await dom.type('mobile', fields.mobile)
    await dom.type('password', fields.password)
    await dom.tap('consent-box')
    await dom.tap('submit')
    expect(host.toasts.map((t) => t.title)).toEqual([toast])
    expect(registerBody()).toBeUndefined()
  })

  it('registers a driver without SMS, sending an empty captcha, and goes to the cargo hall', async () => {
    host.route('POST', '/api/auth/register', {
      body: { code: 1, msg: '', data: { roles_available: 2, userinfo: { token: 'tok-r' } } },
    })
    const { shell, dom } = await openRegister('?invite_code=ab12cd')
    expect(dom.find('sms-code')).toBeNull()
    await dom.tap(roleButtons(shell)[1])
    await dom.type('mobile', '13900000009')
    await dom.type('password', 'abcd1234')
    await dom.tap('submit')
    expect(host.toasts.map((t) => t.title)).toEqual(['请先阅读并勾选《用户服务协议》和《隐私政策》'])
    await dom.tap('consent-box')
    await dom.tap('submit')
    expect(registerBody()).toEqual({ mobile: '13900000009', password: 'abcd1234', role: 2, invite_code: 'AB12CD', captcha: '', device_id: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The device keeps its id, for the next registration from this phone.
    expect(host.storage.get('kel_device_id')).toContain((registerBody() as { device_id: string }).device_id)
    expect(host.toasts.map((t) => [t.title, t.icon])).toContainEqual(['注册成功', 'success'])
    expect(host.storage.get('kel_role')).toBe('2')
    expect(host.storage.get('kel_token')).toBe('"tok-r"')
    // Registered: a tap while the page waits to leave would only be refused as a taken number.
    await dom.tap('submit')
    expect(host.requests.filter((r) => r.path === '/api/auth/register')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/driver/index'])
  })

  it('asks for the SMS code when verification is on', async () => {
    host.route('GET', '/api/meta/switches', { body: { code: 1, data: { sms_verify: 1 } } })
    host.route('POST', '/api/sms/send', { body: { code: 1, data: null } })
    host.route('POST', '/api/auth/register', { body: { code: 1, data: { role: 1, roles_available: 1 } } })
    const { dom } = await openRegister()
    await dom.type('mobile', '13900000009')
    await dom.type('password', 'abcd1234')
    await dom.tap('consent-box')
    await dom.tap('submit')
    expect(host.toasts.map((t) => t.title)).toEqual(['请输入短信验证码'])
    await dom.tap('send-code')
    expect(host.requests.find((r) => r.path === '/api/sms/send')?.body).toEqual({ mobile: '13900000009', event: 'register' })
    await dom.type('sms-code', '8888')
    await dom.tap('submit')
    expect(registerBody()).toMatchObject({ captcha: '8888', role: 1 })
  })

  it('opens the privacy policy and comes back with the fields and the tick box as they were', async () => {
    const { shell, dom } = await openRegister()
    await dom.type('mobile', '13900000009')
    await dom.tap('consent-box')
    await dom.tap('consent-privacy')
    expect(shell.topRoute()).toBe('pages/common/webview/webview')
    expect(decodeURIComponent(nth(shell.pages(), 1).options.url ?? '')).toMatch(/#privacy$/)
    expect(shell.title()).toBe('隐私政策')
    navigateBack({})
    await shell.settle()
    const back = pageDom(shell)
    expect(back.get<HTMLInputElement>('mobile').value).toBe('13900000009')
    expect(back.get('consent-box').classList.contains('is-on')).toBe(true)
  })

  it('offers sign-in with the number filled in, or the password reset, for a number already registered', async () => {
    host.route('POST', '/api/auth/register', { body: { code: 0, msg: '该手机号已注册', data: null } })
    const { shell, dom } = await openRegister()
    await dom.type('mobile', '13900000009')
    await dom.type('password', 'abcd1234')
    await dom.tap('consent-box')
    await dom.tap('submit')
    expect(dom.text('taken')).toMatch(/该手机号已注册，可直接\s*登录\s*或\s*找回密码/)
    await dom.tap('taken-forgot')
    expect(shell.topRoute()).toBe('pages/login/forgot')
    navigateBack({})
    await shell.settle()
    await pageDom(shell).tap('taken-login')
    await shell.settle()
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(pageDom(shell).get<HTMLInputElement>('account').value).toBe('13900000009')
  })

  it('去登录 relaunches to the login page', async () => {
    const { shell, dom } = await openRegister()
    await dom.tap('go-login')
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
