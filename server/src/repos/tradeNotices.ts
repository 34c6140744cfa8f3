// Supply/demand notices: the merchant's own, the public hall's pages, views and the keyword index.
import { keywordCondition, type KeywordMatch } from '../db/keywordMatch'
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely'
import type { TradeSort } from '@contract/trade'
import type { Db } from '../db/connection'
import type { Database } from '../db/schema'
import type { NewTradeNotice, TradeNoticeRow, TradeNoticeUpdate } from '../db/tradeSchema'

/** Literals, not bound: the planner only picks the hall's indexes when the query states them. */
const SHOWING = sql.lit(1)
const APPROVED = sql.lit(2)
const DELETED = 9

export interface HallFilter {
  infoType: number
  livestockTypeId: number | null
  /** 斤; null = no bound. */
  minWeight: number | null
  maxWeight: number | null
  merchantId: number | null
  /** An FTS5 query over the search tokens; null = no keyword. */
  match: KeywordMatch | null
  now: number
}

export interface Guard {
  status: number
  expired: boolean | null
}

type Eb = ExpressionBuilder<Database, 'trade_notices'>

function guarded(eb: Eb, guards: Guard[], now: number): Expression<SqlBool> {
  return eb.or(
    guards.map((g) => {
      const parts = [eb('status', '=', g.status)]
      if (g.expired === true) parts.push(eb('expire_at', '<=', now))
      if (g.expired === false) parts.push(eb('expire_at', '>', now))
      return eb.and(parts)
    }),
  )
}

export class TradeNoticesRepo {
  constructor(private readonly db: Db) {}

  async insert(row: NewTradeNotice, tokens: string): Promise<number> {
    const r = await this.db.insertInto('trade_notices').values(row).returning('id').executeTakeFirstOrThrow()
    await sql`insert into trade_notice_search (rowid, tokens) values (${r.id}, ${tokens})`.execute(this.db)
    return r.id
  }

  /** Changes a notice of this merchant in one of the given states; false when none matched. */
  async update(id: number, merchantId: number, patch: TradeNoticeUpdate, tokens: string, from: Guard[], now: number): Promise<boolean> {
    const res = await this.db
      .updateTable('trade_notices')
      .set(patch)
      .where('id', '=', id)
      .where('merchant_id', '=', merchantId)
      .where((eb) => guarded(eb, from, now))
      .executeTakeFirst()
    if (res.numUpdatedRows !== 1n) return false
    await sql`update trade_notice_search set tokens = ${tokens} where rowid = ${id}`.execute(this.db)
    return true
  }

  /** A status move: applies only while the notice is still in one of the states it starts from. */
  async move(id: number, merchantId: number, from: Guard[], now: number, patch: TradeNoticeUpdate): Promise<boolean> {
    const res = await this.db
      .updateTable('trade_notices')
      .set(patch)
      .where('id', '=', id)
      .where('merchant_id', '=', merchantId)
      .where((eb) => guarded(eb, from, now))
      .executeTakeFirst()
    const moved = res.numUpdatedRows === 1n
    if (moved && patch.status === DELETED) await sql`delete from trade_notice_search where rowid = ${id}`.execute(this.db)
    return moved
  }

  /** The platform's move of any merchant's notice, applied only while it is in one of `from`. */
  async platformMove(id: number, from: number[], patch: TradeNoticeUpdate): Promise<boolean> {
    const res = await this.db.updateTable('trade_notices').set(patch).where('id', '=', id).where('status', 'in', from).executeTakeFirst()
    return res.numUpdatedRows === 1n
  }

  /** A notice of this merchant that is not deleted. */
  ownById(id: number, merchantId: number): Promise<TradeNoticeRow | undefined> {
    return this.db
      .selectFrom('trade_notices')
      .selectAll()
      .where('id', '=', id)
      .where('merchant_id', '=', merchantId)
      .where('status', '!=', DELETED)
      .executeTakeFirst()
  }

