// The ledger of phone numbers revealed on the public boards.
// Several service processes: the daily cap is counted and the reveal recorded in one
// transaction (serialisable on PostgreSQL).
import type { Db } from '../db/connection'

export interface NewContactReveal {
  accountId: number
  targetType: string
  targetId: number
  day: string
  at: number
}

export class ContactRevealsRepo {
  constructor(private readonly db: Db) {}

  /** Distinct targets the account revealed on the local day `day`, over every board. */
  async targetsOn(accountId: number, day: string): Promise<number> {
    const row = await this.db
      .selectFrom((qb) =>
        qb
          .selectFrom('contact_reveals')
          .select(['target_type', 'target_id'])
          .where('account_id', '=', accountId)
          .where('day', '=', day)
          .groupBy(['target_type', 'target_id'])
          .as('t'),
      )
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  async revealedOn(accountId: number, targetType: string, targetId: number, day: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('contact_reveals')
      .select('id')
      .where('account_id', '=', accountId)
      .where('target_type', '=', targetType)
      .where('target_id', '=', targetId)
      .where('day', '=', day)
      .executeTakeFirst()
    return row !== undefined
  }

  async record(r: NewContactReveal): Promise<void> {
    await this.db
      .insertInto('contact_reveals')
      .values({ account_id: r.accountId, target_type: r.targetType, target_id: r.targetId, day: r.day, at: r.at })
      .execute()
  }
}
