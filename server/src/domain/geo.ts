// Distances between two GCJ-02 points. The offset of GCJ-02 from WGS-84 is a few hundred metres,
// far below what the road factor already guesses, so the sphere formula serves as it is.

const EARTH_RADIUS_M = 6_371_008.8

/** Roads are longer than the straight line; 1.25 is the usual ratio over Chinese trunk roads. */
export const ROAD_FACTOR = 1.25

export interface Point {
  lat: number
  lng: number
}

export function haversineMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The road distance guessed from the straight line, in whole metres rounded to 100 m. */
export function estimatedRoadMetres(a: Point, b: Point): number {
  return Math.round((haversineMetres(a, b) * ROAD_FACTOR) / 100) * 100
}

/** The mainland, Hong Kong, Macao and the South China Sea islands, with a margin. */
export function inServiceArea(p: Point): boolean {
  return p.lat >= 3 && p.lat <= 54 && p.lng >= 73 && p.lng <= 136
}
