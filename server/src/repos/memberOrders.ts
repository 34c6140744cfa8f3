// Membership orders.
// Several service processes: an order is marked paid by a conditional update, and the period it
// buys is added in the same transaction (serialisable on PostgreSQL), so it is granted once.
import type { Db } from '../db/connection'
import type { MemberOrder, NewMemberOrder } from '../db/memberSchema'

export class MemberOrdersRepo {
  constructor(private readonly db: Db) {}

  async insert(order: NewMemberOrder): Promise<number> {
    const row = await this.db.insertInto('member_orders').values(order).returning('id').executeTakeFirstOrThrow()
    return row.id
  }

  findByNo(orderNo: string): Promise<MemberOrder | undefined> {
    return this.db.selectFrom('member_orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst()
  }

  async orderNoTaken(orderNo: string): Promise<boolean> {
    return (await this.findByNo(orderNo)) !== undefined
  }

  /** The account's orders, newest first. */
  listByAccount(accountId: number, offset: number, limit: number): Promise<MemberOrder[]> {
    return this.db
      .selectFrom('member_orders')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .offset(offset)
      .limit(limit)
      .execute()
  }

  /** The account's orders still unpaid that were opened after `since`. */
  async countUnpaidSince(accountId: number, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('member_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .where('status', '=', 'unpaid')
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  async countByAccount(accountId: number): Promise<number> {
    const row = await this.db
      .selectFrom('member_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Marks an unpaid order paid; answers false when it was not unpaid any more. */
  /** Once only: false when the order is not paid (any more). */
  async markRefunded(id: number, at: number, reason: string, periodRemoved: boolean): Promise<boolean> {
    const res = await this.db
      .updateTable('member_orders')
      .set({ status: 'refunded', refunded_at: at, refund_reason: reason, ...(periodRemoved ? { membership_id: null } : {}) })
      .where('id', '=', id)
      .where('status', '=', 'paid')
      .executeTakeFirst()
    return Number(res.numUpdatedRows) === 1
  }

  async markPaid(id: number, paidAt: number, membershipId: number, payRef = ''): Promise<boolean> {
    const res = await this.db
      .updateTable('member_orders')
      .set({ status: 'paid', paid_at: paidAt, membership_id: membershipId, pay_ref: payRef })
      .where('id', '=', id)
      .where('status', '=', 'unpaid')
      .executeTakeFirst()
    return Number(res.numUpdatedRows) === 1
  }
}
