import { afterEach, describe, expect, it } from 'vitest'
import type { ProfileData, SessionData } from '@contract/auth'
import { hashPassword } from '../domain/accounts/password'
import { DEMO_PASSWORD, get, holdTogether, login, post, register, startTestApp, type TestApp } from '../test/harness'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const OWNER = '13800000001'
const session = (res: { data: unknown }) => res.data as SessionData

async function sendCode(mobile: string, event: 'login' | 'resetpwd' | 'register'): Promise<string> {
  const res = await post(t.app, '/api/sms/send', { mobile, event })
  expect(res).toMatchObject({ code: 1 })
  const code = t.outbox.latestCode(mobile, event)
  if (!code) throw new Error('no code in the outbox')
  return code
}

describe('password login', () => {
  it('signs in a demo account and the token opens the profile', async () => {
    t = await startTestApp({ seed: true })
    const res = await login(t.app, '13800000004', DEMO_PASSWORD)
    expect(res).toMatchObject({ status: 200, code: 1, data: { role: 1, roles_available: 7 } })
    const token = session(res).userinfo.token
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const profile = await get(t.app, '/api/auth/profile', token)
    expect(profile).toMatchObject({ code: 1, data: { userinfo: { mobile: '13800000004' } } })
  })

  it.each([
    ['wrong password', OWNER, 'wrong-password'],
    ['unknown number', '13999999999', DEMO_PASSWORD],
    ['not a number at all', 'admin', DEMO_PASSWORD],
  ])('refuses a %s with the same message', async (_case, account, password) => {
    t = await startTestApp({ seed: true })
    expect(await login(t.app, account, password)).toMatchObject({ status: 200, code: 0, msg: '账号或密码错误', data: null })
  })

  /** A password login from a given client address. */
  async function loginFrom(address: string, mobile: string, password: string, headers: Record<string, string> = {}) {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { account: mobile, password }, remoteAddress: address, headers })
    return res.json() as { code: number; msg: string }
  }

  it('locks the number only for the address the wrong passwords came from: the owner elsewhere gets in', async () => {
    t = await startTestApp({ seed: true })
    for (let i = 0; i < 5; i++) expect((await loginFrom('203.0.113.9', OWNER, 'nope-nope')).msg).toBe('账号或密码错误')
    expect((await loginFrom('203.0.113.9', OWNER, DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试')
    expect(await loginFrom('198.51.100.4', OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
    // His success lifts nothing for the guesser.
    expect((await loginFrom('203.0.113.9', OWNER, DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试')
  })

  it('takes the address from X-Forwarded-For only with TRUST_PROXY on', async () => {
    const guessFrom = async (forwarded: string) => {
      for (let i = 0; i < 5; i++) await loginFrom('10.0.0.1', OWNER, 'nope-nope', { 'x-forwarded-for': forwarded })
    }
    t = await startTestApp({ seed: true, env: { TRUST_PROXY: '1' } })
    await guessFrom('203.0.113.9')
    expect(await loginFrom('10.0.0.1', OWNER, DEMO_PASSWORD, { 'x-forwarded-for': '198.51.100.4' })).toMatchObject({ code: 1 })
    await t.close()
    // Without it, a header the client writes itself cannot buy fresh attempts.
    t = await startTestApp({ seed: true })
    await guessFrom('203.0.113.9')
    expect((await loginFrom('10.0.0.1', OWNER, DEMO_PASSWORD, { 'x-forwarded-for': '198.51.100.4' })).msg).toBe('登录失败次数过多，请15分钟后再试')
  })

  it('slows a number guessed at from many addresses down instead of locking it', async () => {
    t = await startTestApp({ seed: true })
    // 20 addresses, one guess each: no pair reaches its lock.
    for (let i = 0; i < 20; i++) expect((await loginFrom(`203.0.113.${i + 1}`, OWNER, 'nope-nope')).msg).toBe('账号或密码错误')
    // Now one attempt is checked every 5 seconds, from wherever it comes.
    expect((await loginFrom('203.0.113.50', OWNER, 'nope-nope')).msg).toBe('该账号登录尝试过于频繁，请稍后再试')
    expect((await loginFrom('198.51.100.4', OWNER, DEMO_PASSWORD)).msg).toBe('该账号登录尝试过于频繁，请稍后再试')
    t.clock.advance(5)
    expect((await loginFrom('203.0.113.50', OWNER, 'nope-nope')).msg).toBe('账号或密码错误')
    expect((await loginFrom('203.0.113.51', OWNER, 'nope-nope')).msg).toBe('该账号登录尝试过于频繁，请稍后再试')
    t.clock.advance(5)
    expect(await loginFrom('198.51.100.4', OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
    // Other numbers are not slowed by it.
    expect(await loginFrom('203.0.113.50', '13800000002', DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it('locks a number for 15 minutes after 5 wrong passwords, even for the right one', async () => {
    t = await startTestApp({ seed: true })
    for (let i = 0; i < 5; i++) expect((await login(t.app, OWNER, 'nope-nope')).msg).toBe('账号或密码错误')
    expect((await login(t.app, OWNER, DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试')
    t.clock.advance(15 * 60 - 1)
    expect((await login(t.app, OWNER, DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试')
    t.clock.advance(1)
    expect(await login(t.app, OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it('checks at most 5 of many wrong passwords sent at the same moment and refuses the rest as locked', async () => {
    t = await startTestApp({ seed: true, beforeReady: holdTogether })
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(t.app, OWNER, `guess-${i}-wrong`)))
    const counts = (msg: string) => answers.filter((a) => a.msg === msg).length
    expect([counts('账号或密码错误'), counts('登录失败次数过多，请15分钟后再试')]).toEqual([5, 7])
    expect((await login(t.app, OWNER, DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试')
  })

  it('does not add up wrong passwords that lie more than 15 minutes apart', async () => {
    t = await startTestApp({ seed: true })
    for (let i = 0; i < 4; i++) await login(t.app, OWNER, 'nope-nope')
    t.clock.advance(15 * 60)
    for (let i = 0; i < 4; i++) await login(t.app, OWNER, 'nope-nope')
    expect(await login(t.app, OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it('counts the failures of any 15-minute span, not of fixed periods', async () => {
    t = await startTestApp({ seed: true })
    await login(t.app, OWNER, 'nope-nope')
    t.clock.advance(10 * 60)
    for (let i = 0; i < 3; i++) await login(t.app, OWNER, 'nope-nope')
    t.clock.advance(6 * 60) // the first failure is now out of the span, the other three are not
    for (let i = 0; i < 2; i++) await login(t.app, OWNER, 'nope-nope')
    expect((await login(t.app, OWNER, DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试')
  })

  it('a successful login clears earlier failures', async () => {
    t = await startTestApp({ seed: true })
    for (let i = 0; i < 4; i++) await login(t.app, OWNER, 'nope-nope')
    expect(await login(t.app, OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
    for (let i = 0; i < 4; i++) await login(t.app, OWNER, 'nope-nope')
    expect(await login(t.app, OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it('refuses a disabled account only once the password is right, and ends its sessions', async () => {
    t = await startTestApp({ seed: true })
    const token = session(await login(t.app, OWNER, DEMO_PASSWORD)).userinfo.token
    const account = await t.repos.accounts.findByMobile(OWNER)
    await t.repos.accounts.setDisabled(account!.id, true, t.clock())

    expect((await login(t.app, OWNER, 'nope-nope')).msg).toBe('账号或密码错误')
    expect((await login(t.app, OWNER, DEMO_PASSWORD)).msg).toBe('账号已被停用')
    expect(await get(t.app, '/api/auth/profile', token)).toMatchObject({ status: 401, code: 0, msg: '账号已被停用' })
  })

  it('rehashes a password stored with an older cost on the next login', async () => {
    t = await startTestApp({ seed: true })
    const account = await t.repos.accounts.findByMobile(OWNER)
    await t.repos.accounts.setPasswordHash(account!.id, await hashPassword(DEMO_PASSWORD, 2048), t.clock())

    expect(await login(t.app, OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
    expect((await t.repos.accounts.findByMobile(OWNER))!.password_hash).toMatch(/^scrypt\$1024\$/)
    expect(await login(t.app, OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })
})

describe('SMS login', () => {
  it('signs in with a code sent for login', async () => {
    t = await startTestApp({ seed: true })
    const code = await sendCode(OWNER, 'login')
    const res = await post(t.app, '/api/auth/loginBySms', { mobile: OWNER, captcha: code })
    expect(res).toMatchObject({ code: 1, data: { role: 1, roles_available: 1, userinfo: { mobile: OWNER } } })
  })

  it.each([
    ['a wrong code', OWNER, 'WRONG', '验证码错误或已过期'],
    ['an unregistered number', '13900000009', '123456', '该手机号未注册'],
    ['a malformed number', '1380000000', '123456', '请输入正确的手机号'],
  ])('refuses %s', async (_case, mobile, captcha, msg) => {
    t = await startTestApp({ seed: true })
    await sendCode(OWNER, 'login')
    const sent = captcha === 'WRONG' ? wrong(t, OWNER) : captcha
    expect(await post(t.app, '/api/auth/loginBySms', { mobile, captcha: sent })).toMatchObject({ code: 0, msg })
  })
})

/** A code that is certainly not the one in the outbox. */
function wrong(app: TestApp, mobile: string): string {
  const right = app.outbox.latestCode(mobile) ?? '000000'
  return right === '000000' ? '111111' : '000000'
}

describe('password reset', () => {
  it('sets the new password and ends every session of the account', async () => {
    t = await startTestApp({ seed: true })
    const first = session(await login(t.app, OWNER, DEMO_PASSWORD)).userinfo.token
    const second = session(await login(t.app, OWNER, DEMO_PASSWORD)).userinfo.token
    const code = await sendCode(OWNER, 'resetpwd')

    const res = await post(t.app, '/api/auth/resetPassword', { mobile: OWNER, captcha: code, new_password: 'NewPass#2026' })
    expect(res).toMatchObject({ code: 1 })
    for (const token of [first, second]) {
      expect(await get(t.app, '/api/auth/profile', token)).toMatchObject({ status: 401, msg: '请先登录' })
    }
    expect((await login(t.app, OWNER, DEMO_PASSWORD)).msg).toBe('账号或密码错误')
    expect(await login(t.app, OWNER, 'NewPass#2026')).toMatchObject({ code: 1 })
  })

  it('lifts a login lock, since the owner has just proved himself', async () => {
    t = await startTestApp({ seed: true })
    for (let i = 0; i < 5; i++) await login(t.app, OWNER, 'nope-nope')
    const code = await sendCode(OWNER, 'resetpwd')
    await post(t.app, '/api/auth/resetPassword', { mobile: OWNER, captcha: code, new_password: 'NewPass#2026' })
    expect(await login(t.app, OWNER, 'NewPass#2026')).toMatchObject({ code: 1 })
  })

  it.each([
    ['a 7-character password', OWNER, 'Short#7', '密码长度需8-32位'],
    ['a 33-character password', OWNER, 'x'.repeat(33), '密码长度需8-32位'],
    ['a password of digits only', OWNER, '20262026', '密码不能为纯数字或纯字母'],
    ['a malformed number', '2380000000', 'NewPass#2026', '请输入正确的手机号'],
    ['an unregistered number', '13900000009', 'NewPass#2026', '验证码错误或已过期'],
  ])('refuses %s and keeps the old password', async (_case, mobile, newPassword, msg) => {
    t = await startTestApp({ seed: true })
    const code = await sendCode(OWNER, 'resetpwd')
    await post(t.app, '/api/sms/send', { mobile: '13900000009', event: 'resetpwd' })
    expect(await post(t.app, '/api/auth/resetPassword', { mobile, captcha: code, new_password: newPassword })).toMatchObject({
      code: 0,
      msg,
    })
    expect(await login(t.app, OWNER, DEMO_PASSWORD)).toMatchObject({ code: 1 })
  })

  it('does not accept a code sent for login', async () => {
    t = await startTestApp({ seed: true })
    const code = await sendCode(OWNER, 'login')
    const res = await post(t.app, '/api/auth/resetPassword', { mobile: OWNER, captcha: code, new_password: 'NewPass#2026' })
    expect(res).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })
})

describe('registration', () => {
  const body = (over: Record<string, unknown> = {}) => ({
    mobile: '13912345678',
    password: 'Passw0rd!',
    role: 2,
    invite_code: '',
    captcha: '',
    ...over,
  })

  it('creates the account under the chosen role and signs it in', async () => {
    t = await startTestApp()
    const res = await post(t.app, '/api/auth/register', body())
    expect(res).toMatchObject({
      code: 1,
      data: { role: 2, roles_available: 2, userinfo: { mobile: '13912345678', nickname: '用户5678', avatar: '' } },
    })
    const { userinfo } = session(res)
    expect(userinfo.invite_code).toMatch(/^[A-Z0-9]{8}$/)
    expect(await get(t.app, '/api/auth/profile', userinfo.token)).toMatchObject({ code: 1, data: { role: 2 } })
    expect(await login(t.app, '13912345678', 'Passw0rd!')).toMatchObject({ code: 1, data: { role: 2 } })
  })

  it.each([
    ['a 10-digit number', { mobile: '1391234567' }, '请输入正确的手机号'],
    ['a number starting with 2', { mobile: '23912345678' }, '请输入正确的手机号'],
    ['a 7-character password', { password: 'Pass#12' }, '密码长度需 8-32 位'],
    ['a 33-character password', { password: 'p'.repeat(33) }, '密码长度需 8-32 位'],
    ['a password of digits only', { password: '12345678' }, '密码不能为纯数字或纯字母'],
    ['a password of letters only', { password: 'Password' }, '密码不能为纯数字或纯字母'],
    ['a role set instead of one role', { role: 3 }, '该身份暂未开放注册'],
    ['an unknown role', { role: 8 }, '该身份暂未开放注册'],
    ['a taken number', { mobile: '13800000001' }, '该手机号已注册'],
    ['an invitation code of nobody', { invite_code: 'ZZZZ9999' }, '邀请码无效'],
    ['a malformed invitation code', { invite_code: 'ab-cd' }, '邀请码无效'],
  ])('refuses %s', async (_case, over, msg) => {
    t = await startTestApp({ seed: true })
    expect(await post(t.app, '/api/auth/register', body(over))).toMatchObject({ status: 200, code: 0, msg })
    expect(await t.repos.accounts.findByMobile('13912345678')).toBeUndefined()
  })

  it('creates one account when the same number registers twice at once', async () => {
    t = await startTestApp()
    const results = await Promise.all([post(t.app, '/api/auth/register', body()), post(t.app, '/api/auth/register', body())])
    expect(results.map((r) => r.msg).sort()).toEqual(['注册成功', '该手机号已注册'].sort())
    expect(await t.db.selectFrom('accounts').select('id').execute()).toHaveLength(1)
  })

  it('refuses a role that REGISTER_ROLES leaves out, and roleMeta says so', async () => {
    t = await startTestApp({ env: { REGISTER_ROLES: '1,2' } })
    expect(await post(t.app, '/api/auth/register', body({ role: 4 }))).toMatchObject({ code: 0, msg: '该身份暂未开放注册' })
    expect(await get(t.app, '/api/auth/roleMeta')).toMatchObject({
      code: 1,
      data: {
        roles: [
          { value: 1, name: '货主', register_enabled: true },
          { value: 2, name: '司机', register_enabled: true },
          { value: 4, name: '商家', register_enabled: false },
        ],
      },
    })
  })

  it('records the inviter from a code typed in lower case with blanks', async () => {
    t = await startTestApp({ seed: true })
    const res = await post(t.app, '/api/auth/register', body({ invite_code: '  demo0002 ' }))
    expect(res).toMatchObject({ code: 1 })
    const inviter = await t.repos.accounts.findByMobile('13800000002')
    expect((await t.repos.accounts.findByMobile('13912345678'))!.inviter_id).toBe(inviter!.id)
  })

  it('treats a missing invitation code and captcha as none', async () => {
    t = await startTestApp()
    const res = await post(t.app, '/api/auth/register', { mobile: '13912345678', password: 'Passw0rd!', role: 1 })
    expect(res).toMatchObject({ code: 1, data: { role: 1 } })
    expect((await t.repos.accounts.findByMobile('13912345678'))!.inviter_id).toBeNull()
  })

  describe('with SMS verification on', () => {
    it.each([
      ['no code', '', '请输入短信验证码'],
      ['a wrong code', 'WRONG', '验证码错误或已过期'],
    ])('refuses %s', async (_case, captcha, msg) => {
      t = await startTestApp({ env: { SMS_VERIFY: '1' } })
      await sendCode('13912345678', 'register')
      const sent = captcha === 'WRONG' ? wrong(t, '13912345678') : captcha
      expect(await post(t.app, '/api/auth/register', body({ captcha: sent }))).toMatchObject({ code: 0, msg })
    })

    it('registers with the code sent for registration', async () => {
      t = await startTestApp({ env: { SMS_VERIFY: '1' } })
      const code = await sendCode('13912345678', 'register')
      expect(await post(t.app, '/api/auth/register', body({ captcha: code }))).toMatchObject({ code: 1 })
    })

    it('keeps the code usable when the invitation code was wrong', async () => {
      t = await startTestApp({ env: { SMS_VERIFY: '1' } })
      const code = await sendCode('13912345678', 'register')
      expect((await post(t.app, '/api/auth/register', body({ captcha: code, invite_code: 'NOBODY99' }))).msg).toBe('邀请码无效')
      expect(await post(t.app, '/api/auth/register', body({ captcha: code }))).toMatchObject({ code: 1 })
    })
  })
})

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a token of the wrong shape', 'not a token'],
  ])('answers 401 for %s on a protected endpoint', async (_case, token) => {
    t = await startTestApp()
    expect(await get(t.app, '/api/auth/profile', token)).toEqual({ status: 401, code: 0, msg: '请先登录', data: null })
  })

  it('ends a session after SESSION_DAYS', async () => {
    t = await startTestApp({ env: { SESSION_DAYS: '2' } })
    const token = await register(t.app, '13912345678')
    t.clock.advance(2 * 86400 - 1)
    expect(await get(t.app, '/api/auth/profile', token)).toMatchObject({ code: 1 })
    t.clock.advance(1)
    expect(await get(t.app, '/api/auth/profile', token)).toMatchObject({ status: 401, msg: '请先登录' })
  })

  it('ends the session at logout: the token answers 401 everywhere, other devices stay signed in', async () => {
    t = await startTestApp({ seed: true })
    const phone = session(await login(t.app, OWNER, DEMO_PASSWORD)).userinfo.token
    const tablet = session(await login(t.app, OWNER, DEMO_PASSWORD)).userinfo.token
    expect(await post(t.app, '/api/auth/logout', {}, phone)).toEqual({ status: 200, code: 1, msg: '已退出登录', data: null })
    expect(await get(t.app, '/api/auth/profile', phone)).toMatchObject({ status: 401, msg: '请先登录' })
    expect(await get(t.app, '/api/order/ownerList', phone)).toMatchObject({ status: 401 })
    expect(await post(t.app, '/api/auth/logout', {}, phone)).toMatchObject({ status: 401 })
    expect(await get(t.app, '/api/auth/profile', tablet)).toMatchObject({ code: 1 })
  })

  it('answers 401 before looking at the body of a protected upload', async () => {
    t = await startTestApp()
    const res = await t.app.inject({ method: 'POST', url: '/api/common/upload', payload: 'junk', headers: { 'content-type': 'text/plain' } })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

describe('profile', () => {
  it.each([
    ['13800000001', 1, 1, [2]],
    ['13800000002', 2, 2, [1]],
    ['13800000003', 4, 4, [1, 2]],
    ['13800000004', 1, 7, []],
  ])('for %s answers role %i, set %i and never offers the merchant role', async (mobile, role, roles, upgrades) => {
    t = await startTestApp({ seed: true })
    const token = session(await login(t.app, mobile, DEMO_PASSWORD)).userinfo.token
    const res = await get(t.app, '/api/auth/profile', token)
    const data = res.data as ProfileData
    expect(data).toMatchObject({ role, roles_available: roles, upgrade_available: upgrades })
    expect(data.userinfo).toEqual({
      id: expect.any(Number),
      nickname: expect.any(String),
      mobile,
      avatar: '',
      invite_code: expect.stringMatching(/^[A-Z0-9]{8}$/),
    })
  })
})
