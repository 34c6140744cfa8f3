import { describe, expect, it } from 'vitest'
import { boundsOf } from './mapFit'

describe('boundsOf', () => {
  it.each([
    ['no points', [], null],
    ['one point', [{ latitude: 33, longitude: 112 }], [[33, 112], [33, 112]]],
    [
      'both ends and a station off the line, skipping what is no coordinate',
      [
        { latitude: 33, longitude: 112.5 },
        { latitude: 35.1, longitude: 118.3 },
        { latitude: 36, longitude: 115 },
        { latitude: NaN, longitude: 0 },
      ],
      [[33, 112.5], [36, 118.3]],
    ],
  ])('%s', (_case, points, box) => {
    expect(boundsOf(points)).toEqual(box)
  })
})
