// The fixed texts and small rules of the settings page.
import { SERVICE_PHONE } from '@/config'
import type { SystemInfo } from '@/platform'

export const SERVICE_PHONE_KEY = 'kel_service_phone'

/** The remembered hotline when there is one, else the built-in default. */
export function initialServicePhone(stored: unknown, fallback: string = SERVICE_PHONE): string {
  return typeof stored === 'string' && stored.trim() !== '' ? stored : fallback
}

/** A configured number as text, trimmed; '' when the answer has none. */
export function configuredPhone(config: unknown): string {
  const contact = config !== null && typeof config === 'object' ? (config as { contact?: unknown }).contact : undefined
  const phone = contact !== null && typeof contact === 'object' ? (contact as { service_phone?: unknown }).service_phone : undefined
  return phone === undefined || phone === null ? '' : String(phone).trim()
}

export interface VersionInfo {
  versionName: string
  versionCode: number
}

/** What the platform reports replaces the defaults, each on its own. */
export function versionFrom(info: Partial<SystemInfo> | null | undefined, defaults: VersionInfo): VersionInfo {
  const name = info?.appVersion
  const code = Number(info?.appVersionCode)
  return {
    versionName: typeof name === 'string' && name.trim() !== '' ? name : defaults.versionName,
    versionCode: info?.appVersionCode !== undefined && info.appVersionCode !== null && Number.isFinite(code) && code > 0 ? code : defaults.versionCode,
  }
}
