// What the hall keeps of the pages it made: a page every driver shares outlives a stream of pages
// ranked from phones' own positions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HallData } from '@contract/hall'
import { openLoad } from '../../test/driverFixtures'
import { startTestApp, type TestApp } from '../../test/harness'
import { member, typeIds } from '../../test/orderFixtures'
import type { MembershipService } from '../membership/memberships'
import { HALL_CACHE, HallService } from './hall'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp()
})
afterEach(async () => {
  await t.close()
})

describe('kept hall pages', () => {
  it('keep the shared page while more located drivers ask than pages are kept', async () => {
    const owner = await member(t, '13500000001', 1)
    const { account: driver } = await member(t, '13500000002', 2)
    const ids = await typeIds(t)
    for (let i = 0; i < 3; i++) await openLoad(t, owner.token, ids)
    const hall = new HallService({ repos: t.repos, clock: t.clock, memberships: {} as MembershipService })
    const made = vi.spyOn(t.repos.hall, 'newest')
    const serialize = (data: HallData) => JSON.stringify(data)

    const first = await hall.listText(driver, { sort: 'latest' }, serialize)
    expect(made).toHaveBeenCalledTimes(1)
    for (let i = 0; i <= HALL_CACHE.answers; i++) {
      await hall.listText(driver, { sort: 'nearby', lat: 30 + i / 1000, lng: 114 }, serialize)
    }
    expect(await hall.listText(driver, { sort: 'latest' }, serialize)).toBe(first)
    expect(made).toHaveBeenCalledTimes(1)
  }, 60_000)

  it("give a driver his page again while his phone stays within a few hundred metres, and a new one once it moves further", async () => {
    const owner = await member(t, '13500000011', 1)
    const { account: driver } = await member(t, '13500000012', 2)
    const { account: other } = await member(t, '13500000013', 2)
    const ids = await typeIds(t)
    for (let i = 0; i < 3; i++) await openLoad(t, owner.token, ids)
    const hall = new HallService({ repos: t.repos, clock: t.clock, memberships: {} as MembershipService })
    const ranked = vi.spyOn(t.repos.hall, 'nearest')
    const serialize = (data: HallData) => JSON.stringify(data)
    const at = (lat: number, who = driver) => hall.listText(who, { sort: 'nearby', lat, lng: 114 }, serialize)

    const first = await at(30)
    expect(ranked).toHaveBeenCalledTimes(1)
    // About 110 and 220 m north: the same page, no new ranking.
    expect(await at(30.001)).toBe(first)
    expect(await at(30.002)).toBe(first)
    expect(ranked).toHaveBeenCalledTimes(1)
    // Another driver at the second position gets a page of his own.
    expect(await at(30.002, other)).not.toBe(first)
    expect(ranked).toHaveBeenCalledTimes(2)
    // About 1 km away: ranked again from there.
    const moved = await at(30.009)
    expect(moved).not.toBe(first)
    expect(ranked).toHaveBeenCalledTimes(3)
    // A change to the hall ends the reuse even where he stood.
    await openLoad(t, owner.token, ids)
    expect(await at(30.009)).not.toBe(moved)
    expect(ranked).toHaveBeenCalledTimes(4)
  })
})
