import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { inviteRedirect } from './site'
import { startTestApp, type TestApp } from '../test/harness'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const PAGE = '/#/pages/register/register'

describe('invitation links', () => {
  it.each([
    ['abc123', `${PAGE}?invite_code=abc123`],
    ['DEMO0001', `${PAGE}?invite_code=DEMO0001`],
    ['A'.repeat(32), `${PAGE}?invite_code=${'A'.repeat(32)}`],
    ['abc', PAGE],
    ['A'.repeat(33), PAGE],
    ['ab-cd', PAGE],
    ['%E9%82%80%E8%AF%B7', PAGE],
    ['abcd%22%3E%3Cscript%3E', PAGE],
  ])('/s/%s redirects to %s', async (code, location) => {
    t = await startTestApp()
    const res = await t.app.inject({ method: 'GET', url: `/s/${code}` })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(location)
  })

  it('/s/ without a code opens the bare registration page', async () => {
    t = await startTestApp()
    const res = await t.app.inject({ method: 'GET', url: '/s/' })
    expect([res.statusCode, res.headers.location]).toEqual([302, PAGE])
  })

  it('never lets a code break out of the query value', () => {
    expect(inviteRedirect('ab&c=1')).toBe(PAGE)
    expect(inviteRedirect(undefined)).toBe(PAGE)
  })
})

describe('the built client and unknown paths', () => {
  it('serves a plain message at / while the client is not built', async () => {
    t = await startTestApp()
    const res = await t.app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/plain')
    expect(res.body).toContain('禾岚畜途')
  })

  it('serves index.html at / and the built assets once the client exists', async () => {
    const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'helan-client-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>client</title>')
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)')
    try {
      t = await startTestApp({ env: { STATIC_DIR: dir } })
      const index = await t.app.inject({ method: 'GET', url: '/' })
      expect([index.statusCode, index.body]).toEqual([200, '<!doctype html><title>client</title>'])
      expect(index.headers['cache-control']).toBe('no-cache')
      const js = await t.app.inject({ method: 'GET', url: '/assets/app.js' })
      expect(js.statusCode).toBe(200)
      expect(js.headers['content-type']).toMatch(/javascript/)
      expect(js.headers['cache-control']).toContain('immutable')
      // A missing API path under the client's catch-all is still an API answer.
      const api = await t.app.inject({ method: 'GET', url: '/api/order/list' })
      expect([api.statusCode, api.json()]).toEqual([404, { code: 0, msg: '接口不存在', data: null }])
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each([
    ['GET', '/api/nothing/here', 404, '接口不存在'],
    ['POST', '/api/auth/logoutEverything', 404, '接口不存在'],
    ['GET', '/uploads/missing.png', 404, '资源不存在'],
    ['GET', '/uploads/../test.db', 404, '资源不存在'],
    ['GET', '/somewhere/else', 404, '资源不存在'],
  ])('%s %s answers %i with the envelope', async (method, url, status, msg) => {
    t = await startTestApp()
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url })
    expect([res.statusCode, res.json()]).toEqual([status, { code: 0, msg, data: null }])
  })
})

describe('dev facilities', () => {
  it('are absent when DEV_FACILITIES is 0', async () => {
    t = await startTestApp({ env: { DEV_FACILITIES: '0' } })
    const res = await t.app.inject({ method: 'GET', url: '/dev/sms-outbox?mobile=13800000001' })
    expect(res.statusCode).toBe(404)
  })

  it('are never under /api/', async () => {
    t = await startTestApp()
    expect((await t.app.inject({ method: 'GET', url: '/api/dev/sms-outbox' })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: '/dev/sms-outbox' })).statusCode).toBe(200)
  })
})
