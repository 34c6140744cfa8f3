import type { Db } from '../db/connection'

/** Wrong-password records and locks per mobile number. */
export class LoginGuardRepo {
  constructor(private readonly db: Db) {}

  async lockedUntil(mobile: string): Promise<number | undefined> {
    const row = await this.db.selectFrom('login_locks').select('locked_until').where('mobile', '=', mobile).executeTakeFirst()
    return row?.locked_until
  }

  /** Records a failure and answers how many fall after `since`; older ones are dropped. */
  async recordFailure(mobile: string, at: number, since: number): Promise<number> {
    await this.db.deleteFrom('login_failures').where('mobile', '=', mobile).where('at', '<=', since).execute()
    await this.db.insertInto('login_failures').values({ mobile, at }).execute()
    const row = await this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Locks the number and forgets its failures, so counting starts afresh once the lock ends. */
  async lock(mobile: string, until: number): Promise<void> {
    await this.db.deleteFrom('login_failures').where('mobile', '=', mobile).execute()
    await this.db
      .insertInto('login_locks')
      .values({ mobile, locked_until: until })
      .onConflict((oc) => oc.column('mobile').doUpdateSet({ locked_until: until }))
      .execute()
  }

  async clear(mobile: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('mobile', '=', mobile).execute()
    await this.db.deleteFrom('login_locks').where('mobile', '=', mobile).execute()
  }
}
