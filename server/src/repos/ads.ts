/*
 * Reads ads and their zones, and stores and counts the clicks and views they receive. A place is
 * the combination of client type, page and position. Whether an ad is on show depends on its
 * enabled flag and its time window, but only listShowing checks both.
 */
import type { Db } from '../db/connection'
import type { AdZoneRow } from '../db/driverSchema'
import type { Ad, NewAd } from '../db/schema'

export interface AdEvent {
  adId: number
  kind: 'click' | 'view'
  clientType: number | null
  accountId: number | null
  at: number
}

export class AdsRepo {
  constructor(private readonly db: Db) {}

  /** Enabled ads of a place that are on show at `now`, in display order. `positions` null means all. */
  listShowing(clientType: number, page: string, positions: string[] | null, now: number): Promise<Ad[]> {
    // The window includes its start and excludes its end: with ends_at 1000 an ad shows at 999 and
    // no longer at 1000. A null bound leaves that side open.
    let q = this.db
      .selectFrom('ads')
      .selectAll()
      .where('client_type', '=', clientType)
      .where('page', '=', page)
      .where('enabled', '=', 1)
      .where((eb) => eb.or([eb('starts_at', 'is', null), eb('starts_at', '<=', now)]))
      .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', now)]))
    if (positions) q = q.where('position', 'in', positions)
    // The id settles equal sort values, so the order stays the same from one call to the next.
    return q.orderBy('sort', 'asc').orderBy('id', 'asc').execute()
  }

  /** How a zone shows its ads; undefined when no zone is set up for the place. */
  zone(clientType: number, page: string, position: string): Promise<AdZoneRow | undefined> {
    return this.db
      .selectFrom('ad_zones')
      .selectAll()
      .where('client_type', '=', clientType)
      .where('page', '=', page)
      .where('position', '=', position)
      .executeTakeFirst()
  }

  findEnabled(id: number): Promise<Ad | undefined> {
    // Checks the flag only: an ad outside its time window is still found.
    return this.db.selectFrom('ads').selectAll().where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()
  }

  async existingIds(ids: number[]): Promise<number[]> {
    // Answered without a query, because an empty IN list is a syntax error in PostgreSQL.
    // Otherwise repeated ids come back once, in no promised order.
    if (ids.length === 0) return []
    const rows = await this.db.selectFrom('ads').select('id').where('id', 'in', ids).execute()
    return rows.map((r) => r.id)
  }

  async recordEvents(events: AdEvent[]): Promise<void> {
    // An INSERT needs at least one row of values. The whole batch goes in as one statement, so
    // either every event is stored or none.
    if (events.length === 0) return
    await this.db
      .insertInto('ad_events')
      .values(
        events.map((e) => ({ ad_id: e.adId, kind: e.kind, client_type: e.clientType, account_id: e.accountId, at: e.at })),
      )
      .execute()
  }

  async countEvents(adId: number, kind: 'click' | 'view'): Promise<number> {
    const row = await this.db
      .selectFrom('ad_events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('ad_id', '=', adId)
      .where('kind', '=', kind)
      .executeTakeFirstOrThrow()
    // PostgreSQL counts in bigint, which its driver hands over as a string; the type argument
    // above does not convert it, so "12" becomes 12 here.
    return Number(row.n)
  }

  async insert(ad: NewAd): Promise<number> {
    const row = await this.db.insertInto('ads').values(ad).returning('id').executeTakeFirstOrThrow()
    return row.id
  }

  /**
   * A disabled or expired ad with the same place and title counts as existing.
   */
  async existsAt(clientType: number, page: string, position: string, title: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('ads')
      .select('id')
      .where('client_type', '=', clientType)
      .where('page', '=', page)
      .where('position', '=', position)
      .where('title', '=', title)
      .executeTakeFirst()
    return row !== undefined
  }
}
