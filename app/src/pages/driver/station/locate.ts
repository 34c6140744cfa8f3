// Locating the phone for the route planner: the AMap provider first (GCJ-02 as it is), then the
// phone's own service (WGS-84, converted). Each attempt has its own time limit besides the
// platform's, since a provider that never answers must not hold the page.
import { getLocation, wgs84ToGcj02, type GetLocationOptions } from '@/platform'

export const LOCATE_LIMIT_MS = 15000
export const PERMISSION_TEXT = '定位权限未开启，请在系统设置中允许禾岚畜途使用位置信息'
export const LOCATE_FAILED_TEXT = '定位失败，请检查手机定位服务后重试'

interface Provider {
  provider: 'amap' | 'system'
  type: 'gcj02' | 'wgs84'
  label: string
}

const AMAP: Provider = { provider: 'amap', type: 'gcj02', label: '高德定位' }
const SYSTEM: Provider = { provider: 'system', type: 'wgs84', label: '系统定位' }

/** A position in GCJ-02, written with exactly six decimals, and who gave it. */
export interface LocationFix {
  latitudeText: string
  longitudeText: string
  providerLabel: string
}

/** How the platform is asked for one position; the shell's getLocation unless a test hands in another. */
export type AskPosition = (o: GetLocationOptions) => Promise<unknown>

function field(v: unknown, key: string): unknown {
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined
}

/** Refused permission: code 1, or words for it in the platform's message (else the failure's own). */
export function isPermissionRefusal(err: unknown): boolean {
  if (Number(field(err, 'code')) === 1) return true
  const errMsg = field(err, 'errMsg')
  const message = field(err, 'message')
  const text = typeof errMsg === 'string' && errMsg !== '' ? errMsg : typeof message === 'string' ? message : typeof err === 'string' ? err : ''
  const lower = text.toLowerCase()
  return ['auth', 'deny', 'permission', '拒绝'].some((w) => lower.includes(w))
}

// Number() would read null, '' and false as 0: a missing coordinate must fail the attempt, not
// place the phone in the Gulf of Guinea.
function coordinate(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** The fix of one answer; null when its coordinates are not finite numbers. */
export function readFix(answer: unknown, convert: boolean, label: string): LocationFix | null {
  const coords = field(answer, 'coords')
  const source = coords !== null && typeof coords === 'object' ? coords : answer
  let lat = coordinate(field(source, 'latitude'))
  let lng = coordinate(field(source, 'longitude'))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (convert) ({ latitude: lat, longitude: lng } = wgs84ToGcj02(lat, lng))
  return { latitudeText: lat.toFixed(6), longitudeText: lng.toFixed(6), providerLabel: label }
}

type Attempt = { fix: LocationFix } | { failure: unknown }

/** The failure of a procedure that its caller stopped (the page went away); it has no text to show. */
export class LocateStopped extends Error {
  constructor() {
    super('')
    this.name = 'LocateStopped'
  }
}

function attempt(ask: AskPosition, p: Provider, signal?: AbortSignal): Promise<Attempt> {
  return new Promise<Attempt>((resolve) => {
    let done = false
    const finish = (a: Attempt) => {
      if (done) return
      done = true
      clearTimeout(timer)
      signal?.removeEventListener('abort', stop)
      resolve(a)
    }
    const stop = () => finish({ failure: new LocateStopped() })
    signal?.addEventListener('abort', stop)
    const timer = setTimeout(() => finish({ failure: { errMsg: 'getLocation:fail timeout' } }), LOCATE_LIMIT_MS)
    Promise.resolve()
      .then(() => ask({ provider: p.provider, type: p.type, highAccuracy: true, timeout: LOCATE_LIMIT_MS }))
      .then(
        (answer) => {
          const fix = readFix(answer, p.type === 'wgs84', p.label)
          finish(fix ? { fix } : { failure: { errMsg: 'getLocation:fail invalid coordinates' } })
        },
        (failure: unknown) => finish({ failure }),
      )
  })
}

/**
 * One fix, or a failure whose message is the text to show. Aborting `signal` ends the procedure
 * at once with `LocateStopped`: no timer keeps running and no second provider is asked.
 */
export async function locateDevice(ask: AskPosition = getLocation, signal?: AbortSignal): Promise<LocationFix> {
  if (signal?.aborted) throw new LocateStopped()
  const first = await attempt(ask, AMAP, signal)
  if ('fix' in first) return first.fix
  if (first.failure instanceof LocateStopped) throw first.failure
  if (isPermissionRefusal(first.failure)) throw new Error(PERMISSION_TEXT)
  const second = await attempt(ask, SYSTEM, signal)
  if ('fix' in second) return second.fix
  if (second.failure instanceof LocateStopped) throw second.failure
  throw new Error(isPermissionRefusal(second.failure) ? PERMISSION_TEXT : LOCATE_FAILED_TEXT)
}
