import type { Db } from '../db/connection'
import type { NewRealnameCert, RealnameCert } from '../db/accountSchema'

export interface PendingCert extends RealnameCert {
  mobile: string
}

export class RealnameRepo {
  constructor(private readonly db: Db) {}

  find(accountId: number): Promise<RealnameCert | undefined> {
    return this.db.selectFrom('realname_certs').selectAll().where('account_id', '=', accountId).executeTakeFirst()
  }

  /** A new submission replaces the account's earlier (rejected) one. */
  /** One sealed record, to see whether the service's key opens them; undefined when none is kept. */
  async anySealed(): Promise<string | undefined> {
    const row = await this.db.selectFrom('realname_certs').select('sealed').where('sealed', '<>', '').limit(1).executeTakeFirst()
    return row?.sealed
  }

  async save(cert: NewRealnameCert): Promise<void> {
    const { account_id: _id, ...rest } = cert
    await this.db
      .insertInto('realname_certs')
      .values(cert)
      .onConflict((oc) => oc.column('account_id').doUpdateSet(rest))
      .execute()
  }

  /** Decides a pending review; false when the account has none pending. */
  async decide(accountId: number, status: 1 | 3, reason: string, now: number): Promise<boolean> {
    const res = await this.db
      .updateTable('realname_certs')
      .set({ status, reject_reason: reason, reviewed_at: now })
      .where('account_id', '=', accountId)
      .where('status', '=', 2)
      .executeTakeFirst()
    return res.numUpdatedRows === 1n
  }

  listPending(): Promise<PendingCert[]> {
    return this.db
      .selectFrom('realname_certs')
      .innerJoin('accounts', 'accounts.id', 'realname_certs.account_id')
      .selectAll('realname_certs')
      .select('accounts.mobile')
      .where('realname_certs.status', '=', 2)
      .orderBy('realname_certs.submitted_at')
      .execute()
  }
}
