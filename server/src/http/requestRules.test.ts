// Input that one engine stores and the other cannot (a NUL in text, an integer past 64 bits) is
// refused by the request schemas with a message on both, before it reaches the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { requestRules } from '@contract/common'
import { Type } from '@sinclair/typebox'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { formBody, member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'

let t: TestApp
let owner: Member
let driver: Member
let ids: TypeIds

beforeAll(async () => {
  t = await startTestApp({ seed: true })
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
  ids = await typeIds(t)
})
afterAll(() => t?.close())

const NUL = '三元\u0000猪'
// 2^63 - 1 as the client wrote it: as a double it rounds up past the largest 64-bit integer.
const BEYOND_64_BITS = Number('9223372036854775807')

describe('text and integers the database cannot store', () => {
  it.each([
    ['order creation with a NUL in the breed', () => post(t.app, '/api/order/create', formBody(ids, { species: NUL }), owner.token), '品种含有无法使用的字符'],
    ['order creation with a NUL in the loading requirement', () => post(t.app, '/api/order/create', formBody(ids, { loading_requirement: `好\u0000` }), owner.token), '装卸要求含有无法使用的字符'],
    ['order creation with a type id past 64 bits', () => post(t.app, '/api/order/create', formBody(ids, { livestock_type_id: BEYOND_64_BITS }), owner.token), '牲畜类型超出允许范围'],
    ['the ad list with a NUL in the page', () => post(t.app, '/api/ad/list', { client_type: 1, page: 'home\u0000' }), null],
    ['an assistant message with a NUL', () => post(t.app, '/api/ai/chat', { message: '从南阳\u0000到临沂' }, owner.token), '内容含有无法使用的字符'],
    ['a membership order with a NUL in the source', () => post(t.app, '/api/member/orderCreate', { plan_id: 1, order_source: 'mini\u0000app' }, driver.token), null],
    ['a membership order for plan 1e300', () => post(t.app, '/api/member/orderCreate', { plan_id: 1e300 }, driver.token), null],
    ['a goods detail asked for by an id past 64 bits', () => get(t.app, '/api/merchant/mallGoodsDetail?goods_id=9999999999999999999999', owner.token), null],
  ])('%s is refused with a message', async (_name, send, message) => {
    const res = await send()
    expect(res).toMatchObject({ status: 400, code: 0 })
    expect(res.msg).toBe(message ?? '提交的内容有误，请检查后重试')
  })

  it('leaves fractional numbers to the rules of their own: a head count of 1e300 is refused in words', async () => {
    const res = await post(t.app, '/api/order/create', formBody(ids, { head_count: 1e300 }), owner.token)
    expect(res).toMatchObject({ status: 200, code: 0 })
    expect(res.msg).toMatch(/头数/)
  })

  it('still takes tabs and line breaks in text', async () => {
    const res = await post(t.app, '/api/order/create', formBody(ids, { loading_requirement: '第一行\n第二行\r\n\t缩进' }), owner.token)
    expect(res).toMatchObject({ status: 200, code: 1 })
  })

  it('leaves the shared schema as it was and keeps tighter bounds of its own', () => {
    const shared = Type.Object({ n: Type.Integer({ minimum: 1, maximum: 99 }), s: Type.String({ pattern: '^a' }) })
    const ruled = requestRules(shared) as unknown as { properties: { n: object; s: object } }
    expect(ruled.properties.n).toMatchObject({ minimum: 1, maximum: 99 })
    expect(ruled.properties.s).toMatchObject({ pattern: '^a', not: { pattern: expect.any(String) } })
    expect(shared.properties.s).not.toHaveProperty('not')
  })
})
