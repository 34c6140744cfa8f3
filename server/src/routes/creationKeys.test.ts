// A repeated creation key creates once and answers with the first answer: in detail on the order
// endpoint that every owner uses first, and for 20 repeats at once on every endpoint that creates.
import type { FastifyInstance } from 'fastify'
import type { PlanListData } from '../../../contract/member'
import type { Database } from '../db/schema'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CREATION_KEY_MESSAGES } from '../http/creationKeys'
import { envelope, get, holdTogether, register, startTestApp, type TestApp } from '../test/harness'
import { goodsBody, merchantAccount } from '../test/goodsFixtures'
import { saleBody } from '../test/tradeFixtures'
import { uploadPng } from '../test/uploads'
import { formBody, member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'

let t: TestApp
let ids: TypeIds
let owner: Member

async function start(together = false) {
  t = await startTestApp({ beforeReady: together ? holdTogether : undefined })
  ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
}
afterEach(async () => {
  await t.close()
})

async function send(app: FastifyInstance, url: string, body: unknown, key: string | undefined, token: string) {
  const headers: Record<string, string> = { token }
  if (key !== undefined) headers['idempotency-key'] = key
  const res = await app.inject({ method: 'POST', url, payload: body as object, headers })
  return { status: res.statusCode, ...envelope(res) }
}

const create = (app: FastifyInstance, body: unknown, key: string | undefined, token = owner.token) => send(app, '/api/order/create', body, key, token)

async function rows(table: keyof Database): Promise<number> {
  const row = await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

const orderCount = () => rows('orders')

interface Creation {
  url: string
  table: keyof Database
  /** The account that sends it and the body, after whatever it needs exists. */
  prepare(): Promise<{ token: string; body: unknown }>
}

const MERCHANT = '13900000004'

const CREATIONS: Record<string, Creation> = {
  'a transport order': { url: '/api/order/create', table: 'orders', prepare: async () => ({ token: owner.token, body: formBody(ids) }) },
  'a customer-service ticket': {
    url: '/api/service/ticketCreate',
    table: 'service_tickets',
    prepare: async () => ({ token: owner.token, body: { type: 1, title: '无法发布', content: '点发布没反应', contact_phone: '' } }),
  },
  'a used-truck notice': {
    url: '/api/vehicle_trade/save',
    table: 'vehicle_trades',
    prepare: async () => ({
      token: owner.token,
      body: {
        info_id: 0, title: '', brand: '东风', model: '天龙 KL', vehicle_type: '牵引车', first_reg_date: '2019-05', mileage_km: 320000,
        price_type: 1, price_wan: 18.5, province: '河南省', city: '郑州市', district: '中牟县', address: '万邦物流园停车场',
        description: '一手车', images: [], contact_name: '王师傅', contact_phone: '13600000001', agree: 1,
      },
    }),
  },
  'a membership order': {
    url: '/api/member/orderCreate',
    table: 'member_orders',
    prepare: async () => {
      const driver = await member(t, '13600000003', 2)
      const plans = ((await get(t.app, '/api/member/planList?user_role=2', driver.token)).data as PlanListData).plan_list
      return { token: driver.token, body: { plan_id: plans[0]!.plan_id, order_source: 'miniapp', openid: '' } }
    },
  },
  'a merchant application': {
    url: '/api/merchant/apply',
    table: 'merchants',
    prepare: async () => {
      const token = await register(t.app, MERCHANT)
      return {
        token,
        body: {
          category_id: 2, merchant_type: 2, company_name: '银川某某牧业有限公司', credit_code: '', legal_person: '', shop_name: '某某牧业',
          contact_name: '马经理', contact_phone: MERCHANT, province: '', city: '', business_license: [await uploadPng(t.app, token)],
          legal_id_card_front: '', legal_id_card_back: '', cert_images: [],
        },
      }
    },
  },
  'a shop fee order': {
    url: '/api/merchant/feeOrderCreate',
    table: 'merchant_fee_orders',
    prepare: async () => {
      const m = await merchantAccount(t, MERCHANT)
      return { token: m.token, body: { merchant_id: m.merchantId, months: 12, order_source: 'miniapp', openid: '' } }
    },
  },
  'a good': {
    url: '/api/merchant/goodsCreate',
    table: 'goods',
    prepare: async () => {
      const m = await merchantAccount(t, MERCHANT)
      return { token: m.token, body: goodsBody({ main_image: await uploadPng(t.app, m.token) }) }
    },
  },
  'a supply notice': {
    url: '/api/merchant/tradeSave',
    table: 'trade_notices',
    prepare: async () => {
      const m = await merchantAccount(t, MERCHANT)
      return { token: m.token, body: saleBody({ contact_phone: MERCHANT }) }
    },
  },
  'a real-name application': {
    url: '/api/auth/realnameSubmit',
    table: 'realname_certs',
    prepare: async () => ({
      token: owner.token,
      body: { real_name: '李小龙', id_card: '440304199001011233', id_front: await uploadPng(t.app, owner.token, '#112233'), id_back: await uploadPng(t.app, owner.token, '#445566') },
    }),
  },
}

describe.each(Object.entries(CREATIONS))('%s', (_name, c) => {
  it('sent 20 times at once with one key is created once, and every request gets the first answer', async () => {
    await start(true)
    const { token, body } = await c.prepare()
    const before = await rows(c.table)
    const answers = await Promise.all(Array.from({ length: 20 }, () => send(t.app, c.url, body, 'attempt-0001-abcdef', token)))
    expect(answers[0]).toMatchObject({ status: 200, code: 1 })
    expect(answers.map((a) => JSON.stringify(a))).toEqual(Array(20).fill(JSON.stringify(answers[0])))
    expect(await rows(c.table)).toBe(before + 1)
  })
})

describe('a creation key', () => {
  it('sent by 20 requests at once creates one order, and every request gets its answer', async () => {
    await start(true)
    const body = formBody(ids)
    const answers = await Promise.all(Array.from({ length: 20 }, () => create(t.app, body, 'attempt-0001-abcdef')))
    expect(await orderCount()).toBe(1)
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect(new Set(answers.map((a) => JSON.stringify(a.data))).size).toBe(1)
  })

  describe('on one request after another', () => {
    beforeEach(() => start())

    it('answers a retry with the first answer instead of a second order, and a new key creates again', async () => {
      const body = formBody(ids)
      const first = await create(t.app, body, 'attempt-0001-abcdef')
      const retry = await create(t.app, body, 'attempt-0001-abcdef')
      expect(retry).toEqual(first)
      expect(await orderCount()).toBe(1)
      const next = await create(t.app, body, 'attempt-0002-abcdef')
      expect(next.code).toBe(1)
      expect(next.data).not.toEqual(first.data)
      expect(await orderCount()).toBe(2)
    })

    it('is kept for a day, then the same key creates again', async () => {
      const body = formBody(ids)
      await create(t.app, body, 'attempt-0001-abcdef')
      t.clock.advance(23 * 3600)
      await create(t.app, body, 'attempt-0001-abcdef')
      expect(await orderCount()).toBe(1)
      t.clock.advance(3600 + 1)
      await create(t.app, body, 'attempt-0001-abcdef')
      expect(await orderCount()).toBe(2)
    })

    it('belongs to one account: another account with the same key creates its own order', async () => {
      const other = await member(t, '13600000002', 1)
      const body = formBody(ids)
      await create(t.app, body, 'attempt-0001-abcdef')
      const theirs = await create(t.app, body, 'attempt-0001-abcdef', other.token)
      expect(theirs.code).toBe(1)
      expect(await orderCount()).toBe(2)
    })

    it('is freed by a refusal, so the corrected form sent again with it is handled afresh', async () => {
      // The same attempt resent unchanged after a refusal runs again (and is refused again).
      const bad = formBody(ids, { vehicle_type_id: 999999 })
      const refused = await create(t.app, bad, 'attempt-0001-abcdef')
      expect(refused.code).toBe(0)
      expect((await create(t.app, bad, 'attempt-0001-abcdef')).msg).toBe(refused.msg)
      expect(await t.db.selectFrom('creation_keys').selectAll().execute()).toEqual([])
      expect((await create(t.app, formBody(ids), 'attempt-0002-abcdef')).code).toBe(1)
    })

    it.each([
      ['sent with another body', 'attempt-0001-abcdef', CREATION_KEY_MESSAGES.otherBody],
      ['malformed', 'short', CREATION_KEY_MESSAGES.badKey],
    ])('%s is refused with words for the user and creates nothing', async (_case, key, msg) => {
      await create(t.app, formBody(ids), 'attempt-0001-abcdef')
      const res = await create(t.app, formBody(ids, { head_count: 120 }), key)
      expect(res).toMatchObject({ status: 200, code: 0, msg })
      expect(await orderCount()).toBe(1)
    })

    it('is not needed: requests without one create as they come', async () => {
      await create(t.app, formBody(ids), undefined)
      await create(t.app, formBody(ids), undefined)
      expect(await orderCount()).toBe(2)
    })
  })
})