  async ownPage(merchantId: number, infoType: number | null, status: number | null, offset: number, limit: number): Promise<{ total: number; rows: TradeNoticeRow[] }> {
    let q = this.db.selectFrom('trade_notices').where('merchant_id', '=', merchantId).where('status', '!=', DELETED)
    if (infoType !== null) q = q.where('info_type', '=', infoType)
    if (status !== null) q = q.where('status', '=', status)
    const [count, rows] = await Promise.all([
      q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      q.selectAll().orderBy('updated_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute(),
    ])
    return { total: Number(count.n), rows }
  }

  private showing(filter: Pick<HallFilter, 'now'>) {
    return this.db
      .selectFrom('trade_notices')
      .where('status', '=', SHOWING)
      .where('expire_at', '>', filter.now)
      // Per row, not as an IN list: a list of merchant ids would lure the planner onto the
      // merchant index and away from the sort's own, turning a page into a sort of the whole hall.
      .where(({ exists, selectFrom }) =>
        exists(selectFrom('merchants').select('merchants.id').whereRef('merchants.id', '=', 'trade_notices.merchant_id').where('merchants.verify_status', '=', APPROVED)),
      )
  }

  /** A page of the hall, `limit` rows from `offset` in the sort's order. */
  hallPage(f: HallFilter, sort: TradeSort, offset: number, limit: number): Promise<TradeNoticeRow[]> {
    let q = this.showing(f).where('info_type', '=', f.infoType)
    if (f.livestockTypeId !== null) q = q.where('livestock_type_id', '=', f.livestockTypeId)
    if (f.minWeight !== null) q = q.where('weight_max', '>=', f.minWeight)
    if (f.maxWeight !== null) q = q.where('weight_min', '<=', f.maxWeight)
    if (f.merchantId !== null) q = q.where('merchant_id', '=', f.merchantId)
    if (f.match !== null) {
      const match = f.match
      q = q.where('id', 'in', (eb) => eb.selectFrom('trade_notice_search').select('rowid').where(keywordCondition(this.db, 'trade_notice_search', match)))
    }
    const rows = q.selectAll()
    const ordered =
      sort === 'hot'
        ? rows.orderBy('hot_score', 'desc').orderBy('id', 'desc')
        : sort === 'price_asc'
          ? rows.orderBy('negotiable').orderBy('head_price_fen').orderBy('id', 'desc')
          : sort === 'price_desc'
            ? rows.orderBy('negotiable').orderBy('head_price_fen', 'desc').orderBy('id', 'desc')
            : rows.orderBy('updated_at', 'desc').orderBy('id', 'desc')
    return ordered.limit(limit).offset(offset).execute()
  }

  /** A notice the hall shows. */
  publicById(id: number, now: number): Promise<TradeNoticeRow | undefined> {
    return this.showing({ now }).selectAll().where('id', '=', id).executeTakeFirst()
  }

  /** The merchant's other notices in the hall, newest change first. */
  publicOthers(merchantId: number, exceptId: number, now: number, limit: number): Promise<TradeNoticeRow[]> {
    return this.showing({ now })
      .selectAll()
      .where('merchant_id', '=', merchantId)
      .where('id', '!=', exceptId)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute()
  }

  /** Records that the account saw the notice on `day`; true when this is the first time that day. */
  async recordView(noticeId: number, accountId: number, day: string): Promise<boolean> {
    const res = await this.db
      .insertInto('trade_notice_views')
      .values({ notice_id: noticeId, account_id: accountId, day })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst()
    return Number(res.numInsertedOrUpdatedRows ?? 0n) === 1
  }

  async setViews(id: number, viewCount: number, hotScore: number): Promise<void> {
    await this.db.updateTable('trade_notices').set({ view_count: viewCount, hot_score: hotScore }).where('id', '=', id).execute()
  }

  byId(id: number): Promise<TradeNoticeRow | undefined> {
    return this.db.selectFrom('trade_notices').selectAll().where('id', '=', id).executeTakeFirst()
  }
}
