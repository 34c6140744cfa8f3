// The road distance guessed from two points, by the platform's rule (the service's pricing module
// documents it): great-circle distance × 1.25, to the whole km.

/** Roads are longer than the straight line; the usual ratio over Chinese trunk roads. */
export const ROAD_FACTOR = 1.25
const EARTH_RADIUS_KM = 6371.0088

export interface LatLng {
  lat: number
  lng: number
}

export function greatCircleKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Whole km; 0 for the same point. */
export function estimatedDistanceKm(a: LatLng, b: LatLng): number {
  return Math.round(greatCircleKm(a, b) * ROAD_FACTOR)
}
