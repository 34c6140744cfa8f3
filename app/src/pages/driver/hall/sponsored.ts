// The cargo hall's sponsored zone: reading the banner answer, which cards show, the rotation
// and where a tapped card leads.

export interface SponsoredAd {
  id: number
  title: string
  image_url: string
  link_url: string
}

export interface SponsoredZone {
  ads: SponsoredAd[]
  /** Cards shown at once, 1 to 5. */
  displayCount: number
  /** Rotation period in seconds, at least 3. */
  intervalSec: number
}

export const DEFAULT_DISPLAY_COUNT = 3
export const DEFAULT_INTERVAL_SEC = 5
const MAX_DISPLAY_COUNT = 5
const MIN_INTERVAL_SEC = 3

function positive(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function readAd(raw: unknown): SponsoredAd | null {
  if (raw === null || typeof raw !== 'object') return null
  const a = raw as Record<string, unknown>
  return { id: Number(a.id) || 0, title: text(a.title), image_url: text(a.image_url), link_url: text(a.link_url) }
}

/** The zone as the banner answer sets it up; missing or odd values fall back to 3 cards every 5 s. */
export function readSourceBanner(answer: unknown): SponsoredZone {
  const o = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const ads = Array.isArray(o.list) ? o.list.map(readAd).filter((a): a is SponsoredAd => a !== null) : []
  // A fractional count would show a card more than it says; whole cards only.
  const count = Math.floor(positive(o.display_count) ?? DEFAULT_DISPLAY_COUNT)
  const interval = positive(o.interval) ?? DEFAULT_INTERVAL_SEC
  return {
    ads,
    displayCount: Math.min(MAX_DISPLAY_COUNT, Math.max(1, count)),
    intervalSec: Math.max(MIN_INTERVAL_SEC, interval),
  }
}

/** Whether there are more ads than cards, so the zone rotates. */
export function rotates(adCount: number, displayCount: number): boolean {
  return adCount > displayCount
}

/** The cards shown: all ads when they fit, else `displayCount` of them taken circularly from `offset`. */
export function visibleSourceAds<T>(ads: readonly T[], displayCount: number, offset: number): T[] {
  if (ads.length === 0) return []
  if (!rotates(ads.length, displayCount)) return [...ads]
  // Fewer are shown than there are, so one turn of the circle from `offset` holds them all.
  const start = offset % ads.length
  return [...ads.slice(start), ...ads.slice(0, start)].slice(0, displayCount)
}

export function nextOffset(offset: number, adCount: number): number {
  return adCount > 0 ? (offset + 1) % adCount : 0
}

export type AdDestination =
  | { kind: 'page'; url: string }
  | { kind: 'copy-hint' }
  | { kind: 'call'; phone: string }
  | { kind: 'none' }

/** Where a tapped sponsored card leads, from the click answer and the ad's own link. */
export function sponsoredDestination(answer: unknown, ad: Pick<SponsoredAd, 'link_url'>): AdDestination {
  const o = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const link = text(o.link_url) || ad.link_url
  if (!link) return { kind: 'none' }
  switch (Number(o.link_type)) {
    case 1:
      return { kind: 'page', url: link }
    case 2:
      return { kind: 'copy-hint' }
    case 4:
      return { kind: 'call', phone: link }
    default:
      return { kind: 'none' }
  }
}

/** Where the top banner leads: only the click answer counts there. */
export function bannerDestination(answer: unknown): AdDestination {
  const o = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const link = text(o.link_url)
  if (!link) return { kind: 'none' }
  const type = Number(o.link_type)
  if (type === 1) return { kind: 'page', url: link }
  if (type === 2) return { kind: 'copy-hint' }
  return { kind: 'none' }
}
