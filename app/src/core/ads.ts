// Advertising operations (all silent: a place that gets no ad simply shows none) and the
// launch screen's daily counter.
import type { AdClickData, AdListData, AdRecord } from '@contract/ad'
import { getStorageSync, now, setStorageSync } from '@/platform'
import { apiRequest } from './request'

export type { AdRecord } from '@contract/ad'

/** 0 launch screen, 1 owner side, 2 driver side. */
export type ClientType = 0 | 1 | 2

export function listAds(clientType: ClientType, page: string, positions: string): Promise<Partial<AdListData> | null> {
  return apiRequest<Partial<AdListData> | null>({
    url: '/api/ad/list',
    method: 'POST',
    data: { client_type: clientType, page, positions },
    silentError: true,
  })
}

export function clickAd(adId: number, clientType: ClientType): Promise<AdClickData | null> {
  return apiRequest<AdClickData | null>({
    url: '/api/ad/click',
    method: 'POST',
    data: { ad_id: adId, client_type: clientType },
    silentError: true,
  })
}

export function reportAdViews(adIds: number | string | ReadonlyArray<number | string>): Promise<unknown> {
  const ids = Array.isArray(adIds) ? adIds.join(',') : String(adIds)
  return apiRequest({ url: '/api/ad/report', method: 'POST', data: { ad_ids: ids }, silentError: true })
}

export const SPLASH_LOG_KEY = 'kel_splash_log'
export const SPLASH_DAILY_CAP = 3

/** The local date of a clock reading as "YYYY-MM-DD". */
export function localDateText(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Splash ads shown today; a log of another day or one that cannot be read counts 0. */
export function splashCountToday(): number {
  let log = getStorageSync(SPLASH_LOG_KEY)
  if (typeof log === 'string') {
    try {
      log = JSON.parse(log)
    } catch {
      return 0
    }
  }
  if (log === null || typeof log !== 'object') return 0
  const { date, count } = log as { date?: unknown; count?: unknown }
  if (date !== localDateText(now())) return 0
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

export function recordSplashShown(): void {
  try {
    setStorageSync(SPLASH_LOG_KEY, { date: localDateText(now()), count: splashCountToday() + 1 })
  } catch {
    // A full or unavailable storage only loses the counter.
  }
}

/** The banner of a home page: the first record of `top_banner`, or null when the answer has none. */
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
