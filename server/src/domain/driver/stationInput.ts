// Reading the station searches' query texts, with a message the user can act on for each fault.
import { STATION_KINDS, type StationKind } from '@contract/station'
import { BusinessError } from '../errors'
import type { Point } from '../geo'

// Plain decimals only: "1e2", "0x10" or "Infinity" are not coordinates anyone types or picks.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

function decimal(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  if (t === '') return null
  return DECIMAL.test(t) ? Number(t) : NaN
}

/**
 * A GCJ-02 point from two texts. `place` names it in the messages ("起点"); `missing` is the
 * message for an absent or zero coordinate, which means the place was never located.
 */
export function readPoint(latText: string | undefined, lngText: string | undefined, place: string, missing: string): Point {
  const lat = decimal(latText)
  const lng = decimal(lngText)
  if (lat === null || lng === null || lat === 0 || lng === 0) throw new BusinessError(missing)
  if (Number.isNaN(lat)) throw new BusinessError(`${place}纬度格式不正确`)
  if (Number.isNaN(lng)) throw new BusinessError(`${place}经度格式不正确`)
  if (lat < -90 || lat > 90) throw new BusinessError(`${place}纬度超出范围（-90 到 90）`)
  if (lng < -180 || lng > 180) throw new BusinessError(`${place}经度超出范围（-180 到 180）`)
  return { lat, lng }
}

/** A radius in km; missing or empty gives the fallback. */
export function readRadius(text: string | undefined, fallback: number, min: number, max: number, name: string): number {
  const km = decimal(text)
  if (km === null) return fallback
  if (Number.isNaN(km) || km < min || km > max) throw new BusinessError(`${name}应在 ${min} 到 ${max} 公里之间`)
  return km
}

/** Kinds joined by ","; missing or empty asks for all of them. Order as asked, repeats dropped. */
export function readKinds(text: string | undefined): StationKind[] {
  const asked = [...new Set((text ?? '').split(',').map((k) => k.trim()).filter((k) => k !== ''))]
  if (asked.length === 0) return [...STATION_KINDS]
  const unknown = asked.filter((k) => !(STATION_KINDS as readonly string[]).includes(k))
  if (unknown.length > 0) throw new BusinessError(`不支持的服务类型：${unknown.join('、')}`)
  return asked as StationKind[]
}
