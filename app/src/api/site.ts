// Public site configuration.
import type { SiteConfigData } from '@contract/account'
import { apiRequest } from '@/core/request'

/** Silent: a page that shows the hotline keeps its remembered number when this fails. */
export function fetchSiteConfig(): Promise<Partial<SiteConfigData> | null> {
  return apiRequest<Partial<SiteConfigData> | null>({ url: '/api/public_site/siteConfig', silentError: true })
}
