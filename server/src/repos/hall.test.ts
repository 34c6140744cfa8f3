/*
 * Checks the hall's reads against answers worked out in memory. The setup fills a migrated
 * database with 1500 generated orders and keeps the open ones in `open`; the newest and nearest
 * tests filter and sort that array and expect the same ids from the repository. On SQLite the
 * statements logged on the way are then explained to see which indexes they use. The version tests
 * come last because they change orders, while `open` is read once and never refreshed.
 */
import BetterSqlite3 from 'better-sqlite3'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Kysely, SqliteDialect, sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { reusingStatements, type Db } from '../db/connection'
import { migrateToLatest } from '../db/migrate'
import type { NewOrder } from '../db/orderSchema'
import type { Database } from '../db/schema'
import { distanceFrom } from '../domain/orders/hallRanking'
import { nearestFirst, squaredKm, type HallCandidate, type HallFilter } from './hall'
import { createRepos, type Repos } from './index'
import { openTestDatabase, testEngine } from '../test/testDatabase'

// A hall spread over the country with crowded and empty stretches, checked against the plain
// answer computed from every row: the index ranges and the widening search must find exactly it.
const REGIONS: [string, number, number][] = [
  ['北京', 39.9, 116.4], ['河南', 34.8, 113.7], ['山东', 36.7, 117.0], ['四川', 30.7, 104.1],
  ['新疆', 43.8, 87.6], ['广东', 23.1, 113.3], ['黑龙江', 45.8, 126.5],
]
/**
 * A fixed base instead of the clock, so each run stores the same times.
 */
const T = 1_800_000_000

let sqlite: BetterSqlite3.Database
let db: Db
let repos: Repos
/**
 * SQL texts as Kysely sent them, filled on SQLite alone; the plan test empties the list before its
 * own queries.
 */
const logged: string[] = []
let open: (HallCandidate & { start_region: string; end_region: string })[] = []

/**
 * A linear congruential generator: `Math.imul` and `>>> 0` keep the state an unsigned 32-bit
 * number, so the result is at least 0 and below 1. Seed 7 gives the state 1025555898 first, about
 * 0.2388, which picks index 1 (河南) of the seven regions.
 */
function random(seed: number): () => number {
  let s = seed
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

let closeDb: () => Promise<void>

beforeAll(async () => {
  if (testEngine === 'sqlite') {
    // The raw connection is kept beside the Kysely one because the plan test prepares its EXPLAIN
    // statements on it.
    sqlite = new BetterSqlite3(':memory:')
    db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: reusingStatements(sqlite) }),
      log: (e) => {
        if (e.level === 'query') logged.push(e.query.sql)
      },
    })
    closeDb = () => db.destroy()
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-hall-'))
    const opened = await openTestDatabase(dir)
    db = opened.db
    // The database is closed before its directory is deleted, as its files may be in use until
    // then.
    closeDb = async () => {
      await opened.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }
  await migrateToLatest(db)
  repos = createRepos(db)
  const owner = await repos.accounts.create({ mobile: '13000000001', password_hash: 'x', roles: 1, current_role: 1, nickname: 'o', avatar: '', invite_code: 'HALL0001', inviter_id: null, disabled: 0, created_at: T, updated_at: T })
  // The draws below are taken in a fixed order from one sequence: adding or moving one changes the
  // data of all later orders.
  const rnd = random(7)
  for (let i = 0; i < 1500; i++) {
    const [start, lat, lng] = REGIONS[Math.floor(rnd() * REGIONS.length)]!
    const [end] = REGIONS[Math.floor(rnd() * REGIONS.length)]!
    // Half the loads crowd around their province's point, the rest scatter widely.
    const spread = rnd() < 0.5 ? 0.3 : 6
    // About 1275 of the 1500 loads get status 1, the open one. A `spread` of 0.3 keeps a load
    // within 0.15 degrees of its province's point, 6 within 3 degrees.
    const row: NewOrder = {
      order_no: `H${i}`, owner_id: owner, driver_id: null, status: rnd() < 0.85 ? 1 : 5,
      livestock_type_id: 1 + Math.floor(rnd() * 4), livestock_name: '', vehicle_type_id: 1 + Math.floor(rnd() * 3), vehicle_name: '',
      species: '', head_count: 10, actual_head_count: null, weight_kg: 0,
      start_address: start, start_region: start, start_lat: lat + (rnd() - 0.5) * spread, start_lng: lng + (rnd() - 0.5) * spread,
      end_address: end, end_region: end, end_lat: 30, end_lng: 110, distance_m: 1000, distance_estimated: 0,
      quarantine_cert_no: '', temp_requirement: '', loading_requirement: '', shipper_name: '', shipper_phone: '', consignee: '', consignee_phone: '',
      transport_time: '', is_night: 0, is_holiday: 0, lift_truck: rnd() < 0.2 ? 1 : 0, wait_seconds: 0, order_source: 'test',
      distance_fen: 100, wait_fen: 0, livestock_surcharge_bp: 0, livestock_surcharge_fen: 0, temp_surcharge_fen: 0, night_surcharge_fen: 0,
      holiday_surcharge_fen: 0, total_fen: 100, platform_fee_fen: 5, driver_income_fen: 95,
      // Many share a second, so the order by id decides between them.
      created_at: T, updated_at: T, published_at: T - Math.floor(rnd() * 300) * 60, accepted_at: null, finished_at: null,
    }
    await repos.orders.insert(row)
  }
  // Read back with nothing but the status condition, so the expected answers owe nothing to the
  // hall's own queries.
  open = await db
    .selectFrom('orders')
    .select(['id', 'published_at', 'start_lat', 'start_lng', 'livestock_type_id', 'vehicle_type_id', 'lift_truck', 'start_region', 'end_region'])
    .where('status', '=', 1)
    .execute()
})

