// What the address picker reads from its inputs and from a point picked on the map.
import type { ChosenLocation } from '@/platform'

/** A place is located when both coordinates, read as numbers, are greater than 0. */
export function isLocated(latitude: unknown, longitude: unknown): boolean {
  return Number(latitude) > 0 && Number(longitude) > 0
}

export interface PickedPlace {
  address: string
  latitude: number
  longitude: number
  name: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A picked point as the picker reports it; a point without an address is named by its place. */
export function pickedPlace(point: Partial<ChosenLocation>): PickedPlace {
  const name = text(point.name)
  return {
    address: text(point.address) || name,
    latitude: Number(point.latitude),
    longitude: Number(point.longitude),
    name,
  }
}

/** The user backed out of the picker: nothing to report. */
export function isCancelled(err: unknown): boolean {
  const msg = err !== null && typeof err === 'object' ? (err as { errMsg?: unknown }).errMsg : err
  return typeof msg === 'string' && msg.includes('cancel')
}
