import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GetLocationOptions } from '@/platform'
import { LOCATE_FAILED_TEXT, LocateStopped, PERMISSION_TEXT, locateDevice } from './locate'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** What one provider does: answer a position, fail, or never answer. */
type Reply = Record<string, unknown> | { fail: unknown } | 'silent'

function platform(replies: { amap?: Reply; system?: Reply }) {
  const asked: GetLocationOptions[] = []
  const ask = (o: GetLocationOptions): Promise<unknown> => {
    asked.push(o)
    const r = replies[o.provider ?? 'system'] ?? 'silent'
    if (r === 'silent') return new Promise(() => {})
    if ('fail' in r) return Promise.reject(r.fail)
    return Promise.resolve(r)
  }
  return { ask, asked }
}

async function run(replies: { amap?: Reply; system?: Reply }) {
  const { ask, asked } = platform(replies)
  const t0 = Date.now()
  let outcome: unknown = 'pending'
  let after = -1
  locateDevice(ask).then(
    (fix) => ((outcome = fix), (after = Date.now() - t0)),
    (err: Error) => ((outcome = err.message), (after = Date.now() - t0)),
  )
  await vi.advanceTimersByTimeAsync(40000)
  return { outcome, after, providers: asked.map((o) => `${o.provider}/${o.type}`), asked }
}

// 39.915, 116.404 (WGS-84) is the published reference point; GCJ-02 39.91640428, 116.41024450.
const WGS_FIX = { latitude: 39.915, longitude: 116.404, provider: 'system', type: 'wgs84' }
const CONVERTED = { latitudeText: '39.916404', longitudeText: '116.410244', providerLabel: '系统定位' }
const NOT_SUPPORTED = { fail: { errMsg: 'getLocation:fail 当前环境不支持高德定位' } }

describe('locating the phone', () => {
  it.each<[string, { amap?: Reply; system?: Reply }, unknown, string[], number]>([
    // name, what the providers do, outcome, providers asked, ms until it ended
    ['AMap answers: its GCJ-02 fix is used as it is', { amap: { latitude: 34.7466123, longitude: 113.6253456 } }, { latitudeText: '34.746612', longitudeText: '113.625346', providerLabel: '高德定位' }, ['amap/gcj02'], 0],
    ['AMap fails: the system fix comes converted', { amap: NOT_SUPPORTED, system: WGS_FIX }, CONVERTED, ['amap/gcj02', 'system/wgs84'], 0],
    ['AMap is silent: after 15 s the system provider answers', { amap: 'silent', system: WGS_FIX }, CONVERTED, ['amap/gcj02', 'system/wgs84'], 15000],
    ['AMap answers no number: the system provider is asked', { amap: { latitude: 'x', longitude: 113.6 }, system: WGS_FIX }, CONVERTED, ['amap/gcj02', 'system/wgs84'], 0],
    ['AMap answers empty coordinates: not read as 0, the system provider is asked', { amap: { latitude: null, longitude: '' }, system: WGS_FIX }, CONVERTED, ['amap/gcj02', 'system/wgs84'], 0],
    ['a fix inside a coords part is read from there', { amap: NOT_SUPPORTED, system: { coords: { latitude: 39.915, longitude: 116.404 } } }, CONVERTED, ['amap/gcj02', 'system/wgs84'], 0],
    ['AMap refuses with code 1: no second attempt', { amap: { fail: { errMsg: 'getLocation:fail', code: 1 } }, system: WGS_FIX }, PERMISSION_TEXT, ['amap/gcj02'], 0],
    ['AMap refuses with "auth deny"', { amap: { fail: { errMsg: 'getLocation:fail auth deny' } } }, PERMISSION_TEXT, ['amap/gcj02'], 0],
    ['AMap refuses in Chinese', { amap: { fail: { errMsg: '用户拒绝授权' } } }, PERMISSION_TEXT, ['amap/gcj02'], 0],
    ['an error object that says Permission denied', { amap: { fail: new Error('Permission denied') } }, PERMISSION_TEXT, ['amap/gcj02'], 0],
    ['the system provider refuses', { amap: NOT_SUPPORTED, system: { fail: { errMsg: 'getLocation:fail auth deny', code: 1 } } }, PERMISSION_TEXT, ['amap/gcj02', 'system/wgs84'], 0],
    ['the system provider times out on its own', { amap: NOT_SUPPORTED, system: { fail: { errMsg: 'getLocation:fail timeout', code: 3 } } }, LOCATE_FAILED_TEXT, ['amap/gcj02', 'system/wgs84'], 0],
    ['both providers are silent: one limit each', { amap: 'silent', system: 'silent' }, LOCATE_FAILED_TEXT, ['amap/gcj02', 'system/wgs84'], 30000],
  ])('%s', async (_name, replies, outcome, providers, after) => {
    const r = await run(replies)
    expect(r.outcome).toEqual(outcome)
    expect(r.providers).toEqual(providers)
    expect(r.after).toBe(after)
  })

  it('asks with high accuracy and the platform limit of 15 s', async () => {
    const { asked } = await run({ amap: NOT_SUPPORTED, system: WGS_FIX })
    expect(asked).toEqual([
      { provider: 'amap', type: 'gcj02', highAccuracy: true, timeout: 15000 },
      { provider: 'system', type: 'wgs84', highAccuracy: true, timeout: 15000 },
    ])
  })

  it('stops at once when its caller goes away: no timer left and no second provider asked', async () => {
    const { ask, asked } = platform({ amap: 'silent', system: WGS_FIX })
    const leaving = new AbortController()
    let outcome: unknown = 'pending'
    locateDevice(ask, leaving.signal).catch((e: unknown) => (outcome = e))
    await vi.advanceTimersByTimeAsync(5000)
    leaving.abort()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toBeInstanceOf(LocateStopped)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(40000)
    expect(asked.map((o) => o.provider)).toEqual(['amap'])
  })
})