afterAll(async () => {
  await closeDb()
})

/**
 * The cases reach the different index choices: two loading against three unloading regions are
 * keyed by the loading list, three against one by the unloading list. 西藏 is not in `REGIONS`, so
 * its expected answer is empty.
 */
const FILTERS: [string, HallFilter][] = [
  ['no filter', { livestockTypeId: null, startRegions: [], endRegions: [] }],
  ['a livestock type', { livestockTypeId: 2, startRegions: [], endRegions: [] }],
  ['one loading region', { livestockTypeId: null, startRegions: ['河南'], endRegions: [] }],
  ['three loading regions and a type', { livestockTypeId: 3, startRegions: ['河南', '新疆', '北京'], endRegions: [] }],
  ['unloading regions only', { livestockTypeId: null, startRegions: [], endRegions: ['广东', '四川'] }],
  ['both lists', { livestockTypeId: null, startRegions: ['山东', '四川'], endRegions: ['北京', '河南', '广东'] }],
  ['more loading than unloading regions', { livestockTypeId: 1, startRegions: ['山东', '四川', '北京'], endRegions: ['黑龙江'] }],
  ['a region without loads', { livestockTypeId: null, startRegions: ['西藏'], endRegions: [] }],
]

/**
 * An empty list or a null type restricts nothing. `filter` returns a new array, so callers may
 * sort the result in place without disturbing `open`.
 */
function matching(f: HallFilter) {
  return open.filter(
    (o) =>
      (f.livestockTypeId === null || o.livestock_type_id === f.livestockTypeId) &&
      (f.startRegions.length === 0 || f.startRegions.includes(o.start_region)) &&
      (f.endRegions.length === 0 || f.endRegions.includes(o.end_region)),
  )
}

/**
 * A time difference of 0 is falsy, so `||` passes on to the ids: of loads 12 and 40 published
 * together, 40 comes first.
 */
const newestFirst = (a: HallCandidate, b: HallCandidate) => (b.published_at ?? 0) - (a.published_at ?? 0) || b.id - a.id

describe('the newest open loads', () => {
  it.each(FILTERS)('with %s, on the first and a deeper page', async (_label, filter) => {
    const expected = matching(filter).sort(newestFirst).map((o) => o.id)
    // The second page covers positions 40 to 60, so with several regions each one's range has to
    // be read up to 61 entries deep before merging.
    for (const [offset, limit] of [[0, 21], [40, 21]] as const) {
      expect((await repos.hall.newest(filter, offset, limit)).map((r) => r.id)).toEqual(expected.slice(offset, offset + limit))
    }
    expect((await repos.hall.newestCandidates(filter, 200)).map((r) => r.id)).toEqual(expected.slice(0, 200))
  })
})

describe('the nearest open loads', () => {
  const points: [string, { lat: number; lng: number }][] = [
    ['in a crowded stretch', { lat: 34.8, lng: 113.7 }],
    ['between provinces', { lat: 32, lng: 100 }],
    ['far from every load', { lat: 20, lng: 75 }],
  ]
  it.each(points)('from a point %s are those of the whole hall, for every filter', async (_label, from) => {
    const d = distanceFrom(from)
    // `squaredKm` and `nearestFirst` are the repository's own, so this tests which loads the
    // search finds, not the distance formula.
    for (const [, filter] of FILTERS) {
      const expected = matching(filter)
        .map((o) => ({ ...o, d2: squaredKm(d, o.start_lat, o.start_lng) }))
        .sort(nearestFirst)
        .map((o) => o.id)
      // The two sizes give different read limits per block, 256 for 21 loads and 800 for 200.
      // Where fewer loads match than wanted, the search must widen to the whole grid and still
      // end.
      for (const want of [21, 200]) {
        expect((await repos.hall.nearest(filter, d, want)).map((c) => c.id)).toEqual(expected.slice(0, want))
      }
    }
  })
})

