// Who may call which console endpoint: each role allowed and refused on the service itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OperatorRole } from '../../domain/operators/roles'
import { AdminClient, signedInOperator } from '../../test/adminClient'
import { operatorService } from '../../test/adminClient'
import { register, startTestApp, type TestApp } from '../../test/harness'

type Method = 'GET' | 'POST'
const ALL: OperatorRole[] = ['reviewer', 'support', 'finance', 'admin']
const ALL_ROLES = ALL

/** Every endpoint behind a role gate, with the roles that pass it. */
const ENDPOINTS: Array<[Method, string, OperatorRole[]]> = [
  ['GET', '/api/admin/merchants', ['reviewer', 'admin']],
  ['POST', '/api/admin/merchants/approve', ['reviewer', 'admin']],
  ['POST', '/api/admin/merchants/reject', ['reviewer', 'admin']],
  ['GET', '/api/admin/realname', ['reviewer', 'admin']],
  ['POST', '/api/admin/realname/approve', ['reviewer', 'admin']],
  ['POST', '/api/admin/realname/reject', ['reviewer', 'admin']],
  ['GET', '/api/admin/payments/member', ['finance', 'admin']],
  ['POST', '/api/admin/payments/member/paid', ['finance', 'admin']],
  ['POST', '/api/admin/payments/member/refund', ['finance', 'admin']],
  ['GET', '/api/admin/payments/fees', ['finance', 'admin']],
  ['POST', '/api/admin/payments/fees/paid', ['finance', 'admin']],
  ['GET', '/api/admin/tickets', ['support', 'admin']],
  ['POST', '/api/admin/tickets/reply', ['support', 'admin']],
  ['GET', '/api/admin/dashboard', ALL_ROLES],
  ['GET', '/api/admin/content/trade', ['reviewer', 'admin']],
  ['POST', '/api/admin/content/trade/takeDown', ['reviewer', 'admin']],
  ['POST', '/api/admin/content/trade/putBack', ['reviewer', 'admin']],
  ['GET', '/api/admin/content/goods', ['reviewer', 'admin']],
  ['POST', '/api/admin/content/goods/takeDown', ['reviewer', 'admin']],
  ['POST', '/api/admin/content/goods/putBack', ['reviewer', 'admin']],
  ['GET', '/api/admin/content/trucks', ['reviewer', 'admin']],
  ['POST', '/api/admin/content/trucks/takeDown', ['reviewer', 'admin']],
  ['POST', '/api/admin/content/trucks/putBack', ['reviewer', 'admin']],
  ['GET', '/api/admin/users?mobile=13700000001', ['support', 'admin']],
  ['POST', '/api/admin/users/status', ['support', 'admin']],
  ['GET', '/api/admin/orders', ['support', 'finance', 'admin']],
  ['GET', '/api/admin/orders/detail?order_id=1', ['support', 'finance', 'admin']],
  ['GET', '/api/admin/operators', ['admin']],
  ['POST', '/api/admin/operators/create', ['admin']],
  ['POST', '/api/admin/operators/update', ['admin']],
  ['POST', '/api/admin/operators/reset', ['admin']],
  ['GET', '/api/admin/audit', ['admin']],
  ['GET', '/api/admin/ads', ['admin']],
  ['POST', '/api/admin/ads/save', ['admin']],
  ['GET', '/api/admin/plans', ['admin']],
  ['POST', '/api/admin/plans/save', ['admin']],
  ['GET', '/api/admin/categories', ['admin']],
  ['POST', '/api/admin/categories/save', ['admin']],
]

let t: TestApp
const clients = new Map<OperatorRole, AdminClient>()
let appToken = ''
let fresh: AdminClient

beforeAll(async () => {
  t = await startTestApp()
  for (const role of ALL) clients.set(role, await signedInOperator(t, role))
  appToken = await register(t.app, '13700000001')
  const made = await operatorService(t).create('newcomer', 'admin', null)
  fresh = new AdminClient(t)
  await fresh.login(made, made.password)
})
afterAll(async () => {
  await t?.close()
})

describe('the role gate of the console API', () => {
  it.each(ENDPOINTS)('%s %s opens for its roles only', async (method, url, allowed) => {
    for (const role of ALL) {
      const res = await clients.get(role)!.request(method, url, method === 'POST' ? {} : undefined)
      if (allowed.includes(role)) expect([200, 400], `${role}`).toContain(res.statusCode)
      else expect([res.statusCode, res.json().msg], role).toEqual([403, '当前角色无权进行此操作'])
    }
  })

  it.each(ENDPOINTS)('%s %s refuses no session, an app token, and a first password not yet replaced', async (method, url) => {
    const anon = await t.app.inject({ method, url, payload: method === 'POST' ? {} : undefined, headers: { token: appToken } })
    expect(anon.statusCode).toBe(method === 'POST' ? 403 : 401)
    const unchanged = await fresh.request(method, url, method === 'POST' ? {} : undefined)
    expect([unchanged.statusCode, unchanged.json().msg]).toEqual([403, '请先修改初始密码'])
  })

  it.each(ENDPOINTS.filter(([m]) => m === 'POST'))('%s %s refuses a change without the CSRF token', async (method, url) => {
    const res = await clients.get('admin')!.request(method, url, {}, { 'x-csrf-token': '' })
    expect(res.statusCode).toBe(403)
    expect(res.json().msg).toBe('页面已过期，请刷新后重试')
  })
})
