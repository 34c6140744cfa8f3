// Several service processes: the resend interval, the daily and hourly caps are checked and the
// code inserted in one transaction (serialisable on PostgreSQL); a code is spent by a conditional
// update, so it is used at most once wherever it is entered.
import type { Db } from '../db/connection'
import type { SmsCodeRow } from '../db/schema'

export interface NewSmsCode {
  mobile: string
  event: string
  codeHash: string
  delivered: boolean
  /** Client address the send was asked from. */
  address: string
  createdAt: number
  expiresAt: number
}

export class SmsCodesRepo {
  constructor(private readonly db: Db) {}

  /** When the last code for this number was sent, any event. */
  async lastSentAt(mobile: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select('created_at')
      .where('mobile', '=', mobile)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst()
    return row?.created_at
  }

  async countSentSince(mobile: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('mobile', '=', mobile)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Codes asked for from one client address since `since`, to any number. */
  async countFromAddressSince(address: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('address', '=', address)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Codes of the whole service since `since`. */
  async countAllSince(since: number): Promise<number> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** Ends every unspent code of this number and event, so only the newest one counts. */
  async spendOutstanding(mobile: string, event: string, now: number): Promise<void> {
    await this.db
      .updateTable('sms_codes')
      .set({ spent_at: now })
      .where('mobile', '=', mobile)
      .where('event', '=', event)
      .where('spent_at', 'is', null)
      .execute()
  }

  async insert(code: NewSmsCode): Promise<number> {
    const row = await this.db
      .insertInto('sms_codes')
      .values({
        mobile: code.mobile,
        event: code.event,
        code_hash: code.codeHash,
        delivered: code.delivered ? 1 : 0,
        created_at: code.createdAt,
        expires_at: code.expiresAt,
        attempts: 0,
        spent_at: null,
        address: code.address,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('id', '=', id).execute()
  }

  findLive(mobile: string, event: string, now: number): Promise<SmsCodeRow | undefined> {
    return this.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('mobile', '=', mobile)
      .where('event', '=', event)
      .where('spent_at', 'is', null)
      .where('expires_at', '>', now)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
  }

  /** True only for the one caller that spends the code, even when two check it at once. */
  async spend(id: number, now: number): Promise<boolean> {
    const r = await this.db
      .updateTable('sms_codes')
      .set({ spent_at: now })
      .where('id', '=', id)
      .where('spent_at', 'is', null)
      .executeTakeFirst()
    return Number(r.numUpdatedRows) === 1
  }

  /** Counts a wrong try; the code dies on the `maxAttempts`-th one. */
  async recordWrongTry(id: number, maxAttempts: number, now: number): Promise<void> {
    await this.db
      .updateTable('sms_codes')
      .set((eb) => ({
        attempts: eb('attempts', '+', 1),
        spent_at: eb.case().when('attempts', '>=', maxAttempts - 1).then(now).else(null).end(),
      }))
      .where('id', '=', id)
      .where('spent_at', 'is', null)
      .execute()
  }
}
