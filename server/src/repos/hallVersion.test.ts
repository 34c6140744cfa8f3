// The hall's version under writers that overlap: transactions that change different orders must not
// fail each other through the one version row, and the version must still move for every change.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrateToLatest } from '../db/migrate'
import { openTestDatabase, testEngine, type TestDatabase } from '../test/testDatabase'
import { post, startTestApp, type TestApp } from '../test/harness'
import { formBody, member, typeIds as orderTypeIds } from '../test/orderFixtures'
import { transactionRunner } from './index'

let dir: string
let test: TestDatabase
let typeIds: number[]

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-hall-version-'))
  test = await openTestDatabase(dir)
  await migrateToLatest(test.db)
  typeIds = (await test.db.selectFrom('vehicle_types').select('id').orderBy('id').limit(2).execute()).map((r) => r.id)
})
afterAll(async () => {
  await test.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/** A change the hall's ai sort reads: any write to the vehicle types counts. */
const touchType = (db: typeof test.db, id: number) => sql`update vehicle_types set name = name where id = ${id}`.execute(db)

describe.runIf(testEngine === 'postgres')('two serializable writers of different rows', () => {
  it('both commit: the version row no longer makes them conflict', async () => {
    let release!: () => void
    const together = new Promise<void>((r) => (release = r))
    let inside = 0
    const writer = (id: number) =>
      test.db
        .transaction()
        .setIsolationLevel('serializable')
        .execute(async (trx) => {
          // Waiting on the other's row would otherwise hold this test until its time runs out.
          await sql`set local lock_timeout = '2s'`.execute(trx)
          await touchType(trx, id)
          if (++inside === 2) release()
          // Both hold their change uncommitted before either commits.
          await together
        })
    await expect(Promise.all([writer(typeIds[0]!), writer(typeIds[1]!)])).resolves.toBeDefined()
  })
})

describe('the version as orders are created', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await startTestApp()
  })
  afterAll(() => t.close())

  it('moves once the order has committed, and stays for a transaction that changed nothing of the hall', async () => {
    const owner = await member(t, '13600000001', 1)
    const ids = await orderTypeIds(t)
    const before = await t.repos.hall.version()
    expect(await post(t.app, '/api/order/create', formBody(ids), owner.token)).toMatchObject({ code: 1 })
    const afterCreation = await t.repos.hall.version()
    expect(afterCreation).toBeGreaterThan(before!)
    await transactionRunner(t.db)((r) => r.hall.version())
    expect(await t.repos.hall.version()).toBe(afterCreation)
  })

  it('moves for a write outside any transaction as well', async () => {
    const before = await t.repos.hall.version()
    await touchType(t.db, typeIds[1]!)
    expect(await t.repos.hall.version()).toBeGreaterThan(before!)
  })
})
