// Membership periods of accounts.
// Several service processes: a new period starts where the latest one ends, read and written in
// one transaction (serialisable on PostgreSQL), so two grants at once never overlap.
import type { Db } from '../db/connection'
import type { MembershipRow, NewMembership } from '../db/driverSchema'

export class MembershipsRepo {
  constructor(private readonly db: Db) {}

  async insert(m: NewMembership): Promise<number> {
    const row = await this.db.insertInto('memberships').values(m).returning('id').executeTakeFirstOrThrow()
    return row.id
  }

  /** Whether a period of the account runs at `now`. */
  async isActive(accountId: number, now: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('memberships')
      .select('id')
      .where('account_id', '=', accountId)
      .where('expires_at', '>', now)
      .where('starts_at', '<=', now)
      .executeTakeFirst()
    return row !== undefined
  }

  /** The latest end of the account's periods that have not ended at `now`, or null. */
  async latestExpiry(accountId: number, now: number): Promise<number | null> {
    const row = await this.db
      .selectFrom('memberships')
      .select((eb) => eb.fn.max('expires_at').as('until'))
      .where('account_id', '=', accountId)
      .where('expires_at', '>', now)
      .executeTakeFirst()
    return row?.until ?? null
  }

  byId(id: number): Promise<MembershipRow | undefined> {
    return this.db.selectFrom('memberships').selectAll().where('id', '=', id).executeTakeFirst()
  }

  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('memberships').where('id', '=', id).execute()
  }

  async setExpiry(id: number, expiresAt: number): Promise<void> {
    await this.db.updateTable('memberships').set({ expires_at: expiresAt }).where('id', '=', id).execute()
  }

  /** Moves every period of the account that starts at or after `from` earlier by `seconds`. */
  async moveBack(accountId: number, from: number, seconds: number): Promise<void> {
    await this.db
      .updateTable('memberships')
      .set((eb) => ({ starts_at: eb('starts_at', '-', seconds), expires_at: eb('expires_at', '-', seconds) }))
      .where('account_id', '=', accountId)
      .where('starts_at', '>=', from)
      .execute()
  }

  listByAccount(accountId: number): Promise<MembershipRow[]> {
    return this.db.selectFrom('memberships').selectAll().where('account_id', '=', accountId).orderBy('starts_at').orderBy('id').execute()
  }

  /** Accounts whose membership runs out within (from, to], with the end of their last period. */
  async endingBetween(from: number, to: number): Promise<{ account_id: number; until: number }[]> {
    const rows = await this.db
      .selectFrom('memberships')
      .select((eb) => ['account_id', eb.fn.max('expires_at').as('until')])
      .groupBy('account_id')
      .having((eb) => eb.fn.max('expires_at'), '>', from)
      .having((eb) => eb.fn.max('expires_at'), '<=', to)
      .execute()
    return rows.map((r) => ({ account_id: Number(r.account_id), until: Number(r.until) }))
  }
}
