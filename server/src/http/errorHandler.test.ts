import { afterEach, describe, expect, it } from 'vitest'
import { login, post, startTestApp, type TestApp } from '../test/harness'
import { member } from '../test/orderFixtures'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

describe('malformed requests get the envelope, never a 500', () => {
  it.each([
    ['a body that is not JSON', '{"account": "138', 'application/json', 400, '请求格式错误'],
    ['an empty JSON body', '', 'application/json', 400, '请填写手机号'],
    ['a JSON array', '[1,2]', 'application/json', 400, '提交的内容有误，请检查后重试'],
    ['a JSON string', '"hello"', 'application/json', 400, '提交的内容有误，请检查后重试'],
    ['plain text', 'account=1', 'text/plain', 400, '提交的内容有误，请检查后重试'],
    ['a form body', 'account=1', 'application/x-www-form-urlencoded', 415, '请求格式错误'],
  ])('%s', async (_case, payload, type, status, msg) => {
    t = await startTestApp()
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload, headers: { 'content-type': type } })
    expect([res.statusCode, res.json()]).toEqual([status, { code: 0, msg, data: null }])
  })

  it.each([
    ['a missing password', { account: '13800000001' }, '请填写密码'],
    ['an object for a text field', { account: { $ne: '' }, password: 'x' }, '手机号格式不正确'],
    ['an overlong password', { account: '13800000001', password: 'x'.repeat(65) }, '密码不能超过64个字'],
  ])('names the field for %s', async (_case, body, msg) => {
    t = await startTestApp()
    expect(await post(t.app, '/api/auth/login', body)).toMatchObject({ status: 400, code: 0, msg, data: null })
  })

  it('refuses a JSON body above the size limit', async () => {
    t = await startTestApp()
    const res = await post(t.app, '/api/auth/login', { account: '1', password: 'x', pad: 'y'.repeat(1_100_000) })
    expect(res).toMatchObject({ status: 413, code: 0, msg: '请求内容过大' })
  })
})

describe('numbers that only the text coercion can produce', () => {
  const overflow = '9'.repeat(400)
  it.each<[string, string, 'GET' | 'POST', Record<string, unknown> | undefined, string]>([
    ['a page of "Infinity"', '/api/order/ownerList?page=Infinity', 'GET', undefined, '提交的内容有误，请检查后重试'],
    ['a size of "-Infinity"', '/api/order/driverList?size=-Infinity', 'GET', undefined, '提交的内容有误，请检查后重试'],
    ['a page of "1e999"', '/api/order/hall?page=1e999', 'GET', undefined, '提交的内容有误，请检查后重试'],
    ['a page that overflows', `/api/order/ownerList?page=${overflow}`, 'GET', undefined, '提交的内容有误，请检查后重试'],
    ['an order id of "Infinity" in a body', '/api/order/cancel', 'POST', { order_id: 'Infinity' }, '提交的内容有误，请检查后重试'],
    ['a nested one', '/api/driver/saveVehicleProfile', 'POST', { vehicles: [{ vehicle_type_id: '-1e999' }] }, '车型格式不正确'],
  ])('refuses %s like any out-of-range value, never with a 500', async (_case, url, method, payload, msg) => {
    t = await startTestApp()
    const { token } = await member(t, '13900000001', 3)
    const res = await t.app.inject({ method, url, payload, headers: { token } })
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg, data: null }])
  })
})

describe('internal faults', () => {
  it('hide their details behind a generic message', async () => {
    t = await startTestApp({
      beforeReady: (app) =>
        app.get('/api/test/boom', async () => {
          throw new Error('SQLITE_CORRUPT at /var/data/helan.db')
        }),
    })
    const res = await t.app.inject({ method: 'GET', url: '/api/test/boom' })
    expect([res.statusCode, res.json()]).toEqual([500, { code: 0, msg: '服务器繁忙，请稍后重试', data: null }])
  })
})

describe('rate limit on sign-in endpoints', () => {
  it('answers 429 with the envelope once a client address exceeds the limit, shared across the endpoints', async () => {
    t = await startTestApp({ env: { AUTH_RATE_LIMIT: '3' } })
    await login(t.app, '13800000001', 'x')
    await post(t.app, '/api/sms/send', { mobile: '13800000001', event: 'login' })
    await post(t.app, '/api/auth/register', { mobile: '1', password: 'x', role: 1 })
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { account: '1', password: 'x' } })
    expect([res.statusCode, res.json()]).toEqual([429, { code: 0, msg: '请求过于频繁，请稍后再试', data: null }])
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0)
    // Endpoints outside the group are not counted.
    expect((await t.app.inject({ method: 'GET', url: '/api/meta/switches' })).statusCode).toBe(200)
  })
})