// SQLite's planner, asked through its own EXPLAIN.
describe.skipIf(testEngine !== 'sqlite')('query plans', () => {
  it('read the hall through its partial indexes, never scanning or sorting every open order', async () => {
    // Drops the statements of the setup and the earlier tests.
    logged.length = 0
    for (const [, filter] of FILTERS) {
      await repos.hall.newest(filter, 0, 21)
      await repos.hall.newestCandidates(filter, 200)
      await repos.hall.nearest(filter, distanceFrom({ lat: 34.8, lng: 113.7 }), 21)
    }
    // The hall queries write the status as a literal, which makes them recognisable by text; a
    // bound value would show as `?`.
    const hallQueries = [...new Set(logged)].filter((q) => q.includes('"status" = 1'))
    // Without this check an empty list would let the loop below pass with nothing examined.
    expect(hallQueries.length).toBeGreaterThan(10)
    for (const q of hallQueries) {
      // Splitting at `?` gives one piece more than there are parameters: three of them make four
      // pieces.
      const params = q.split('?').length - 1
      // Any value of the right type gives the plan: the planner does not look at them.
      const plan = sqlite.prepare(`explain query plan ${q}`).all(Array.from({ length: params }, () => 1))
      const details = (plan as { detail: string }[]).map((p) => p.detail)
      // The bare text means a read of the whole table; a scan through an index has a longer text
      // and is judged below.
      expect(details.filter((d) => d === 'SCAN orders'), q).toEqual([])
      for (const d of details.filter((d) => d.startsWith('SEARCH orders') || d.startsWith('SCAN orders'))) {
        // Queries on `start_cell` must be answered from a cell index alone, the others may go on
        // to the table. `q` is printed when the check fails.
        expect(d, q).toMatch(q.includes('"start_cell"') ? /USING COVERING INDEX orders_hall(_start)?_cell / : /USING (COVERING )?INDEX orders_hall/)
      }
    }
  })
})

describe('the hall version', () => {
  // A function, because `open` is still empty when this block is collected and is filled later by
  // `beforeAll`.
  const someOpen = () => open[0]!.id
  /** The n-th load out of the hall, none of them with a driver. */
  const closed = async (n: number) =>
    (await db.selectFrom('orders').select('id').where('status', '<>', 1).orderBy('id').limit(1).offset(n).executeTakeFirstOrThrow()).id
  /** A statement as another process would send it, past the repositories. */
  const run = (text: string) => async () => {
    // Sent as raw text, so no repository code runs and a move of the version has to come from the
    // database itself.
    await sql.raw(text).execute(db)
  }
  // The cases build on each other. Reopening `closed(0)` shortens the list, so `closed(1)` is then
  // the third of the loads closed at first and `closed(2)` the fourth, which has not been given a
  // driver.
  it.each<[string, () => Promise<void>, boolean]>([
    ['an open load edited', async () => run(`update orders set head_count = head_count + 1 where id = ${someOpen()}`)(), true],
    ['an open load moved', async () => run(`update orders set start_cell = start_cell + 1, start_lat = start_lat + 0.001 where id = ${someOpen()}`)(), true],
    ['a closed load reopened', async () => run(`update orders set status = 1 where id = ${await closed(0)}`)(), true],
    ['a driver given to a closed load', async () => run(`update orders set driver_id = 1 where id = ${await closed(1)}`)(), true],
    ['a vehicle type renamed', run("update vehicle_types set name = name || '型' where id = 1"), true],
    ['only the time of change of an open load', async () => run(`update orders set updated_at = updated_at + 1 where id = ${someOpen()}`)(), false],
    ['a closed load without a driver edited', async () => run(`update orders set head_count = 3 where id = ${await closed(2)}`)(), false],
    ['an account', run("update accounts set nickname = 'x'"), false],
  ])('%s → moves: %s', async (_case, change, moves) => {
    const before = await repos.hall.version()
    await change()
    // Compares for greater, not for a certain step: an unchanged version gives false.
    expect((await repos.hall.version())! > before!).toBe(moves)
  })
})
