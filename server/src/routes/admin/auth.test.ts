import { afterEach, describe, expect, it } from 'vitest'
import { OPERATOR_IDLE_SECONDS } from '../../domain/operators/operators'
import { totpCode } from '../../domain/operators/totp'
import { AdminClient, makeOperator, OPERATOR_PASSWORD, operatorService } from '../../test/adminClient'
import { seedDemoOperators } from '../../dev/demoOperators'
import { transactionRunner } from '../../repos/index'
import { register, startTestApp, type TestApp } from '../../test/harness'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

describe('console sign-in', () => {
  it('signs in with password and TOTP on an HttpOnly, SameSite=Strict cookie of the console API only', async () => {
    t = await startTestApp()
    const cred = await makeOperator(t, 'wang', 'reviewer')
    const client = new AdminClient(t)
    expect((await client.me()).operator).toBeNull()
    const res = await client.login(cred)
    expect(res.json()).toMatchObject({ code: 1, data: { name: 'wang', role: 'reviewer', role_text: '审核', must_change_password: false } })
    const cookie = res.cookies.find((c) => c.name === 'helan_op')!
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/admin' })
    expect(cookie.secure).toBeFalsy()
    expect((await client.me()).operator).toMatchObject({ name: 'wang' })
  })

  it('marks the cookie Secure when the request came over https', async () => {
    t = await startTestApp({ env: { TRUST_PROXY: '1' } })
    const cred = await makeOperator(t, 'wang', 'reviewer')
    const client = new AdminClient(t)
    await client.me()
    const res = await client.request(
      'POST',
      '/api/admin/auth/login',
      { name: cred.name, password: OPERATOR_PASSWORD, code: totpCode(cred.totpSecret, t.clock()) },
      { 'x-forwarded-proto': 'https' },
    )
    expect(res.cookies.find((c) => c.name === 'helan_op')?.secure).toBe(true)
  })

  it.each([
    ['a wrong password', 'Wrong@2026', (s: string, now: number) => totpCode(s, now)],
    ['a wrong code', OPERATOR_PASSWORD, (s: string, now: number) => String((Number(totpCode(s, now)) + 1) % 1_000_000).padStart(6, '0')],
    ['a code from ten minutes ago', OPERATOR_PASSWORD, (s: string, now: number) => totpCode(s, now - 600)],
  ])('refuses %s with one message that does not tell which was wrong', async (_case, password, code) => {
    t = await startTestApp()
    const cred = await makeOperator(t, 'wang', 'reviewer')
    const client = new AdminClient(t)
    await client.me()
    const res = await client.post('/api/admin/auth/login', { name: 'wang', password, code: code(cred.totpSecret, t.clock()) })
    expect(res.json()).toMatchObject({ code: 0, msg: '账号、密码或动态验证码错误' })
    expect(client.cookies.has('helan_op')).toBe(false)
  })

  it('accepts a code once: the same code cannot open a second session', async () => {
    t = await startTestApp()
    const cred = await makeOperator(t, 'wang', 'reviewer')
    expect((await new AdminClient(t).login(cred)).json().code).toBe(1)
    expect((await new AdminClient(t).login(cred)).json()).toMatchObject({ code: 0, msg: '账号、密码或动态验证码错误' })
    t.clock.advance(30)
    expect((await new AdminClient(t).login(cred)).json().code).toBe(1)
  })

  it('locks the name after five failures from one address, the right credentials included', async () => {
    t = await startTestApp()
    const cred = await makeOperator(t, 'wang', 'reviewer')
    const client = new AdminClient(t)
    for (let i = 0; i < 5; i++) await client.login(cred, 'Wrong@2026')
    expect((await client.login(cred)).json()).toMatchObject({ code: 0, msg: '登录失败次数过多，请15分钟后再试' })
    t.clock.advance(15 * 60 + 1)
    expect((await client.login(cred)).json().code).toBe(1)
  })

  it('refuses a sign-in and a change without the CSRF token', async () => {
    t = await startTestApp()
    const cred = await makeOperator(t, 'wang', 'reviewer')
    const client = new AdminClient(t)
    await client.me()
    const body = { name: 'wang', password: OPERATOR_PASSWORD, code: totpCode(cred.totpSecret, t.clock()) }
    const bare = await client.request('POST', '/api/admin/auth/login', body, { 'x-csrf-token': '' })
    expect(bare.statusCode).toBe(403)
    expect(bare.json()).toMatchObject({ code: 0, msg: '页面已过期，请刷新后重试' })
    const forged = await client.request('POST', '/api/admin/auth/login', body, { 'x-csrf-token': 'forged' })
    expect(forged.statusCode).toBe(403)
    expect((await client.login(cred)).json().code).toBe(1)
    const logout = await client.request('POST', '/api/admin/auth/logout', {}, { 'x-csrf-token': '' })
    expect(logout.statusCode).toBe(403)
    expect((await client.me()).operator).not.toBeNull()
  })

  it('ends the session after 8 idle hours, and keeps it while the operator works', async () => {
    t = await startTestApp()
    const client = new AdminClient(t)
    await client.login(await makeOperator(t, 'wang', 'reviewer'))
    t.clock.advance(OPERATOR_IDLE_SECONDS - 60)
    expect((await client.me()).operator).not.toBeNull()
    t.clock.advance(OPERATOR_IDLE_SECONDS - 60)
    expect((await client.me()).operator).not.toBeNull()
    t.clock.advance(OPERATOR_IDLE_SECONDS)
    expect((await client.me()).operator).toBeNull()
  })

  it('signs out: the cookie no longer opens a session', async () => {
    t = await startTestApp()
    const client = new AdminClient(t)
    await client.login(await makeOperator(t, 'wang', 'reviewer'))
    const cookie = client.cookies.get('helan_op')!
    expect((await client.post('/api/admin/auth/logout')).json().code).toBe(1)
    const again = await t.app.inject({ method: 'GET', url: '/api/admin/auth/me', cookies: { helan_op: cookie } })
    expect(again.json().data.operator).toBeNull()
  })

  it('keeps operators and app users apart: neither session opens the other API', async () => {
    t = await startTestApp()
    const client = new AdminClient(t)
    await client.login(await makeOperator(t, 'wang', 'admin'))
    const token = await register(t.app, '13800000001')
    const withToken = await t.app.inject({ method: 'GET', url: '/api/admin/auth/me', headers: { token } })
    expect(withToken.json().data.operator).toBeNull()
    const withCookie = await t.app.inject({ method: 'GET', url: '/api/auth/realnameStatus', cookies: Object.fromEntries(client.cookies) })
    expect(withCookie.statusCode).toBe(401)
  })

  it('makes the operator replace his one-time password first; his other sessions end then', async () => {
    t = await startTestApp()
    const made = await operatorService(t).create('li', 'support', null)
    const first = new AdminClient(t)
    const res = await first.login(made, made.password)
    expect(res.json().data.must_change_password).toBe(true)
    t.clock.advance(30)
    const second = new AdminClient(t)
    await second.login(made, made.password)
    const refused = [
      ['too short', { old_password: made.password, new_password: 'short' }, '密码长度需8-32位'],
      ['wrong old', { old_password: 'Nope@2026x', new_password: 'Fresh@2026' }, '原密码错误'],
      ['unchanged', { old_password: made.password, new_password: made.password }, '新密码不能与原密码相同'],
    ] as const
    for (const [, body, msg] of refused) expect((await first.post('/api/admin/auth/password', body)).json()).toMatchObject({ code: 0, msg })
    expect((await first.post('/api/admin/auth/password', { old_password: made.password, new_password: 'Fresh@2026' })).json().code).toBe(1)
    expect((await first.me()).operator?.must_change_password).toBe(false)
    expect((await second.me()).operator).toBeNull()
  })
})

describe('demo operators', () => {
  it('one of each role signs in with the demo password and the fixed TOTP secret of the setting', async () => {
    t = await startTestApp()
    await seedDemoOperators(t.repos, transactionRunner(t.db), t.clock, t.settings)
    await seedDemoOperators(t.repos, transactionRunner(t.db), t.clock, t.settings)
    expect((await t.repos.operators.list()).map((o) => o.role)).toEqual(['reviewer', 'support', 'finance', 'admin'])
    const res = await new AdminClient(t).login({ name: 'demo_finance', totpSecret: t.settings.demoTotpSecret }, t.settings.demoPassword)
    expect(res.json()).toMatchObject({ code: 1, data: { role_text: '财务', must_change_password: false } })
  })
})
