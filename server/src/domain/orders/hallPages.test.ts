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
})
