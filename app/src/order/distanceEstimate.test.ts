import { describe, expect, it } from 'vitest'
import { estimatedDistanceKm } from './distanceEstimate'

// The service's pricing rule gives the same figures for the same points (its estimate test).
describe('estimatedDistanceKm', () => {
  it.each([
    ['南阳 → 临沂', { lat: 32.9907, lng: 112.5283 }, { lat: 35.0518, lng: 118.3564 }, 730],
    ['周口 → 临沂', { lat: 33.626, lng: 114.6969 }, { lat: 35.1041, lng: 118.3564 }, 467],
    ['the same point', { lat: 33, lng: 112.5 }, { lat: 33, lng: 112.5 }, 0],
  ])('%s', (_case, a, b, km) => {
    expect(estimatedDistanceKm(a, b)).toBe(km)
  })
})
