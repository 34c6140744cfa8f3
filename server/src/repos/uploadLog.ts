// Several service processes: the day's count and bytes are read and the upload recorded in one
// transaction (serialisable on PostgreSQL), so the daily quota holds across processes.
import type { Db } from '../db/connection'

/** Upload volume per account, kept for a day, for the daily caps. */
export class UploadLogRepo {
  constructor(private readonly db: Db) {}

  /** Files and bytes `accountId` uploaded after `since`; the account's older rows are dropped. */
  async usageSince(accountId: number, since: number): Promise<{ count: number; bytes: number }> {
    await this.db.deleteFrom('upload_log').where('account_id', '=', accountId).where('at', '<=', since).execute()
    const row = await this.db
      .selectFrom('upload_log')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('size').as('bytes')])
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow()
    return { count: Number(row.n), bytes: Number(row.bytes ?? 0) }
  }

  async add(accountId: number, size: number, at: number): Promise<void> {
    await this.db.insertInto('upload_log').values({ account_id: accountId, size, at }).execute()
  }
}
