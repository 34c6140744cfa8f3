import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { NewAd } from '../db/schema'
import { post, register, startTestApp, T0, type TestApp } from '../test/harness'

let t: TestApp
/** The ids of the fixture ads, by their names below. */
let ids: Record<keyof typeof FIXTURES, number>

const base: NewAd = {
  client_type: 1,
  page: 'home',
  position: 'top_banner',
  title: '',
  image_url: '/uploads/a.png',
  link_type: 1,
  link_url: '/pages/owner/order/create',
  sort: 0,
  enabled: 1,
  starts_at: null,
  ends_at: null,
  created_at: T0,
}

const FIXTURES = {
  bannerLate: { title: 'banner sort 20', sort: 20 },
  bannerEarly: { title: 'banner sort 5', sort: 5 },
  bannerTie: { title: 'banner sort 5 later id', sort: 5 },
  middle: { title: 'middle', position: 'middle', sort: 1 },
  disabled: { title: 'disabled', enabled: 0 },
  future: { title: 'future', starts_at: T0 + 10 },
  ended: { title: 'ended', ends_at: T0 },
  driverSide: { title: 'driver', client_type: 2 },
  splash: { title: 'splash', client_type: 0, page: 'splash', position: 'splash' },
} satisfies Record<string, Partial<NewAd>>

beforeEach(async () => {
  t = await startTestApp()
  const insert = (key: keyof typeof FIXTURES) => t.repos.ads.insert({ ...base, ...FIXTURES[key] })
  // One after the other, in this order: the ids decide between ads of one sort.
  ids = {
    bannerLate: await insert('bannerLate'),
    bannerEarly: await insert('bannerEarly'),
    bannerTie: await insert('bannerTie'),
    middle: await insert('middle'),
    disabled: await insert('disabled'),
    future: await insert('future'),
    ended: await insert('ended'),
    driverSide: await insert('driverSide'),
    splash: await insert('splash'),
  }
})
afterEach(async () => {
  await t.close()
})

const list = (body: object) => post(t.app, '/api/ad/list', body)
const titles = (data: unknown) =>
  Object.fromEntries(Object.entries(data as Record<string, { title: string }[]>).map(([k, v]) => [k, v.map((a) => a.title)]))

describe('ad list', () => {
  it('groups every showing ad of the page by position, in sort order, the best-placed position first', async () => {
    const res = await list({ client_type: 1, page: 'home', positions: '' })
    expect(res.code).toBe(1)
    expect(titles(res.data)).toEqual({
      middle: ['middle'],
      top_banner: ['banner sort 5', 'banner sort 5 later id', 'banner sort 20'],
    })
    expect(Object.keys(res.data as object)).toEqual(['middle', 'top_banner'])
  })

  it('answers ads in the shape of the ad record', async () => {
    const res = await list({ client_type: 0, page: 'splash', positions: '' })
    expect(res.data).toEqual({
      splash: [{ id: ids.splash, title: 'splash', image_url: '/uploads/a.png', link_type: 1, link_url: '/pages/owner/order/create' }],
    })
  })

  it.each([
    ['one position', 'top_banner', ['top_banner']],
    ['a comma list with blanks', ' middle , top_banner ', ['middle', 'top_banner']],
    ['only commas, meaning all', ' , ', ['middle', 'top_banner']],
    ['no positions field, meaning all', undefined, ['middle', 'top_banner']],
    ['a position nobody uses', 'nowhere', []],
  ])('limits to %s', async (_case, positions, keys) => {
    const res = await list({ client_type: 1, page: 'home', positions })
    expect(Object.keys(res.data as object).sort()).toEqual(keys)
  })

  it('shows a scheduled ad from its start and hides one at its end', async () => {
    t.clock.advance(10)
    const res = await list({ client_type: 1, page: 'home', positions: 'top_banner' })
    expect(titles(res.data).top_banner).toContain('future')
    expect(titles(res.data).top_banner).not.toContain('ended')
  })

  it.each([
    [{ client_type: 3, page: 'home', positions: '' }, '提交的内容有误，请检查后重试'],
    [{ client_type: 'one', page: 'home', positions: '' }, '提交的内容有误，请检查后重试'],
    [{ client_type: 1, positions: '' }, '提交的内容有误，请检查后重试'],
  ])('refuses malformed request %j', async (body, msg) => {
    expect(await list(body)).toMatchObject({ status: 400, code: 0, msg })
  })
})

describe('ad click and view report', () => {
  it('answers the destination and records the click with the signed-in account', async () => {
    const token = await register(t.app, '13912345678')
    const res = await post(t.app, '/api/ad/click', { ad_id: ids.middle, client_type: 1 }, token)
    expect(res).toMatchObject({ code: 1, data: { link_type: 1, link_url: '/pages/owner/order/create' } })
    const events = await t.db.selectFrom('ad_events').selectAll().execute()
    const account = await t.repos.accounts.findByMobile('13912345678')
    expect(events).toEqual([expect.objectContaining({ ad_id: ids.middle, kind: 'click', client_type: 1, account_id: account!.id })])
  })

  it('records a click without account when signed out or with a stale token', async () => {
    for (const token of [undefined, 'B'.repeat(43)]) {
      expect(await post(t.app, '/api/ad/click', { ad_id: ids.splash, client_type: 0 }, token)).toMatchObject({ status: 200, code: 1 })
    }
    const events = await t.db.selectFrom('ad_events').select('account_id').execute()
    expect(events).toEqual([{ account_id: null }, { account_id: null }])
  })

  it.each([
    ['an unknown ad', () => 999999],
    ['a disabled ad', () => ids.disabled],
  ])('refuses %s', async (_case, id) => {
    expect(await post(t.app, '/api/ad/click', { ad_id: id(), client_type: 1 })).toMatchObject({ code: 0, msg: '广告不存在' })
    expect(await t.repos.ads.countEvents(id(), 'click')).toBe(0)
  })

  it('records views for the known ids of a report and ignores junk', async () => {
    const res = await post(t.app, '/api/ad/report', { ad_ids: `${ids.splash}, ${ids.middle},x,,-3,999999,${ids.splash}` })
    expect(res).toMatchObject({ code: 1 })
    expect(await t.repos.ads.countEvents(ids.splash, 'view')).toBe(1)
    expect(await t.repos.ads.countEvents(ids.middle, 'view')).toBe(1)
    const all = await t.db.selectFrom('ad_events').select('ad_id').execute()
    expect(all).toHaveLength(2)
  })

  it('records at most 50 ids of one report', async () => {
    const many = []
    for (let i = 0; i < 60; i++) many.push(await t.repos.ads.insert({ ...base, title: `n${i}` }))
    await post(t.app, '/api/ad/report', { ad_ids: many.join(',') })
    expect(await t.db.selectFrom('ad_events').select('ad_id').execute()).toHaveLength(50)
  })

  it('refuses a report whose ids are not text', async () => {
    expect(await post(t.app, '/api/ad/report', { ad_ids: [1, 2] })).toMatchObject({ code: 0, msg: '提交的内容有误，请检查后重试' })
  })
})
