// Shaping ad lists and reading the id lists that clients report.
import type { AdListData, AdRecord } from '@contract/ad'
import type { Ad } from '../../db/schema'

/** Most ids one view report records; a launch screen or a banner sends one or a few. */
export const MAX_REPORTED_IDS = 50
const MAX_POSITIONS = 20

/** Positions named in a request: '' or only blanks/commas mean every position of the page. */
export function parsePositions(value: string | undefined): string[] | null {
  const names = [...new Set((value ?? '').split(',').map((p) => p.trim()).filter((p) => p !== ''))]
  return names.length === 0 ? null : names.slice(0, MAX_POSITIONS)
}

/** Positive integer ids from "1,2,3"; anything else in the list is ignored. */
export function parseAdIds(value: string): number[] {
  const ids = new Set<number>()
  for (const part of value.split(',')) {
    const t = part.trim()
    if (!/^\d{1,15}$/.test(t)) continue
    const n = Number(t)
    if (n > 0) ids.add(n)
    if (ids.size >= MAX_REPORTED_IDS) break
  }
  return [...ids]
}

export function toAdRecord(ad: Ad): AdRecord {
  return { id: ad.id, title: ad.title, image_url: ad.image_url, link_type: ad.link_type, link_url: ad.link_url }
}

/**
 * Groups ads (already in display order) by position. Key order follows the first ad of each
 * position, so a client that walks the keys in order meets the best-placed ad first.
 */
export function groupByPosition(ads: Ad[]): AdListData {
  // No prototype: a position name such as "__proto__" stays an ordinary key.
  const out = Object.create(null) as AdListData
  for (const ad of ads) (out[ad.position] ??= []).push(toAdRecord(ad))
  return out
}
