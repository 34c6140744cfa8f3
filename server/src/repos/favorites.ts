// An account's favourites: one row per account and target.
import type { Db } from '../db/connection'
import type { FavoriteRow } from '../db/goodsSchema'

/**
 * Keeps, removes, tests and pages favourites, each call bound to one account. Adding or removing
 * twice leaves the same rows as doing it once, and neither call tells whether anything changed.
 */
export class FavoritesRepo {
  constructor(private readonly db: Db) {}

  /** Adds the favourite unless it is there already (then the first one and its time stay). */
  async add(accountId: number, targetType: number, targetId: number, at: number): Promise<void> {
    // The conflict clause needs a unique index on these three columns; SQLite and PostgreSQL
    // reject the statement without one.
    await this.db
      .insertInto('favorites')
      .values({ account_id: accountId, target_type: targetType, target_id: targetId, created_at: at })
      .onConflict((oc) => oc.columns(['account_id', 'target_type', 'target_id']).doNothing())
      .execute()
  }

  async remove(accountId: number, targetType: number, targetId: number): Promise<void> {
    await this.db
      .deleteFrom('favorites')
      .where('account_id', '=', accountId)
      .where('target_type', '=', targetType)
      .where('target_id', '=', targetId)
      .execute()
  }

  async has(accountId: number, targetType: number, targetId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('favorites')
      .select('id')
      .where('account_id', '=', accountId)
      .where('target_type', '=', targetType)
      .where('target_id', '=', targetId)
      .executeTakeFirst()
    return row !== undefined
  }

  /** Newest first; `targetType` 0 = both kinds. */
  async page(accountId: number, targetType: number, offset: number, limit: number): Promise<{ total: number; rows: FavoriteRow[] }> {
    // Both reads below branch from this query, so the page and the total share the same
    // conditions.
    let q = this.db.selectFrom('favorites').where('account_id', '=', accountId)
    if (targetType > 0) q = q.where('target_type', '=', targetType)
    const rows = await q.selectAll().orderBy('id', 'desc').offset(offset).limit(limit).execute()
    // Counted without offset and limit: of 45 favourites, offset 40 and limit 20 give 5 rows and a
    // `total` of 45.
    const count = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { total: Number(count.n), rows }
  }
}
