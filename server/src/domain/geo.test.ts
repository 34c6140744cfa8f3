import { describe, expect, it } from 'vitest'
import { estimatedRoadMetres, haversineMetres, inServiceArea } from './geo'
import { regionOf } from './regions'

const NANYANG = { lat: 32.9907, lng: 112.5283 }
const LINYI = { lat: 35.0518, lng: 118.3564 }

describe('distance from two places', () => {
  it('measures the great circle and adds the road factor, to 100 m', () => {
    // About 583 km as the crow flies between the two city centres.
    expect(haversineMetres(NANYANG, LINYI) / 1000).toBeCloseTo(583.8, 0)
    expect(estimatedRoadMetres(NANYANG, LINYI)).toBe(729_800)
    expect(estimatedRoadMetres(NANYANG, NANYANG)).toBe(0)
  })

  it.each([
    [{ lat: 39.9, lng: 116.4 }, true],
    [{ lat: 116.4, lng: 39.9 }, false], // latitude and longitude swapped
    [{ lat: 48.85, lng: 2.35 }, false],
  ])('%o is in the service area: %s', (p, expected) => {
    expect(inServiceArea(p)).toBe(expected)
  })
})

describe('the province of a place text', () => {
  it.each([
    ['河南省南阳市卧龙区', '河南'],
    ['内蒙古自治区通辽市', '内蒙古'],
    ['黑龙江省哈尔滨市吉林街', '黑龙江'],
    ['重庆市九龙坡区', '重庆'],
    ['山西太原', '山西'],
    ['陕西西安', '陕西'],
    ['南阳市卧龙区', ''],
  ])('%s is in %s', (address, region) => {
    expect(regionOf(address)).toBe(region)
  })
})
