import { describe, expect, it } from 'vitest'
import { bannerDestination, nextOffset, readSourceBanner, sponsoredDestination, visibleSourceAds } from './sponsored'

const ads = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `t${i + 1}`, image_url: '', link_url: '' }))

describe('setting up the sponsored zone', () => {
  it.each<[string, Record<string, unknown>, number, number]>([
    ['as the backend says', { display_count: 2, interval: 8 }, 2, 8],
    ['missing values: 3 cards every 5 s', {}, 3, 5],
    ['zero and negative values fall back', { display_count: 0, interval: -1 }, 3, 5],
    ['non-numeric values fall back', { display_count: 'x', interval: null }, 3, 5],
    ['more than five cards show five', { display_count: 9 }, 5, 5],
    ['a period under 3 s rotates every 3 s', { interval: 2 }, 3, 3],
    ['a fractional count shows whole cards', { display_count: 2.6 }, 2, 5],
    ['a count under one shows one', { display_count: 0.5 }, 1, 5],
    ['numeric texts are read as numbers', { display_count: '4', interval: '6' }, 4, 6],
  ])('%s', (_name, answer, count, interval) => {
    const zone = readSourceBanner({ list: ads(8), ...answer })
    expect([zone.displayCount, zone.intervalSec]).toEqual([count, interval])
  })

  it('an answer without a list gives no ads', () => {
    expect(readSourceBanner({ list: 'x' }).ads).toEqual([])
    expect(readSourceBanner(null).ads).toEqual([])
  })
})

describe('which cards show', () => {
  it.each<[string, number, number, number, number[]]>([
    ['no ads, no cards', 0, 3, 0, []],
    ['fewer ads than cards show them all', 2, 3, 0, [1, 2]],
    ['as many ads as cards show them all', 3, 3, 1, [1, 2, 3]],
    ['eight ads from the start', 8, 3, 0, [1, 2, 3]],
    ['eight ads one step on', 8, 3, 1, [2, 3, 4]],
    ['wrapping from the last ad to the first', 8, 3, 6, [7, 8, 1]],
    ['starting at the last ad', 8, 3, 7, [8, 1, 2]],
  ])('%s', (_name, n, count, offset, ids) => {
    expect(visibleSourceAds(ads(n), count, offset).map((a) => a.id)).toEqual(ids)
  })

  it('the offset goes round the ads', () => {
    expect([nextOffset(0, 8), nextOffset(7, 8), nextOffset(3, 0)]).toEqual([1, 0, 0])
  })
})

describe('where a tapped ad leads', () => {
  it.each<[string, unknown, string, unknown]>([
    ['type 1 opens the answer link as a page', { link_type: 1, link_url: '/pages/a' }, '/pages/b', { kind: 'page', url: '/pages/a' }],
    ['without an answer link the ad link counts', { link_type: 1 }, '/pages/b', { kind: 'page', url: '/pages/b' }],
    ['type 2 asks to copy the link', { link_type: '2', link_url: 'https://x' }, '', { kind: 'copy-hint' }],
    ['type 4 calls the number', { link_type: 4, link_url: '4008001234' }, '', { kind: 'call', phone: '4008001234' }],
    ['no link at all does nothing', { link_type: 1 }, '', { kind: 'none' }],
    ['another type does nothing', { link_type: 3, link_url: '/pages/a' }, '', { kind: 'none' }],
  ])('sponsored card: %s', (_name, answer, own, dest) => {
    expect(sponsoredDestination(answer, { link_url: own })).toEqual(dest)
  })

  it.each<[string, unknown, unknown]>([
    ['type 1 opens the page', { link_type: 1, link_url: '/pages/a' }, { kind: 'page', url: '/pages/a' }],
    ['type 2 asks to copy', { link_type: 2, link_url: 'https://x' }, { kind: 'copy-hint' }],
    ['a phone number leads nowhere on the banner', { link_type: 4, link_url: '4008001234' }, { kind: 'none' }],
    ['no link leads nowhere', { link_type: 1 }, { kind: 'none' }],
  ])('top banner: %s', (_name, answer, dest) => {
    expect(bannerDestination(answer)).toEqual(dest)
  })
})
