// Several service processes: a failure is counted and the lock set in one transaction of the
// transaction runner (serialisable on PostgreSQL), so wrong passwords sent to two processes at
// once are counted once each and the lock falls at the same count as on one process.
import type { Db } from '../db/connection'

/** Sign-in attempts and locks per mobile number and client address. */
export class LoginGuardRepo {
  constructor(private readonly db: Db) {}

  async lockedUntil(mobile: string, address: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('login_locks')
      .select('locked_until')
      .where('mobile', '=', mobile)
      .where('address', '=', address)
      .executeTakeFirst()
    return row?.locked_until
  }

  /** How many attempts on the number, from every address, fall after `since`, and the latest of them. */
  async recentForNumber(mobile: string, since: number): Promise<{ count: number; latest: number | null }> {
    const row = await this.db
      .selectFrom('login_failures')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('at').as('latest')])
      .where('mobile', '=', mobile)
      .where('at', '>', since)
      .executeTakeFirstOrThrow()
    return { count: Number(row.n), latest: row.latest === null ? null : Number(row.latest) }
  }

  /** Records an attempt and answers how many of this pair fall after `since`; the number's older ones are dropped. */
  async recordFailure(mobile: string, address: string, at: number, since: number): Promise<number> {
    await this.db.deleteFrom('login_failures').where('mobile', '=', mobile).where('at', '<=', since).execute()
    await this.db.insertInto('login_failures').values({ mobile, address, at }).execute()
    const row = await this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('mobile', '=', mobile)
      .where('address', '=', address)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Locks the number for this address and forgets the pair's failures, so counting starts afresh once the lock ends. */
  async lock(mobile: string, address: string, until: number, now: number): Promise<void> {
    await this.db.deleteFrom('login_failures').where('mobile', '=', mobile).where('address', '=', address).execute()
    // Ended locks of any pair go with each new one, which keeps the table to the live ones.
    await this.db.deleteFrom('login_locks').where('locked_until', '<=', now).execute()
    await this.db
      .insertInto('login_locks')
      .values({ mobile, address, locked_until: until })
      .onConflict((oc) => oc.columns(['mobile', 'address']).doUpdateSet({ locked_until: until }))
      .execute()
  }

  /** The right password from this address: its failures and lock go; other addresses' stay. */
  async clearPair(mobile: string, address: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('mobile', '=', mobile).where('address', '=', address).execute()
    await this.db.deleteFrom('login_locks').where('mobile', '=', mobile).where('address', '=', address).execute()
  }

  /** Everything recorded for the number (a password reset: the owner has proved himself). */
  async clear(mobile: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('mobile', '=', mobile).execute()
    await this.db.deleteFrom('login_locks').where('mobile', '=', mobile).execute()
  }
}
