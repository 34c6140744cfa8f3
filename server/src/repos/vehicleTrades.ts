// The used-truck notices, their counted views and their keyword index. The board's reads run over
// the partial indexes of migration 0010, which hold only showing notices, one per filter and sort.
import { keywordCondition, type KeywordMatch } from '../db/keywordMatch'
import { sql } from 'kysely'
import type { VehicleTradeSort } from '@contract/vehicleTrade'
import type { Db } from '../db/connection'
import type { NewVehicleTrade, VehicleTradeRow } from '../db/vehicleTradeSchema'

/** Literal, not bound: the planner only picks a partial index when the query states its condition. */
const SHOWING = sql.lit(1)
const DELETED = 9
/** Taken down by the platform: the publisher may only delete it. */
const REMOVED = 4

/** Up to this many notices holding a keyword are read and sorted; more, and the sort's index is walked. */
const FEW_MATCHES = 1000

export interface BoardFilter {
  /** Refreshed after this moment: still within its 30 days. */
  refreshedAfter: number
  /** null: every type. */
  vehicleType: string | null
  /** An FTS5 query over the keyword index; null: no keyword. */
  match: KeywordMatch | null
}

export interface SearchText {
  grams: string
  chars: string
}

export type NoticeFieldsRow = Omit<NewVehicleTrade, 'id' | 'account_id' | 'status' | 'view_count' | 'contact_count' | 'created_at' | 'updated_at' | 'refreshed_at'>

export class VehicleTradesRepo {
  constructor(private readonly db: Db) {}

  async insert(row: NewVehicleTrade, search: SearchText): Promise<number> {
    const { id } = await this.db.insertInto('vehicle_trades').values(row).returning('id').executeTakeFirstOrThrow()
    await this.db.insertInto('vehicle_trades_search').values({ rowid: id, ...search }).execute()
    return id
  }

  /** Replaces the fields of a notice the account published and has not deleted; false when there is none. */
  async update(id: number, accountId: number, fields: NoticeFieldsRow, search: SearchText, now: number): Promise<boolean> {
    const res = await this.db
      .updateTable('vehicle_trades')
      .set({ ...fields, updated_at: now })
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .where('status', 'not in', [DELETED, REMOVED])
      .executeTakeFirst()
    if (res.numUpdatedRows !== 1n) return false
    await this.db.deleteFrom('vehicle_trades_search').where('rowid', '=', id).execute()
    await this.db.insertInto('vehicle_trades_search').values({ rowid: id, ...search }).execute()
    return true
  }

  /** The platform's take-down or putting back: only from one of `from`, whoever published it. */
  async platformMove(id: number, from: readonly number[], patch: Partial<Pick<VehicleTradeRow, 'status' | 'removed_reason' | 'removed_from' | 'updated_at'>>): Promise<boolean> {
    const res = await this.db.updateTable('vehicle_trades').set(patch).where('id', '=', id).where('status', 'in', [...from]).executeTakeFirst()
    return res.numUpdatedRows === 1n
  }

  /** Whether the account ever published a notice, deleted ones included. */
  async publishedAny(accountId: number): Promise<boolean> {
    const row = await this.db.selectFrom('vehicle_trades').select('id').where('account_id', '=', accountId).limit(1).executeTakeFirst()
    return row !== undefined
  }

  async findById(id: number): Promise<VehicleTradeRow | undefined> {
    return this.db.selectFrom('vehicle_trades').selectAll().where('id', '=', id).executeTakeFirst()
  }

  /** Notices of any status that hold the keyword of `match`. */
  private matching(match: KeywordMatch) {
    return this.db.selectFrom('vehicle_trades_search').select('rowid').where(keywordCondition(this.db, 'vehicle_trades_search', match))
  }

  /**
   * `limit` rows of the board from `offset`, in the order of `sort`. The plan is chosen here, not
   * left to the planner, which guesses badly without statistics: the unary "+" keeps a condition
   * from choosing the index, so the index of the sort serves the order and the page stops early.
   */
  async board(filter: BoardFilter, sort: VehicleTradeSort, offset: number, limit: number): Promise<VehicleTradeRow[]> {
    const latest = sort === 'latest'
    let q = this.db
      .selectFrom('vehicle_trades')
      .selectAll()
      .where('status', '=', SHOWING)
      .where(sql`+refreshed_at`, '>', filter.refreshedAfter)
    if (filter.vehicleType !== null) q = q.where('vehicle_type', '=', filter.vehicleType)
    if (filter.match !== null) {
      // A rare keyword reads its few notices and sorts them; a common one walks the sort's index
      // and keeps the notices that hold it, which soon fills a page.
      const few = (await this.matchCount(filter.match)) <= FEW_MATCHES
      q = q.where(few ? sql.ref('id') : sql`+id`, 'in', this.matching(filter.match))
    }
    // Ties end on the id so pages never overlap; the ids ride along in every index as its rowid.
    // 最新 is the time a card shows: the last change, a refresh included (it changes the notice too).
    if (latest) q = q.orderBy('updated_at', 'desc').orderBy('id', 'desc')
    if (sort === 'price_asc') q = q.orderBy('price_type').orderBy('price_fen').orderBy('id')
    if (sort === 'price_desc') q = q.orderBy('price_type').orderBy('price_fen', 'desc').orderBy('id')
    if (sort === 'mileage_asc') q = q.orderBy('mileage_km').orderBy('id')
    return q.limit(limit).offset(offset).execute()
  }

  private async matchCount(match: KeywordMatch): Promise<number> {
    const row = await this.db
      .selectFrom('vehicle_trades_search')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(keywordCondition(this.db, 'vehicle_trades_search', match))
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** The account's notices that are not deleted, last updated first; `status` null: all of them. */
  async own(accountId: number, status: number | null, offset: number, limit: number): Promise<VehicleTradeRow[]> {
    let q = this.db.selectFrom('vehicle_trades').selectAll().where('account_id', '=', accountId)
    q = status === null ? q.where('status', '!=', DELETED) : q.where('status', '=', status)
    return q.orderBy('updated_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
  }

  /**
   * Moves the account's notice when it is still in one of `from`; false when it is not (someone
   * else's, gone, or moved meanwhile). `to` null keeps the status; `renews` starts new 30 days.
   */
  async move(id: number, accountId: number, from: readonly number[], to: number | null, renews: boolean, now: number): Promise<boolean> {
    const res = await this.db
      .updateTable('vehicle_trades')
      .set({ updated_at: now, ...(to === null ? {} : { status: to }), ...(renews ? { refreshed_at: now } : {}) })
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .where('status', 'in', [...from])
      .executeTakeFirst()
    if (res.numUpdatedRows !== 1n) return false
    if (to === DELETED) await this.db.deleteFrom('vehicle_trades_search').where('rowid', '=', id).execute()
    return true
  }

  /** Counts a view of `accountId` once per local day; true when this one counted. */
  async countView(id: number, accountId: number, day: string): Promise<boolean> {
    const res = await this.db
      .insertInto('vehicle_trade_views')
      .values({ trade_id: id, account_id: accountId, day })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst()
    if (res.numInsertedOrUpdatedRows !== 1n) return false
    await this.db.updateTable('vehicle_trades').set((eb) => ({ view_count: eb('view_count', '+', 1) })).where('id', '=', id).execute()
    return true
  }

  async countContact(id: number): Promise<void> {
    await this.db.updateTable('vehicle_trades').set((eb) => ({ contact_count: eb('contact_count', '+', 1) })).where('id', '=', id).execute()
  }
}
