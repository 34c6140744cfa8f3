// The merchant record, its categories and fee orders.
// Several service processes: an application is inserted after its check in one transaction and
// the account_id key refuses a second; a review decides by a conditional update on the status.
import { sql } from 'kysely'
import type { Db } from '../db/connection'
import type {
  AddressRegionRow,
  MerchantCategoryRow,
  MerchantFeeOrderRow,
  MerchantRow,
  MerchantUpdate,
  NewMerchant,
  NewMerchantFeeOrder,
} from '../db/merchantSchema'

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

  // --- entry application and review ---

  /**
   * Replaces the application of a record that is neither under review nor approved; false when
   * the record has moved into one of those states meanwhile (a second submission lost the race).
   */
  async resubmit(id: number, patch: MerchantUpdate): Promise<boolean> {
    const res = await this.db
      .updateTable('merchants')
      .set(patch)
      .where('id', '=', id)
      .where('verify_status', 'not in', [1, 2])
      .executeTakeFirst()
    return res.numUpdatedRows === 1n
  }

  /** Moves a record from `from` to the decision; false when it was not in `from`. */
  async decide(id: number, from: number, patch: MerchantUpdate): Promise<boolean> {
    const res = await this.db.updateTable('merchants').set(patch).where('id', '=', id).where('verify_status', '=', from).executeTakeFirst()
    return res.numUpdatedRows === 1n
  }

  /** Records whose identity card photos still point into the public area. */
  withPublicIdPhotos(): Promise<MerchantRow[]> {
    return this.db
      .selectFrom('merchants')
      .selectAll()
      .where((eb) => eb.or([eb('legal_id_card_front', 'like', '/uploads/%'), eb('legal_id_card_back', 'like', '/uploads/%')]))
      .execute()
  }

  /** Every record with its account's mobile, newest application first, for the operator. */
  listWithMobile(): Promise<(MerchantRow & { mobile: string })[]> {
    return this.db
      .selectFrom('merchants')
      .innerJoin('accounts', 'accounts.id', 'merchants.account_id')
      .selectAll('merchants')
      .select('accounts.mobile')
      .orderBy('merchants.applied_at', 'desc')
      .orderBy('merchants.id', 'desc')
      .execute()
  }

  // --- fee orders ---

  async insertFeeOrder(row: NewMerchantFeeOrder): Promise<number> {
    const r = await this.db.insertInto('merchant_fee_orders').values(row).returning('id').executeTakeFirstOrThrow()
    return r.id
  }

  feeOrders(merchantId: number): Promise<MerchantFeeOrderRow[]> {
    return this.db.selectFrom('merchant_fee_orders').selectAll().where('merchant_id', '=', merchantId).orderBy('id', 'desc').execute()
  }

  feeOrderById(id: number): Promise<MerchantFeeOrderRow | undefined> {
    return this.db.selectFrom('merchant_fee_orders').selectAll().where('id', '=', id).executeTakeFirst()
  }

  /** Marks an unpaid order paid; false when it was paid or closed already. */
  async markFeeOrderPaid(id: number, now: number, payRef = ''): Promise<boolean> {
    const res = await this.db
      .updateTable('merchant_fee_orders')
      .set({ status: 1, paid_at: now, pay_ref: payRef })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst()
    return res.numUpdatedRows === 1n
  }

  // --- address reference ---

  regions(): Promise<AddressRegionRow[]> {
    return this.db.selectFrom('address_regions').selectAll().orderBy('id').execute()
  }

  /** Approved merchants whose shop service (the later of trial and paid period) ends within (from, to]. */
  async serviceEndingBetween(from: number, to: number): Promise<{ id: number; account_id: number; until: number }[]> {
    const until = sql<number>`case when paid_until > trial_until then paid_until else trial_until end`
    const rows = await this.db
      .selectFrom('merchants')
      .select(['id', 'account_id', until.as('until')])
      .where('verify_status', '=', 2)
      .where(until, '>', from)
      .where(until, '<=', to)
      .execute()
    return rows.map((r) => ({ id: Number(r.id), account_id: Number(r.account_id), until: Number(r.until) }))
  }
}
