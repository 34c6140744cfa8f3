// What the address picker hands the map picker from the gazetteer: where to open for the text typed
// so far, a search by place name, and a name for a tapped point.
import { nearestPlace, resolvePlace, searchPlaces } from '@/api/place'
import type { ChooseLocationOptions } from '@/platform'

/** A province fills a phone screen at about this zoom. */
export const PROVINCE_ZOOM = 7

export async function gazetteerOptions(typed: string): Promise<Pick<ChooseLocationOptions, 'region' | 'search' | 'nameAt'>> {
  const place = await resolvePlace(typed)
  return {
    region: place ? { latitude: place.province_lat, longitude: place.province_lng, zoom: PROVINCE_ZOOM } : undefined,
    search: async (q) => (await searchPlaces(q)).map((p) => ({ name: p.name, latitude: p.lat, longitude: p.lng })),
    nameAt: async (lat, lng) => (await nearestPlace(lat, lng))?.name ?? '',
  }
}
