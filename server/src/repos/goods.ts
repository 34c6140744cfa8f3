// Goods and services with their search tokens; the mall's public list.
import { keywordCondition, type KeywordMatch } from '../db/keywordMatch'
import type { Db } from '../db/connection'
import type { GoodsRow, GoodsUpdate, NewGoods } from '../db/goodsSchema'
import type { MerchantRow } from '../db/merchantSchema'

export type MallOrder = 'latest' | 'price_asc' | 'price_desc'

export interface MallFilter {
  /** FTS5 expression over the search tokens; absent = no keyword. */
  match?: KeywordMatch
  goodsType?: number
  merchantId?: number
  order: MallOrder
  offset: number
  limit: number
}

/** A shelved item with the fields of its merchant the mall shows. */
export type MallRow = GoodsRow & Pick<MerchantRow, 'shop_name'>

/** `is_on_sale` of an item the platform took down. */
export const GOODS_REMOVED = 2

/** Only approved merchants (verify_status 2) are shown in the mall. */
const APPROVED = 2

export class GoodsRepo {
  constructor(private readonly db: Db) {}

  byId(id: number): Promise<GoodsRow | undefined> {
    return this.db.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirst()
  }

  byIds(ids: readonly number[]): Promise<GoodsRow[]> {
    if (ids.length === 0) return Promise.resolve([])
    return this.db.selectFrom('goods').selectAll().where('id', 'in', ids).execute()
  }

  /** The item when it belongs to `merchantId`; another merchant's reads as missing. */
  ownedBy(id: number, merchantId: number): Promise<GoodsRow | undefined> {
    return this.db.selectFrom('goods').selectAll().where('id', '=', id).where('merchant_id', '=', merchantId).executeTakeFirst()
  }

  async insert(row: NewGoods, tokens: string): Promise<number> {
    const r = await this.db.insertInto('goods').values(row).returning('id').executeTakeFirstOrThrow()
    await this.db.insertInto('goods_search').values({ rowid: r.id, tokens }).execute()
    return r.id
  }

  /**
   * Changes the merchant's own item; false when it is not his or the platform has taken it down.
   * `tokens` when the searched texts changed.
   */
  async update(id: number, merchantId: number, patch: GoodsUpdate, tokens?: string): Promise<boolean> {
    const res = await this.db
      .updateTable('goods')
      .set(patch)
      .where('id', '=', id)
      .where('merchant_id', '=', merchantId)
      .where('is_on_sale', '<>', GOODS_REMOVED)
      .executeTakeFirst()
    if (res.numUpdatedRows !== 1n) return false
    if (tokens !== undefined) {
      await this.db.deleteFrom('goods_search').where('rowid', '=', id).execute()
      await this.db.insertInto('goods_search').values({ rowid: id, tokens }).execute()
    }
    return true
  }

  /** The platform's take-down or putting back: only from `from`, whoever owns the item. */
  async platformMove(id: number, from: number, patch: GoodsUpdate): Promise<boolean> {
    const res = await this.db.updateTable('goods').set(patch).where('id', '=', id).where('is_on_sale', '=', from).executeTakeFirst()
    return res.numUpdatedRows === 1n
  }

  async ownList(merchantId: number, goodsType: number, offset: number, limit: number): Promise<{ total: number; rows: GoodsRow[] }> {
    let q = this.db.selectFrom('goods').where('merchant_id', '=', merchantId)
    if (goodsType > 0) q = q.where('goods_type', '=', goodsType)
    const rows = await q.selectAll().orderBy('id', 'desc').offset(offset).limit(limit).execute()
    const count = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { total: Number(count.n), rows }
  }

  /** Shelved items of approved merchants, `limit` of them from `offset`. */
  mallPage(f: MallFilter): Promise<MallRow[]> {
    let q = this.db
      .selectFrom('goods')
      .innerJoin('merchants', 'merchants.id', 'goods.merchant_id')
      .selectAll('goods')
      .select('merchants.shop_name')
      .where('goods.is_on_sale', '=', 1)
      .where('merchants.verify_status', '=', APPROVED)
    if (f.goodsType) q = q.where('goods.goods_type', '=', f.goodsType)
    if (f.merchantId) q = q.where('goods.merchant_id', '=', f.merchantId)
    if (f.match !== undefined) {
      const match = f.match
      q = q.where('goods.id', 'in', (eb) =>
        eb.selectFrom('goods_search').select('rowid').where(keywordCondition(this.db, 'goods_search', match)),
      )
    }
    if (f.order === 'price_asc') q = q.orderBy('goods.sell_price', 'asc')
    if (f.order === 'price_desc') q = q.orderBy('goods.sell_price', 'desc')
    return q.orderBy('goods.id', 'desc').offset(f.offset).limit(f.limit).execute()
  }

  /** Of the given ids, those the mall shows now. */
  async publicIds(ids: readonly number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set()
    const rows = await this.db
      .selectFrom('goods')
      .innerJoin('merchants', 'merchants.id', 'goods.merchant_id')
      .select('goods.id')
      .where('goods.id', 'in', ids)
      .where('goods.is_on_sale', '=', 1)
      .where('merchants.verify_status', '=', APPROVED)
      .execute()
    return new Set(rows.map((r) => r.id))
  }
}
