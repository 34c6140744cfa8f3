// Where a roadside station lies relative to a trip drawn as the straight line from start to end.
// The nearest point on the line is found on a flat local projection (good enough to pick the
// point); the distances themselves are then measured on the sphere, so a long north–south trip
// does not stretch or shrink them.
import { haversineMetres, type Point } from '../geo'

export interface SegmentPosition {
  /** Share of the way from start to end, 0..1, of the point on the segment nearest the place. */
  t: number
  /** Great-circle km from the start to that point. */
  alongKm: number
  /** Great-circle km from that point to the place. */
  offKm: number
}

export function distanceKm(a: Point, b: Point): number {
  return haversineMetres(a, b) / 1000
}

/** The place relative to the segment start–end; a segment of no length is its start. */
export function positionOnSegment(place: Point, start: Point, end: Point): SegmentPosition {
  const rad = Math.PI / 180
  // East–west degrees shrink with the cosine of the latitude; the segment's middle latitude
  // keeps the projection true near the line, where the stations that matter are.
  const k = Math.cos(((start.lat + end.lat) / 2) * rad)
  const bx = (end.lng - start.lng) * k
  const by = end.lat - start.lat
  const px = (place.lng - start.lng) * k
  const py = place.lat - start.lat
  const lengthSquared = bx * bx + by * by
  const t = lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, (px * bx + py * by) / lengthSquared))
  const nearest: Point = { lat: start.lat + t * (end.lat - start.lat), lng: start.lng + t * (end.lng - start.lng) }
  return { t, alongKm: distanceKm(start, nearest), offKm: distanceKm(nearest, place) }
}

/** The extra way to reach a station off the line: there and back. */
export function detourKm(offKm: number): number {
  return 2 * offKm
}

/** Kilometres as the answers show them: one decimal. */
export function roundKm(km: number): number {
  return Math.round(km * 10) / 10
}
