import { describe, expect, it } from 'vitest'
import { detourKm, distanceKm, positionOnSegment, roundKm } from './routeGeometry'

// One degree of latitude on the mean Earth sphere.
const KM_PER_DEG = 111.195
/** Degrees of longitude that make `km` at latitude `lat`. */
const east = (km: number, lat: number) => km / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180))

const ZHENGZHOU = { lat: 34.75, lng: 113.63 }
const XUCHANG = { lat: 34.03, lng: 113.85 }

describe('position of a place relative to the straight trip', () => {
  it.each([
    // name, place, start, end, t, along km, off km
    ['on the line halfway', { lat: 35, lng: 114 }, { lat: 34, lng: 114 }, { lat: 36, lng: 114 }, 0.5, KM_PER_DEG, 0],
    ['3 km east of a north–south line', { lat: 35, lng: 114 + east(3, 35) }, { lat: 34, lng: 114 }, { lat: 36, lng: 114 }, 0.5, KM_PER_DEG, 3],
    ['3 km north of an east–west line', { lat: 35 + 3 / KM_PER_DEG, lng: 115 }, { lat: 35, lng: 114 }, { lat: 35, lng: 116 }, 0.5, KM_PER_DEG * Math.cos((35 * Math.PI) / 180), 3],
    ['behind the start: measured to the start', { lat: 33.9, lng: 114 }, { lat: 34, lng: 114 }, { lat: 36, lng: 114 }, 0, 0, 0.1 * KM_PER_DEG],
    ['past the end: measured to the end', { lat: 36.2, lng: 114 }, { lat: 34, lng: 114 }, { lat: 36, lng: 114 }, 1, 2 * KM_PER_DEG, 0.2 * KM_PER_DEG],
    // The projection uses the middle latitude (40°); measured flat, the offset would read 5.4 km.
    ['5 km off near the far end of a long north–south trip', { lat: 45, lng: 114 + east(5, 45) }, { lat: 34, lng: 114 }, { lat: 46, lng: 114 }, 11 / 12, 11 * KM_PER_DEG, 5],
    ['a trip of no length is its start', { lat: 34.75 + 2 / KM_PER_DEG, lng: 113.63 }, ZHENGZHOU, ZHENGZHOU, 0, 0, 2],
  ])('%s', (_name, place, start, end, t, along, off) => {
    const p = positionOnSegment(place, start, end)
    expect(p.t).toBeCloseTo(t, 3)
    expect(p.alongKm).toBeCloseTo(along, 0)
    expect(p.offKm).toBeCloseTo(off, 1)
  })

  it('the same place has the same offset whichever way the trip runs', () => {
    const place = { lat: 34.4, lng: 113.6 }
    const there = positionOnSegment(place, ZHENGZHOU, XUCHANG)
    const back = positionOnSegment(place, XUCHANG, ZHENGZHOU)
    expect(back.offKm).toBeCloseTo(there.offKm, 6)
    expect(back.alongKm + there.alongKm).toBeCloseTo(distanceKm(ZHENGZHOU, XUCHANG), 3)
  })
})

describe('detour and rounding', () => {
  it.each([
    [0, 0],
    [1.24, 2.5],
    [3.06, 6.1],
  ])('%s km off the line is a detour of %s km', (off, detour) => {
    expect(roundKm(detourKm(off))).toBe(detour)
  })
})
