// Picking the owner home's banner from an ad list answer.
import type { AdRecord } from '@/core/ads'

/** The first record of `top_banner`, or null when the answer has none. */
export function firstBannerAd(answer: unknown): AdRecord | null {
  if (answer === null || typeof answer !== 'object') return null
  const list = (answer as { top_banner?: unknown }).top_banner
  if (!Array.isArray(list)) return null
  const first: unknown = list[0]
  if (first === null || typeof first !== 'object') return null
  const ad = first as Partial<AdRecord>
  return {
    id: Number(ad.id) || 0,
    title: typeof ad.title === 'string' ? ad.title : '',
    image_url: typeof ad.image_url === 'string' ? ad.image_url : '',
    link_type: Number(ad.link_type) || 0,
    link_url: typeof ad.link_url === 'string' ? ad.link_url : '',
  }
}
