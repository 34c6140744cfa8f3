import { describe, expect, it } from 'vitest'
import { mulDivRound, scaleDecimal } from './money'

describe('scaleDecimal works on the decimal the client typed, not on its binary neighbour', () => {
  it.each([
    [1.005, 3, 1005],
    [1.005, 2, 101], // Math.round(1.005 * 100) gives 100
    [0.125, 2, 13],
    [312.5, 3, 312500],
    [300, 3, 300000],
    [0.0004, 3, 0],
    [0.0005, 3, 1],
    [5e-7, 6, 1],
    [1e-7, 3, 0],
    [-2.5, 0, -3],
    [123.456, 2, 12346],
  ])('%d scaled by 10^%d is %d', (value, digits, expected) => {
    expect(scaleDecimal(value, digits)).toBe(expected)
  })

  it('refuses what cannot become a safe integer', () => {
    expect(() => scaleDecimal(Number.NaN, 2)).toThrow(RangeError)
    expect(() => scaleDecimal(1.5e21, 0)).toThrow(RangeError)
  })
})

describe('mulDivRound', () => {
  it.each([
    [12345, 1000, 10000, 1235], // exactly half: up
    [12344, 1000, 10000, 1234],
    [86419, 800, 10000, 6914], // 6913.52
    [0, 1500, 10000, 0],
  ])('%d × %d ÷ %d is %d', (a, b, d, expected) => {
    expect(mulDivRound(a, b, d)).toBe(expected)
  })
})
