// The gazetteer: a place text to the division it names, and search by name for the map picker.
// Both are helpers on the way to a map pick, so their failures are silent: the pick still works.
import type { Place, PlaceSearchData, ResolveData } from '@contract/place'
import { apiRequest } from '@/core/request'

export type { Place }

/** The division a place text names, or null when it names none or the service did not answer. */
export async function resolvePlace(text: string): Promise<Place | null> {
  if (text.trim() === '') return null
  try {
    const answer = await apiRequest<Partial<ResolveData> | null>({ url: `/api/place/resolve?text=${encodeURIComponent(text.slice(0, 200))}`, silentError: true })
    return validPlace(answer?.place) ? answer!.place! : null
  } catch {
    return null
  }
}

export async function searchPlaces(q: string): Promise<Place[]> {
  if (q.trim() === '') return []
  try {
    const answer = await apiRequest<Partial<PlaceSearchData> | null>({ url: `/api/place/search?q=${encodeURIComponent(q.slice(0, 50))}`, silentError: true })
    return Array.isArray(answer?.list) ? answer.list.filter(validPlace) : []
  } catch {
    return []
  }
}

function validPlace(p: unknown): p is Place {
  const v = p as Partial<Place> | null | undefined
  return !!v && typeof v.name === 'string' && Number.isFinite(v.lat) && Number.isFinite(v.lng) && (v.lat ?? 0) > 0 && (v.lng ?? 0) > 0
}

/** The county nearest a point, to name a point tapped on the map; null when none is near. */
export async function nearestPlace(lat: number, lng: number): Promise<Place | null> {
  try {
    const answer = await apiRequest<Partial<ResolveData> | null>({ url: `/api/place/nearest?lat=${lat}&lng=${lng}`, silentError: true })
    return validPlace(answer?.place) ? answer!.place! : null
  } catch {
    return null
  }
}
