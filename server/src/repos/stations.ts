import type { Db } from '../db/connection'
import type { StationRow } from '../db/stationSchema'

/** A latitude–longitude rectangle, bounds included. */
export interface Box {
  minLat: number
  maxLat: number
  minLng: number
  maxLng: number
}

export class StationsRepo {
  constructor(private readonly db: Db) {}

  /** Enabled stations of the given kinds inside the box; `officialOnly` keeps the official ones. */
  inBox(box: Box, kinds: readonly string[], officialOnly = false): Promise<StationRow[]> {
    if (kinds.length === 0) return Promise.resolve([])
    let q = this.db
      .selectFrom('stations')
      .selectAll()
      .where('enabled', '=', 1)
      .where('lat', '>=', box.minLat)
      .where('lat', '<=', box.maxLat)
      .where('lng', '>=', box.minLng)
      .where('lng', '<=', box.maxLng)
      .where('kind', 'in', [...kinds])
    if (officialOnly) q = q.where('official', '=', 1)
    return q.orderBy('id', 'asc').execute()
  }
}
