import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SourceBannerData } from '@contract/ad'
import type { NewAd } from '../db/schema'
import { post, startTestApp, T0, type TestApp } from '../test/harness'

let t: TestApp

const zoneAd: NewAd = {
  client_type: 2,
  page: 'home',
  position: 'source_banner',
  title: '',
  image_url: '',
  link_type: 4,
  link_url: '13900000021',
  sort: 0,
  enabled: 1,
  starts_at: null,
  ends_at: null,
  created_at: T0,
}

beforeEach(async () => {
  t = await startTestApp()
})
afterEach(async () => {
  await t.close()
})

const banner = async () => (await post(t.app, '/api/ad/sourceBanner', {})).data as SourceBannerData

describe('the sponsored zone', () => {
  it('answers its ads on show in display order, with how many show at once and the rotation period', async () => {
    const late = await t.repos.ads.insert({ ...zoneAd, title: '洗车', sort: 20 })
    const early = await t.repos.ads.insert({ ...zoneAd, title: '配件', sort: 10, image_url: '/uploads/x.png', link_type: 1, link_url: '/pages/driver/station/plan' })
    await t.repos.ads.insert({ ...zoneAd, title: '停用', enabled: 0 })
    await t.repos.ads.insert({ ...zoneAd, title: '已结束', ends_at: T0 })
    await t.repos.ads.insert({ ...zoneAd, title: '顶部横幅', position: 'top_banner' })

    expect(await banner()).toEqual({
      list: [
        { id: early, title: '配件', image_url: '/uploads/x.png', link_type: 1, link_url: '/pages/driver/station/plan' },
        { id: late, title: '洗车', image_url: '', link_type: 4, link_url: '13900000021' },
      ],
      display_count: 3,
      interval: 5,
    })
  })

  it('follows the zone settings and works signed out with an empty body', async () => {
    await t.db.updateTable('ad_zones').set({ display_count: 2, interval_seconds: 8 }).execute()
    const res = await t.app.inject({ method: 'POST', url: '/api/ad/sourceBanner' })
    expect(res.json()).toMatchObject({ code: 1, data: { list: [], display_count: 2, interval: 8 } })
  })

  it('takes the impressions of its ads through the ad report', async () => {
    const a = await t.repos.ads.insert({ ...zoneAd, title: 'a' })
    const b = await t.repos.ads.insert({ ...zoneAd, title: 'b' })
    expect(await post(t.app, '/api/ad/report', { ad_ids: `${a},${b}` })).toMatchObject({ code: 1 })
    expect([await t.repos.ads.countEvents(a, 'view'), await t.repos.ads.countEvents(b, 'view')]).toEqual([1, 1])
  })
})
