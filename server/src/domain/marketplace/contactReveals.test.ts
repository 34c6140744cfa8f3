import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { transactionRunner } from '../../repos/index'
import { member } from '../../test/orderFixtures'
import { startTestApp, type TestApp } from '../../test/harness'
import { BusinessError } from '../errors'
import { CONTACT_CAP_REACHED, ContactRevealService } from './contactReveals'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp()
})
afterEach(async () => {
  await t.close()
})

const service = (cap: number) => new ContactRevealService({ tx: transactionRunner(t.db), clock: t.clock, dailyCap: cap })

describe('contact reveals', () => {
  it('caps distinct targets a day, lets a second look at the same target through and records every reveal', async () => {
    const a = await member(t, '13900000001', 1)
    const reveals = service(2)
    await reveals.reveal(a.account.id, 'trade', 1)
    await reveals.reveal(a.account.id, 'vehicle', 1)
    await reveals.reveal(a.account.id, 'trade', 1)
    await expect(reveals.reveal(a.account.id, 'trade', 2)).rejects.toEqual(new BusinessError(CONTACT_CAP_REACHED))
    const rows = await t.db.selectFrom('contact_reveals').selectAll().where('account_id', '=', a.account.id).execute()
    expect(rows.map((r) => `${r.target_type}:${r.target_id}`)).toEqual(['trade:1', 'vehicle:1', 'trade:1'])
  })

  it('starts counting again on the next local day and counts each account on its own', async () => {
    const a = await member(t, '13900000001', 1)
    const b = await member(t, '13900000002', 1)
    const reveals = service(1)
    await reveals.reveal(a.account.id, 'trade', 1)
    await reveals.reveal(b.account.id, 'trade', 2)
    await expect(reveals.reveal(a.account.id, 'trade', 3)).rejects.toThrow(CONTACT_CAP_REACHED)
    t.clock.advance(86_400)
    await reveals.reveal(a.account.id, 'trade', 3)
  })
})
