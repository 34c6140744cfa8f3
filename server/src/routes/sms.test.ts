import { afterEach, describe, expect, it } from 'vitest'
import { TencentSmsProvider } from '../domain/accounts/smsGateways'
import type { SmsProvider } from '../domain/accounts/smsProvider'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { nth } from '../test/nth'
import {
  loopbackAgent,
  startAliyunSmsStandIn,
  startTencentSmsStandIn,
  TEST_KEY_ID,
  TEST_KEY_SECRET,
  TEST_SDK_APP_ID,
  type SmsGatewayStandIn,
} from '../test/smsGatewayStandIns'
import { loadSettings } from '../settings'

let t: TestApp
let gateway: SmsGatewayStandIn | undefined
afterEach(async () => {
  await t?.close()
  await gateway?.close()
  gateway = undefined
})

const OWNER = '13800000001'
const NEW = '13912345678'
const send = (mobile: string, event: string) => post(t.app, '/api/sms/send', { mobile, event })
const smsLogin = (mobile: string, captcha: string) => post(t.app, '/api/auth/loginBySms', { mobile, captcha })

function otherThan(code: string): string {
  return code === '000000' ? '111111' : '000000'
}

describe('sending codes', () => {
  it('delivers a 6-digit code for registration to a new number', async () => {
    t = await startTestApp()
    expect(await send(NEW, 'register')).toMatchObject({ code: 1, data: null })
    const entry = nth(t.outbox.list(NEW), 0)
    expect(entry).toMatchObject({ mobile: NEW, event: 'register', code: expect.stringMatching(/^\d{6}$/) })
    expect(entry.text).toContain(entry.code)
  })

  it('refuses a second send to the same number within 60 seconds, whatever the event', async () => {
    t = await startTestApp({ seed: true })
    expect(await send(OWNER, 'login')).toMatchObject({ code: 1 })
    t.clock.advance(59)
    expect(await send(OWNER, 'resetpwd')).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    t.clock.advance(1)
    expect(await send(OWNER, 'resetpwd')).toMatchObject({ code: 1 })
  })

  const sendFrom = async (address: string, mobile: string, event = 'register') =>
    (await t.app.inject({ method: 'POST', url: '/api/sms/send', payload: { mobile, event }, remoteAddress: address })).json() as { code: number; msg: string }
  const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `1391234${String(from + i).padStart(4, '0')}`)

  it.each([
    ['one trusted proxy', '1', '10.0.0.2'],
    ['the proxies named by address', '10.0.0.0/8', '10.0.0.2'],
  ])('behind %s, a client that writes its own X-Forwarded-For still meets the cap of its real address', async (_name, trust, proxy) => {
    t = await startTestApp({ env: { SMS_DAILY_PER_ADDRESS: '3', TRUST_PROXY: trust } })
    const answers = []
    for (const [i, mobile] of numbers(6).entries()) {
      // The proxy appends the address it saw to whatever the client sent.
      const forged = `198.51.100.${i}, 192.0.2.${i}`
      const res = await t.app.inject({
        method: 'POST', url: '/api/sms/send', payload: { mobile, event: 'register' }, remoteAddress: proxy,
        headers: { 'x-forwarded-for': `${forged}, 203.0.113.9` },
      })
      answers.push((res.json() as { code: number }).code)
    }
    expect(answers).toEqual([1, 1, 1, 0, 0, 0])
  })

  it('caps the codes one client address may have sent in 24 hours, to whatever numbers; a refused send costs no code', async () => {
    t = await startTestApp({ env: { SMS_DAILY_PER_ADDRESS: '3' } })
    for (const mobile of numbers(3)) expect(await sendFrom('203.0.113.9', mobile)).toMatchObject({ code: 1 })
    const [fourth] = numbers(1, 3)
    expect(await sendFrom('203.0.113.9', fourth!)).toEqual({ code: 0, msg: '当前网络今日获取验证码次数已达上限，请明天再试', data: null })
    expect(t.outbox.list(fourth!)).toEqual([])
    // Codes for numbers without account count as well, or the cap would tell which numbers are registered.
    expect(await sendFrom('203.0.113.9', OWNER, 'login')).toMatchObject({ code: 0, msg: '当前网络今日获取验证码次数已达上限，请明天再试' })
    // Another address is not affected, and the cap ends with its 24 hours.
    expect(await sendFrom('198.51.100.4', fourth!)).toMatchObject({ code: 1 })
    t.clock.advance(24 * 3600)
    expect(await sendFrom('203.0.113.9', numbers(1, 9)[0]!)).toMatchObject({ code: 1 })
  })

  it('caps the codes of the whole service in an hour', async () => {
    t = await startTestApp({ env: { SMS_HOURLY_TOTAL: '4' } })
    const mobiles = numbers(5)
    for (const [i, mobile] of mobiles.slice(0, 4).entries()) expect(await sendFrom(`203.0.113.${i + 1}`, mobile)).toMatchObject({ code: 1 })
    expect(await sendFrom('203.0.113.50', mobiles[4]!)).toEqual({ code: 0, msg: '验证码发送繁忙，请稍后再试', data: null })
    expect(t.outbox.list(mobiles[4]!)).toEqual([])
    t.clock.advance(3600)
    expect(await sendFrom('203.0.113.50', mobiles[4]!)).toMatchObject({ code: 1 })
  })

  it('caps the sends per number in 24 hours', async () => {
    t = await startTestApp({ seed: true })
    for (let i = 0; i < 10; i++) {
      expect(await send(OWNER, 'login')).toMatchObject({ code: 1 })
      t.clock.advance(60)
    }
    expect(await send(OWNER, 'login')).toMatchObject({ code: 0, msg: '今日验证码发送次数已达上限，请明天再试' })
    t.clock.advance(24 * 3600)
    expect(await send(OWNER, 'login')).toMatchObject({ code: 1 })
  })

  it('refuses a registration code for a taken number and sends nothing', async () => {
    t = await startTestApp({ seed: true })
    expect(await send(OWNER, 'register')).toMatchObject({ code: 0, msg: '该手机号已注册' })
    expect(t.outbox.list(OWNER)).toEqual([])
  })

  it('answers success for login and reset to an unknown number without sending, under the same limits', async () => {
    t = await startTestApp()
    expect(await send(NEW, 'login')).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect(await send(NEW, 'resetpwd')).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    expect(t.outbox.list(NEW)).toEqual([])
  })

  it.each([
    ['a 10-digit number', { mobile: '1391234567', event: 'login' }, '请输入正确的手机号'],
    ['a number starting with 2', { mobile: '23912345678', event: 'login' }, '请输入正确的手机号'],
    ['an unknown event', { mobile: NEW, event: 'bind' }, '提交的内容有误，请检查后重试'],
    ['no event', { mobile: NEW }, '提交的内容有误，请检查后重试'],
  ])('refuses %s', async (_case, body, msg) => {
    t = await startTestApp()
    expect(await post(t.app, '/api/sms/send', body)).toMatchObject({ status: 400, code: 0, msg })
  })

  it('reports a failed delivery and lets the user try again at once', async () => {
    let fail = true
    const flaky: SmsProvider = {
      async send() {
        if (fail) throw new Error('gateway down')
      },
    }
    t = await startTestApp({ smsProvider: flaky })
    expect(await send(NEW, 'register')).toMatchObject({ code: 0, msg: '验证码发送失败，请稍后重试' })
    fail = false
    expect(await send(NEW, 'register')).toMatchObject({ code: 1 })
  })
})

