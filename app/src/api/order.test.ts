import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { typeList } from './catalog'
import { advanceOrderStatus, fetchOwnerOrders } from './order'

let host: TestHost

beforeEach(() => {
  host = createTestHost({ storage: { kel_token: 't' } })
  installHost(host.env)
  host.route('POST', '/api/order/statusUpdate', { body: { code: 1, data: null } })
  host.route('GET', '/api/order/ownerList', { body: { code: 1, data: { total: 0, list: [] } } })
})

const bodies = (path: string) => host.requests.filter((r) => r.path === path).map((r) => r.body)

describe('advancing an order', () => {
  it.each<[string, number, unknown, unknown]>([
    ['to loaded carries the head count', 4, '28', { order_id: 5, status: 4, actual_head_count: 28 }],
    ['to loaded with letters only sends 0', 4, 'abc', { order_id: 5, status: 4, actual_head_count: 0 }],
    ['to loaded with an empty entry sends 0', 4, '', { order_id: 5, status: 4, actual_head_count: 0 }],
    ['any other step carries no head count', 5, '28', { order_id: 5, status: 5 }],
  ])('%s', async (_name, target, entry, body) => {
    await advanceOrderStatus(5, target, entry)
    expect(bodies('/api/order/statusUpdate')).toEqual([body])
  })
})

describe('the owner list request', () => {
  it('asks for the page and size in the query', async () => {
    await fetchOwnerOrders(1, 50)
    expect(host.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/order/ownerList', { page: '1', size: '50' }]])
  })
})

describe('reading a type list', () => {
  it.each<[string, unknown, number[]]>([
    ['no answer', null, []],
    ['a list that is no list', { list: {} }, []],
    ['entries without an id are dropped', { list: [{ id: 1, name: '猪' }, null, { name: '牛' }, { id: '3', name: '羊' }] }, [1, 3]],
  ])('%s', (_name, answer, ids) => {
    expect(typeList(answer as { list?: { id: number; name: string }[] }).map((t) => t.id)).toEqual(ids)
  })
})
