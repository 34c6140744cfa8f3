// Which splash ad to show, and what a tap on it leads to.
import type { AdRecord } from '@contract/ad'

/** In-app pages a splash ad may lead to (whole address, no query). */
export const AD_LINK_WHITELIST: readonly string[] = [
  '/pages/owner/index',
  '/pages/driver/index',
  '/pages/merchant/dashboard',
  '/pages/common/mall/list',
  '/pages/common/invite/invite',
  '/pages/common/member/buy',
]

/** The first record with a picture among all positions, in the answer's key order. */
export function pickSplashAd(answer: unknown): AdRecord | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null
  for (const list of Object.values(answer as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue
    for (const ad of list) {
      if (ad !== null && typeof ad === 'object' && typeof ad.image_url === 'string' && ad.image_url !== '') {
        return ad as AdRecord
      }
    }
  }
  return null
}

export type AdTapAction =
  | { kind: 'relaunch'; url: string }
  | { kind: 'not-allowed' }
  | { kind: 'copy'; text: string }
  | { kind: 'none' }

/** The destination of a tapped splash ad, from the click answer, falling back to the record's own link. */
export function adTapAction(click: unknown, ad: Pick<AdRecord, 'link_url'>): AdTapAction {
  const answer = click !== null && typeof click === 'object' ? (click as { link_type?: unknown; link_url?: unknown }) : {}
  const linkType = Number(answer.link_type ?? 0) || 0
  const fromAnswer = typeof answer.link_url === 'string' ? answer.link_url : ''
  const dest = fromAnswer || (typeof ad.link_url === 'string' ? ad.link_url : '')
  if (linkType === 2) return AD_LINK_WHITELIST.includes(dest) ? { kind: 'relaunch', url: dest } : { kind: 'not-allowed' }
  if (linkType === 1 && dest) return { kind: 'copy', text: dest }
  return { kind: 'none' }
}
