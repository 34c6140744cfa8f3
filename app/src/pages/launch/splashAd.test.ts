/*
 * Checks the two pure decisions behind the splash ad with tables of inputs: which record is picked
 * from a list answer, and what action a tap results in. No host or clock is needed, since both
 * functions work on their arguments alone. Many rows pass malformed data on purpose, because the
 * answers are typed as unknown and must lead to a harmless result instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { adTapAction, pickSplashAd } from './splashAd'

/**
 * Builds a record that varies in id, picture and link. An empty image_url makes it one that must
 * be passed over.
 */
const ad = (id: number, image_url: string, link_url = '') => ({ id, title: '', image_url, link_type: 0, link_url })

describe('splash ad choice', () => {
  // In the first row position a is empty and record 1 has no picture, so the search moves on to
  // record 2. The last row skips null, a number and an object without image_url before it reaches
  // record 9.
  it.each<[string, unknown, number | null]>([
    ['first record with a picture across positions, in key order', { a: [], b: [ad(1, ''), ad(2, '/x.png')] }, 2],
    ['earlier position wins', { a: [ad(3, '/a.png')], b: [ad(4, '/b.png')] }, 3],
    ['values that are not lists are skipped', { a: 'x', b: { id: 9 }, c: [ad(5, '/c.png')] }, 5],
    ['no list at all', { a: 'x', b: 3 }, null],
    ['answer that is a list', [ad(6, '/d.png')], null],
    ['answer that is no object', 'splash', null],
    ['no answer', null, null],
    ['broken records are skipped', { a: [null, 7, { id: 8 }, ad(9, '/e.png')] }, 9],
  ])('%s', (_name, answer, expectedId) => {
    expect(pickSplashAd(answer)?.id ?? null).toBe(expectedId)
  })
})

describe('what a tapped splash ad leads to', () => {
  // The columns are the click answer, the link stored in the ad record and the expected action.
  // The whitelist compares whole addresses, so '/pages/owner/index?x=1' is refused although the
  // same path without a query is allowed.
  it.each<[string, unknown, string, unknown]>([
    ['whitelisted page relaunches', { link_type: 2, link_url: '/pages/common/mall/list' }, '', { kind: 'relaunch', url: '/pages/common/mall/list' }],
    ['page outside the list is refused', { link_type: 2, link_url: '/pages/owner/order/create' }, '', { kind: 'not-allowed' }],
    ['whitelisted page with a query is refused', { link_type: 2, link_url: '/pages/owner/index?x=1' }, '', { kind: 'not-allowed' }],
    ['missing link falls back to the record', { link_type: 2 }, '/pages/common/member/buy', { kind: 'relaunch', url: '/pages/common/member/buy' }],
    ['answer link wins over the record', { link_type: 2, link_url: '/pages/driver/index' }, '/pages/owner/index', { kind: 'relaunch', url: '/pages/driver/index' }],
    ['link type given as text counts', { link_type: '2', link_url: '/pages/driver/index' }, '', { kind: 'relaunch', url: '/pages/driver/index' }],
    ['web address is copied', { link_type: 1, link_url: 'https://example.com/a' }, '', { kind: 'copy', text: 'https://example.com/a' }],
    ['web type without address goes on', { link_type: 1 }, '', { kind: 'none' }],
    ['no link type goes on', { link_url: '/pages/owner/index' }, '', { kind: 'none' }],
    ['other link type goes on', { link_type: 4, link_url: '10086' }, '', { kind: 'none' }],
    ['empty answer goes on', null, '/pages/owner/index', { kind: 'none' }],
  ])('%s', (_name, click, recordLink, expected) => {
    // The record supplies a link and no link type. That is why the row with a null answer gives
    // 'none' even though its record link is whitelisted.
    expect(adTapAction(click, { link_url: recordLink })).toEqual(expected)
  })
})
