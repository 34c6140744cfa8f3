// Ad zones that show several ads at once: the cargo hall's sponsored zone.
import type { SourceBannerData } from '@contract/ad'
import type { AdZoneRow } from '../../db/driverSchema'
import type { Ad } from '../../db/schema'
import { toAdRecord } from './ads'

/** The cargo hall is the driver side's home page. */
export const SOURCE_ZONE = { clientType: 2, page: 'home', position: 'source_banner' } as const

/** Used while no zone row is set up. */
export const ZONE_DEFAULTS = { displayCount: 3, intervalSeconds: 5 } as const

export function sourceBanner(ads: Ad[], zone: AdZoneRow | undefined): SourceBannerData {
  return {
    list: ads.map(toAdRecord),
    display_count: zone?.display_count ?? ZONE_DEFAULTS.displayCount,
    interval: zone?.interval_seconds ?? ZONE_DEFAULTS.intervalSeconds,
  }
}
