import { describe, expect, it } from 'vitest'
import { priceOrder, type PriceInput, type PriceFen } from './pricing'

/** 13米高栏 carrying pigs by day: ¥9/km, minimum ¥1500, surcharge 10 %. */
const base: PriceInput = {
  distanceM: 300_000,
  waitSeconds: 0,
  perKmFen: 900,
  minFen: 150_000,
  tempControl: false,
  livestockSurchargeBp: 1000,
  isNight: false,
  isHoliday: false,
}

describe('the freight rule', () => {
  it.each<[string, Partial<PriceInput>, Partial<PriceFen>]>([
    ['charges distance × rate above the minimum', {}, { distanceFen: 270_000, livestockSurchargeFen: 27_000, totalFen: 297_000 }],
    ['charges the minimum on a short trip', { distanceM: 100_000 }, { distanceFen: 150_000, baseFen: 150_000, totalFen: 165_000 }],
    ['rounds the distance price to the fen', { distanceM: 123_456, perKmFen: 700, minFen: 0 }, { distanceFen: 86_419 }],
    ['leaves the first hour of waiting free', { waitSeconds: 3600 }, { waitFen: 0 }],
    ['charges a started half hour after it', { waitSeconds: 3601 }, { waitFen: 5000, baseFen: 275_000 }],
    ['charges a full half hour once', { waitSeconds: 5400 }, { waitFen: 5000 }],
    ['charges the next started half hour', { waitSeconds: 5401 }, { waitFen: 10_000 }],
    ['applies the livestock rate of the type', { livestockSurchargeBp: 1500 }, { livestockSurchargeBp: 1500, livestockSurchargeFen: 40_500 }],
    ['adds 15 % on a temperature-controlled vehicle', { tempControl: true }, { tempSurchargeFen: 40_500 }],
    ['adds 20 % at night', { isNight: true }, { nightSurchargeFen: 54_000 }],
    ['adds 30 % on a holiday', { isHoliday: true }, { holidaySurchargeFen: 81_000 }],
    ['leaves the surcharges it does not apply at 0', {}, { tempSurchargeFen: 0, nightSurchargeFen: 0, holidaySurchargeFen: 0 }],
    ['takes 5 % of the total as platform fee from the driver', {}, { platformFeeFen: 14_850, driverIncomeFen: 282_150 }],
  ])('%s', (_case, over, expected) => {
    expect(priceOrder({ ...base, ...over })).toMatchObject(expected)
  })

  it('rounds each percentage half up on its own, and the rounded parts still make the total', () => {
    // Basic freight 123.45 yuan: 10 % is 12.345, 15 % 18.5175, 20 % 24.69, 30 % 37.035.
    const p = priceOrder({ ...base, distanceM: 12_345, perKmFen: 1000, minFen: 0, tempControl: true, isNight: true, isHoliday: true })
    expect(p).toEqual({
      distanceFen: 12_345,
      waitFen: 0,
      baseFen: 12_345,
      livestockSurchargeBp: 1000,
      livestockSurchargeFen: 1235,
      tempSurchargeFen: 1852,
      nightSurchargeFen: 2469,
      holidaySurchargeFen: 3704,
      totalFen: 21_605,
      platformFeeFen: 1080,
      driverIncomeFen: 20_525,
    })
  })

  it('always adds up exactly, in whole fen, over a spread of inputs', () => {
    for (const distanceM of [1, 999, 55_555, 333_333, 9_999_999]) {
      for (const waitSeconds of [0, 4000, 86_399]) {
        for (const bp of [0, 800, 1250, 2000]) {
          for (const flags of [0, 1, 2, 3, 4, 5, 6, 7]) {
            const p = priceOrder({
              ...base,
              distanceM,
              waitSeconds,
              livestockSurchargeBp: bp,
              tempControl: (flags & 1) !== 0,
              isNight: (flags & 2) !== 0,
              isHoliday: (flags & 4) !== 0,
            })
            const parts = [p.distanceFen, p.waitFen, p.livestockSurchargeFen, p.tempSurchargeFen, p.nightSurchargeFen, p.holidaySurchargeFen]
            expect(parts.concat(p.totalFen, p.platformFeeFen, p.driverIncomeFen).every(Number.isSafeInteger)).toBe(true)
            expect(p.baseFen).toBe(p.distanceFen + p.waitFen)
            expect(parts.reduce((a, b) => a + b)).toBe(p.totalFen)
            expect(p.platformFeeFen + p.driverIncomeFen).toBe(p.totalFen)
          }
        }
      }
    }
  })
})