describe('checking codes', () => {
  async function loginCode(): Promise<string> {
    await send(OWNER, 'login')
    return t.outbox.latestCode(OWNER, 'login')!
  }

  it('accepts a code until 120 seconds have passed', async () => {
    t = await startTestApp({ seed: true })
    const code = await loginCode()
    t.clock.advance(119)
    expect(await smsLogin(OWNER, code)).toMatchObject({ code: 1 })
  })

  it('refuses a code after 120 seconds', async () => {
    t = await startTestApp({ seed: true })
    const code = await loginCode()
    t.clock.advance(120)
    expect(await smsLogin(OWNER, code)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('accepts a code only once', async () => {
    t = await startTestApp({ seed: true })
    const code = await loginCode()
    expect(await smsLogin(OWNER, code)).toMatchObject({ code: 1 })
    expect(await smsLogin(OWNER, code)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('lets only one of two simultaneous checks of a code through', async () => {
    t = await startTestApp({ seed: true })
    const code = await loginCode()
    const results = await Promise.all([smsLogin(OWNER, code), smsLogin(OWNER, code)])
    expect(results.map((r) => r.code).sort()).toEqual([0, 1])
  })

  it('still accepts the right code after 4 wrong tries', async () => {
    t = await startTestApp({ seed: true })
    const code = await loginCode()
    for (let i = 0; i < 4; i++) await smsLogin(OWNER, otherThan(code))
    expect(await smsLogin(OWNER, code)).toMatchObject({ code: 1 })
  })

  it('burns a code on the fifth wrong try', async () => {
    t = await startTestApp({ seed: true })
    const code = await loginCode()
    for (let i = 0; i < 5; i++) await smsLogin(OWNER, otherThan(code))
    expect(await smsLogin(OWNER, code)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('accepts a code only for the event it was sent for', async () => {
    t = await startTestApp({ env: { SMS_VERIFY: '1' } })
    await send(NEW, 'register')
    const code = t.outbox.latestCode(NEW, 'register')!
    // The reset endpoint is the only other place this number can present a code.
    const reset = await post(t.app, '/api/auth/resetPassword', { mobile: NEW, captcha: code, new_password: 'Passw0rd!' })
    expect(reset).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    const reg = await post(t.app, '/api/auth/register', { mobile: NEW, password: 'Passw0rd!', role: 1, captcha: code })
    expect(reg).toMatchObject({ code: 1 })
  })

  it('only the newest code of a number and event counts', async () => {
    t = await startTestApp({ seed: true })
    const first = await loginCode()
    t.clock.advance(60)
    const second = await loginCode()
    if (first !== second) expect(await smsLogin(OWNER, first)).toMatchObject({ code: 0 })
    expect(await smsLogin(OWNER, second)).toMatchObject({ code: 1 })
  })
})

describe('switches and the dev outbox', () => {
  it.each([
    ['0', 0],
    ['1', 1],
  ])('SMS_VERIFY=%s answers sms_verify %i', async (value, expected) => {
    t = await startTestApp({ env: { SMS_VERIFY: value } })
    expect(await get(t.app, '/api/meta/switches')).toEqual({ status: 200, code: 1, msg: 'ok', data: { sms_verify: expected } })
  })

  it('lists the latest codes sent to a number, newest first', async () => {
    t = await startTestApp({ seed: true })
    await send(OWNER, 'login')
    t.clock.advance(60)
    await send(OWNER, 'resetpwd')
    await send(NEW, 'register')
    const res = await get(t.app, `/dev/sms-outbox?mobile=${OWNER}`)
    const list = (res.data as { list: { event: string; mobile: string }[] }).list
    expect(list.map((e) => [e.mobile, e.event])).toEqual([
      [OWNER, 'resetpwd'],
      [OWNER, 'login'],
    ])
  })
})

describe('a real gateway', () => {
  const gatewayEnv = (vendor: 'aliyun' | 'tencent', endpoint: string) => ({
    SMS_PROVIDER: vendor,
    SMS_KEY_ID: TEST_KEY_ID,
    SMS_KEY_SECRET: TEST_KEY_SECRET,
    SMS_SIGN_NAME: '禾岚畜途',
    SMS_TEMPLATE_LOGIN: 'T_LOGIN',
    SMS_TEMPLATE_REGISTER: 'T_REGISTER',
    SMS_TEMPLATE_RESET: 'T_RESET',
    SMS_SDK_APP_ID: TEST_SDK_APP_ID,
    SMS_ENDPOINT: endpoint,
    SMS_TIMEOUT_MS: '300',
  })

  /** Alibaba Cloud as the settings configure it; Tencent Cloud with the agent that keeps its host name (see the stand-ins). */
  async function startWith(vendor: 'aliyun' | 'tencent', env: Record<string, string> = {}, seed = true): Promise<void> {
    gateway = vendor === 'aliyun' ? await startAliyunSmsStandIn() : await startTencentSmsStandIn()
    const endpoint = vendor === 'aliyun' ? gateway.origin : `http://sms.tencentcloudapi.com:${gateway.port}`
    const all = { ...gatewayEnv(vendor, endpoint), ...env }
    const smsProvider = vendor === 'tencent' ? new TencentSmsProvider(loadSettings(all).sms!, loopbackAgent()) : undefined
    t = await startTestApp({ seed, env: all, ...(smsProvider ? { smsProvider } : {}) })
  }

  it.each(['aliyun', 'tencent'] as const)('%s: the code reaches the gateway and signs the user in', async (vendor) => {
    await startWith(vendor)
    expect(await send(OWNER, 'login')).toMatchObject({ code: 1, data: null })
    const sent = nth(gateway!.received, 0)
    expect(sent).toMatchObject({ mobile: OWNER, signName: '禾岚畜途', template: 'T_LOGIN' })
    expect(await smsLogin(OWNER, nth(sent.params, 0))).toMatchObject({ code: 1 })
    // The development outbox is not offered while a gateway sends for real.
    expect(t.outbox.list()).toEqual([])
  })

  it.each([
    ['aliyun', 'refuse'],
    ['aliyun', 'timeout'],
    ['tencent', 'refuse'],
    ['tencent', 'malformed'],
  ] as const)('%s answering %s: the user is told, no code is kept and the next try goes out at once', async (vendor, mode) => {
    await startWith(vendor)
    gateway!.mode = mode
    const answer = await send(OWNER, 'login')
    expect(answer).toEqual({ status: 200, code: 0, msg: '验证码发送失败，请稍后重试', data: null })
    gateway!.mode = 'accept'
    expect(await send(OWNER, 'login')).toMatchObject({ code: 1 })
    expect(gateway!.received).toHaveLength(1)
  })

  it('verifies numbers at registration by default in production', async () => {
    await startWith('aliyun', { DEV_FACILITIES: '0' }, false)
    expect(await get(t.app, '/api/meta/switches')).toMatchObject({ data: { sms_verify: 1 } })
    expect(await send(NEW, 'register')).toMatchObject({ code: 1 })
    expect(nth(gateway!.received, 0)).toMatchObject({ mobile: NEW, template: 'T_REGISTER' })
  })
})

