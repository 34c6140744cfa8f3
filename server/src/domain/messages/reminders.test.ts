import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OPERATOR_COMMANDS } from '../../dev/commands/index'
import { transactionRunner } from '../../repos/index'
import { post, startTestApp, type TestApp } from '../../test/harness'
import { member } from '../../test/orderFixtures'
import { uploadPng } from '../../test/uploads'
import { silentLogger } from '../logger'
import { notify } from './notify'
import { MessageReminders } from './reminders'

const DAY = 86_400
let t: TestApp

beforeEach(async () => {
  t = await startTestApp()
})
afterEach(async () => {
  await t.close()
})

const reminders = () => new MessageReminders({ repos: t.repos, clock: t.clock, log: silentLogger })
const kindsOf = async (accountId: number) =>
  (await t.db.selectFrom('messages').select('kind').where('account_id', '=', accountId).orderBy('id').execute()).map((r) => r.kind)

/** An approved merchant whose shop service ends `inDays` from now (negative: ended). */
async function merchantEnding(mobile: string, inDays: number): Promise<number> {
  const { token, account } = await member(t, mobile, 1)
  const body = {
    category_id: 2, merchant_type: 2, company_name: '某某牧业有限公司', credit_code: '', legal_person: '', shop_name: '某某牧业',
    contact_name: '马经理', contact_phone: mobile, province: '', city: '', business_license: [await uploadPng(t.app, token, '#101010')],
    legal_id_card_front: '', legal_id_card_back: '', cert_images: [],
  }
  expect(await post(t.app, '/api/merchant/apply', body, token)).toMatchObject({ code: 1 })
  await OPERATOR_COMMANDS['merchant-approve']!.run({ repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, settings: t.settings, out: () => {} }, [mobile])
  const m = (await t.repos.merchants.byAccount(account.id))!
  await t.repos.merchants.update(m.id, { trial_until: t.clock() + inDays * DAY, paid_until: 0 })
  return account.id
}

describe('reminders', () => {
  it('tells a driver of a membership ending within three days and merchants of a shop service ending within seven or ended, once each', async () => {
    const soon = await member(t, '13600000001', 2)
    const later = await member(t, '13600000002', 2)
    for (const [who, days] of [[soon, 2], [later, 10]] as const) {
      await t.repos.memberships.insert({ account_id: who.account.id, plan: 'month', starts_at: t.clock(), expires_at: t.clock() + days * DAY, source: 'operator', created_at: t.clock() })
    }
    const ending = await merchantEnding('13900000001', 5)
    const lapsed = await merchantEnding('13900000002', -1)
    const running = await merchantEnding('13900000003', 20)

    expect(await reminders().run()).toBe(3)
    expect(await reminders().run()).toBe(0)
    expect(await kindsOf(soon.account.id)).toEqual(['member.ending'])
    expect(await kindsOf(later.account.id)).toEqual([])
    expect(await kindsOf(ending)).toEqual(['merchant.approved', 'merchant.fee_ending'])
    expect(await kindsOf(lapsed)).toEqual(['merchant.approved', 'merchant.fee_lapsed'])
    expect(await kindsOf(running)).toEqual(['merchant.approved'])

    // A membership extended meanwhile ends on another day, and is told again when that nears.
    t.clock.advance(3 * DAY)
    await t.repos.memberships.insert({ account_id: soon.account.id, plan: 'month', starts_at: t.clock(), expires_at: t.clock() + DAY, source: 'operator', created_at: t.clock() })
    await reminders().run()
    expect(await kindsOf(soon.account.id)).toEqual(['member.ending', 'member.ending'])
  })

  it('keeps messages 180 days', async () => {
    const { account } = await member(t, '13600000001', 1)
    const write = (title: string) => notify(t.repos, { to: account.id, kind: 'test', subject: { type: 'account', id: account.id }, title, body: '', at: t.clock() })
    await write('old')
    t.clock.advance(100 * DAY)
    await write('recent')
    t.clock.advance(81 * DAY)
    await reminders().run()
    expect((await t.db.selectFrom('messages').select('title').where('account_id', '=', account.id).execute()).map((r) => r.title)).toEqual(['recent'])
  })
})
