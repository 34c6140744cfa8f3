// Customer-service tickets.
// Several service processes: the waiting tickets are counted and the new one inserted in one
// transaction (serialisable on PostgreSQL), so the limit of waiting tickets holds.
import type { Db } from '../db/connection'
import type { NewServiceTicket, ServiceTicket } from '../db/memberSchema'

export class ServiceTicketsRepo {
  constructor(private readonly db: Db) {}

  async insert(ticket: NewServiceTicket): Promise<number> {
    const row = await this.db.insertInto('service_tickets').values(ticket).returning('id').executeTakeFirstOrThrow()
    return row.id
  }

  async countByStatus(accountId: number, status: number): Promise<number> {
    const row = await this.db
      .selectFrom('service_tickets')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .where('status', '=', status)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  async countByAccount(accountId: number): Promise<number> {
    const row = await this.db
      .selectFrom('service_tickets')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** The account's tickets, newest first. */
  listByAccount(accountId: number, offset: number, limit: number): Promise<ServiceTicket[]> {
    return this.db
      .selectFrom('service_tickets')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .offset(offset)
      .limit(limit)
      .execute()
  }

  /** Every account's tickets for the operator, newest first, optionally of one status. */
  listAll(status: number | null, limit: number): Promise<Array<ServiceTicket & { mobile: string }>> {
    let q = this.db
      .selectFrom('service_tickets')
      .innerJoin('accounts', 'accounts.id', 'service_tickets.account_id')
      .selectAll('service_tickets')
      .select('accounts.mobile')
    if (status !== null) q = q.where('service_tickets.status', '=', status)
    return q.orderBy('service_tickets.created_at', 'desc').orderBy('service_tickets.id', 'desc').limit(limit).execute()
  }

  findById(id: number): Promise<ServiceTicket | undefined> {
    return this.db.selectFrom('service_tickets').selectAll().where('id', '=', id).executeTakeFirst()
  }

  async setState(id: number, status: number, reply: string, now: number): Promise<void> {
    await this.db.updateTable('service_tickets').set({ status, reply, updated_at: now }).where('id', '=', id).execute()
  }
}
