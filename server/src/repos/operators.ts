// The console's operators and their cookie sessions.
import type { Db } from '../db/connection'
import type { OperatorRow } from '../db/operatorSchema'

export interface NewOperator {
  name: string
  role: string
  password_hash: string
  totp_sealed: string
  must_change_password: number
  now: number
}

export class OperatorsRepo {
  constructor(private readonly db: Db) {}

  /** One sealed TOTP secret, to see whether the service's key opens them; undefined when no operator exists. */
  async anySealed(): Promise<string | undefined> {
    const row = await this.db.selectFrom('operators').select('totp_sealed').where('totp_sealed', '<>', '').limit(1).executeTakeFirst()
    return row?.totp_sealed
  }

  async create(o: NewOperator): Promise<number> {
    const row = await this.db
      .insertInto('operators')
      .values({
        name: o.name,
        role: o.role,
        password_hash: o.password_hash,
        totp_sealed: o.totp_sealed,
        totp_last_step: 0,
        must_change_password: o.must_change_password,
        disabled: 0,
        created_at: o.now,
        updated_at: o.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return Number(row.id)
  }

  byName(name: string): Promise<OperatorRow | undefined> {
    return this.db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst()
  }

  byId(id: number): Promise<OperatorRow | undefined> {
    return this.db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst()
  }

  list(): Promise<OperatorRow[]> {
    return this.db.selectFrom('operators').selectAll().orderBy('id').execute()
  }

  /** Takes a TOTP step only when it is later than the last one taken: a code works once. */
  async takeTotpStep(id: number, step: number): Promise<boolean> {
    const r = await this.db
      .updateTable('operators')
      .set({ totp_last_step: step })
      .where('id', '=', id)
      .where('totp_last_step', '<', step)
      .executeTakeFirst()
    return r.numUpdatedRows === 1n
  }

  async update(
    id: number,
    set: Partial<Pick<OperatorRow, 'role' | 'password_hash' | 'totp_sealed' | 'totp_last_step' | 'must_change_password' | 'disabled'>>,
    now: number,
  ): Promise<void> {
    await this.db.updateTable('operators').set({ ...set, updated_at: now }).where('id', '=', id).execute()
  }

  async createSession(operatorId: number, tokenHash: string, now: number): Promise<void> {
    await this.db.insertInto('operator_sessions').values({ operator_id: operatorId, token_hash: tokenHash, created_at: now, seen_at: now }).execute()
  }

  /** The session's operator when it was seen after `seenAfter`. */
  async liveSession(tokenHash: string, seenAfter: number): Promise<{ sessionId: number; seenAt: number; operator: OperatorRow } | undefined> {
    const row = await this.db
      .selectFrom('operator_sessions')
      .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
      .selectAll('operators')
      .select(['operator_sessions.id as session_id', 'operator_sessions.seen_at as session_seen_at'])
      .where('operator_sessions.token_hash', '=', tokenHash)
      .where('operator_sessions.seen_at', '>', seenAfter)
      .executeTakeFirst()
    if (!row) return undefined
    const { session_id, session_seen_at, ...operator } = row
    return { sessionId: Number(session_id), seenAt: Number(session_seen_at), operator }
  }

  async touchSession(sessionId: number, now: number): Promise<void> {
    await this.db.updateTable('operator_sessions').set({ seen_at: now }).where('id', '=', sessionId).execute()
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute()
  }

  async deleteSessionsOf(operatorId: number, except?: string): Promise<void> {
    let q = this.db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId)
    if (except) q = q.where('token_hash', '<>', except)
    await q.execute()
  }

  async deleteIdleSessions(seenBefore: number): Promise<void> {
    await this.db.deleteFrom('operator_sessions').where('seen_at', '<=', seenBefore).execute()
  }
}
