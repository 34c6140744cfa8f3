// Drivers' reveals of owners' phone numbers, the ledger of the daily free views.
// Several service processes: the day's free views are counted and the view recorded in one
// transaction (serialisable on PostgreSQL); the (account, order) key makes a second look free.
import type { Db } from '../db/connection'

export interface NewPhoneView {
  accountId: number
  orderId: number
  day: string
  charged: boolean
  at: number
}

export class PhoneViewsRepo {
  constructor(private readonly db: Db) {}

  async seen(accountId: number, orderId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('owner_phone_views')
      .select('id')
      .where('account_id', '=', accountId)
      .where('order_id', '=', orderId)
      .executeTakeFirst()
    return row !== undefined
  }

  /** Free views the account used on the local day `day`. */
  async chargedOn(accountId: number, day: string): Promise<number> {
    const row = await this.db
      .selectFrom('owner_phone_views')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .where('day', '=', day)
      .where('charged', '=', 1)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Records a view; a second record of the same order is ignored. */
  async record(v: NewPhoneView): Promise<void> {
    await this.db
      .insertInto('owner_phone_views')
      .values({ account_id: v.accountId, order_id: v.orderId, day: v.day, charged: v.charged ? 1 : 0, at: v.at })
      .onConflict((oc) => oc.columns(['account_id', 'order_id']).doNothing())
      .execute()
  }
}
