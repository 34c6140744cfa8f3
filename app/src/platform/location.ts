// Location and maps. Hosts answer in their own coordinate system; the shell converts a WGS-84
// fix when GCJ-02 was asked for, so every host gets the conversion the same way.
import { wgs84ToGcj02 } from './coords'
import { getHost } from './host'
import type { ChooseLocationOptions, ChosenLocation, GetLocationOptions, LocationResult, OpenLocationOptions, PlatformError } from './types'

export async function getLocation(o: GetLocationOptions = {}): Promise<LocationResult> {
  const type = o.type ?? 'wgs84'
  const fix = await getHost().device.getLocation({ provider: 'system', highAccuracy: true, ...o, type })
  if (type === 'gcj02' && fix.type === 'wgs84') {
    return { ...fix, ...wgs84ToGcj02(fix.latitude, fix.longitude), type: 'gcj02' }
  }
  return fix
}

/** A point picked on a map; rejects with errMsg containing "cancel" when the user backs out. */
export function chooseLocation(o: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  const choose = getHost().device.chooseLocation
  if (typeof choose !== 'function') return Promise.reject<ChosenLocation>({ errMsg: 'chooseLocation:fail 当前环境不支持地图选点' } satisfies PlatformError)
  return choose(o)
}

export async function openLocation(o: OpenLocationOptions): Promise<void> {
  const open = getHost().device.openLocation
  if (!open) throw { errMsg: 'openLocation:fail 当前环境不支持地图' } satisfies PlatformError
  const latitude = Number(o.latitude)
  const longitude = Number(o.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw { errMsg: 'openLocation:fail invalid coordinates' } satisfies PlatformError
  await open({ ...o, latitude, longitude })
}
