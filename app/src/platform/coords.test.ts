import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './coords'

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // Beijing: the commonly published reference pair for this formula.
    ['Beijing', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
  ])('%s converts to the reference point', (_name, lat, lng, gLat, gLng) => {
    const r = wgs84ToGcj02(lat, lng)
    expect(r.latitude).toBeCloseTo(gLat, 9)
    expect(r.longitude).toBeCloseTo(gLng, 9)
  })

  it.each([
    ['Yinchuan', 38.4872, 106.2309],
    ['Hohhot', 40.8426, 111.7492],
    ['Urumqi', 43.8256, 87.6168],
    ['Guangzhou', 23.1291, 113.2644],
  ])('%s moves by a few hundred metres, never more than a kilometre', (_name, lat, lng) => {
    const r = wgs84ToGcj02(lat, lng)
    const dy = (r.latitude - lat) * 111_000
    const dx = (r.longitude - lng) * 111_000 * Math.cos((lat * Math.PI) / 180)
    const metres = Math.hypot(dx, dy)
    expect(metres).toBeGreaterThan(50)
    expect(metres).toBeLessThan(1000)
  })

  it.each([
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
    ['London', 51.5072, -0.1276],
  ])('%s, outside China, is left unchanged', (_name, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})
