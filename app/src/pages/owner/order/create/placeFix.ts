// Where a recognised place stands on the map: the gazetteer's point of the county or city its text
// names, until the user refines it on the map; and the distance estimated from both points.
import { resolvePlace, type Place } from '@/api/place'
import { estimatedDistanceKm } from '@/order/distanceEstimate'
import type { OrderForm } from './orderForm'
import { isEmptyValue, type RecognisedFields } from './recognisedFields'

export interface PlaceFix {
  lat: number
  lng: number
  /** "县" or "市" while the point is the gazetteer's; '' once picked on the map. */
  level: '县' | '市' | ''
  /** The division or picked place, shown instead of raw coordinates. */
  name: string
}

export interface PlaceFixes {
  start: PlaceFix | null
  end: PlaceFix | null
  /** The distance was filled by the estimate, not typed or recognised. */
  distanceEstimated: boolean
}

export function noFixes(): PlaceFixes {
  return { start: null, end: null, distanceEstimated: false }
}

/** A province is too coarse a point to publish with: only a county or a city places an order. */
export function fixOf(place: Place | null): PlaceFix | null {
  if (!place || place.level === '省') return null
  return { lat: place.lat, lng: place.lng, level: place.level, name: place.name }
}

export async function locate(text: unknown): Promise<PlaceFix | null> {
  return typeof text === 'string' && text.trim() !== '' ? fixOf(await resolvePlace(text)) : null
}

/** "坐标按县中心估算" while the point is the gazetteer's, '' for a map pick. */
export function estimateNote(fix: PlaceFix | null): string {
  return fix && fix.level ? `坐标按${fix.level}中心估算` : ''
}

/**
 * Fills an empty distance with the estimate when both places stand somewhere, and refreshes one
 * that was estimated before; a typed or recognised distance stays.
 */
export function fillDistance(fields: RecognisedFields, fixes: PlaceFixes): void {
  if (!isEmptyValue(fields.distance) && !fixes.distanceEstimated) return
  if (!fixes.start || !fixes.end) {
    if (fixes.distanceEstimated) delete fields.distance
    fixes.distanceEstimated = false
    return
  }
  const km = estimatedDistanceKm(fixes.start, fixes.end)
  if (km > 0) {
    fields.distance = km
    fixes.distanceEstimated = true
  }
}

/** Resolves both places of the fields and estimates the distance from them. */
export async function locateBoth(fields: RecognisedFields): Promise<PlaceFixes> {
  const [start, end] = await Promise.all([locate(fields.start_address), locate(fields.end_address)])
  const fixes: PlaceFixes = { start, end, distanceEstimated: false }
  fillDistance(fields, fixes)
  return fixes
}

/** Writes the points into the creation form; a place without one keeps what the form had. */
export function applyFixes(form: OrderForm, fixes: PlaceFixes): void {
  if (fixes.start) {
    form.startLat = fixes.start.lat
    form.startLng = fixes.start.lng
  }
  if (fixes.end) {
    form.endLat = fixes.end.lat
    form.endLng = fixes.end.lng
  }
}

const placed = (lat: number | string, lng: number | string) => Number(lat) > 0 && Number(lng) > 0

/** The form's places still without a point, by their labels, for the toast that asks for a map pick. */
export function unplaced(form: OrderForm): string[] {
  return [...(placed(form.startLat, form.startLng) ? [] : ['装货地']), ...(placed(form.endLat, form.endLng) ? [] : ['卸货地'])]
}
