// The merchant record, its categories and fee orders.
import type { Db } from '../db/connection'
import type { MerchantCategoryRow, MerchantRow, MerchantUpdate, NewMerchant } from '../db/merchantSchema'

export class MerchantsRepo {
  constructor(private readonly db: Db) {}

  byAccount(accountId: number): Promise<MerchantRow | undefined> {
    return this.db.selectFrom('merchants').selectAll().where('account_id', '=', accountId).executeTakeFirst()
  }

  byId(id: number): Promise<MerchantRow | undefined> {
    return this.db.selectFrom('merchants').selectAll().where('id', '=', id).executeTakeFirst()
  }

  byIds(ids: readonly number[]): Promise<MerchantRow[]> {
    if (ids.length === 0) return Promise.resolve([])
    return this.db.selectFrom('merchants').selectAll().where('id', 'in', ids).execute()
  }

  async insert(row: NewMerchant): Promise<number> {
    const r = await this.db.insertInto('merchants').values(row).returning('id').executeTakeFirstOrThrow()
    return r.id
  }

  async update(id: number, patch: MerchantUpdate): Promise<void> {
    await this.db.updateTable('merchants').set(patch).where('id', '=', id).execute()
  }

  categories(): Promise<MerchantCategoryRow[]> {
    return this.db.selectFrom('merchant_categories').selectAll().where('enabled', '=', 1).orderBy('sort').orderBy('id').execute()
  }

  category(id: number): Promise<MerchantCategoryRow | undefined> {
    return this.db.selectFrom('merchant_categories').selectAll().where('id', '=', id).executeTakeFirst()
  }
}
