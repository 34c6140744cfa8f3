import type { Db } from '../db/connection'
import type { Account } from '../db/schema'
import { reusable } from './reusable'

export interface LiveSession {
  sessionId: number
  expiresAt: number
  account: Account
}

/** Runs on every signed-in request; the token hash is unique, so at most one row answers. */
const liveSession = reusable((db: Db, { tokenHash, now }: { tokenHash: string; now: number }) =>
  db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .selectAll('accounts')
    .select(['sessions.id as session_id', 'sessions.expires_at as session_expires_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now),
)

export class SessionsRepo {
  constructor(private readonly db: Db) {}

  async create(accountId: number, tokenHash: string, createdAt: number, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({ account_id: accountId, token_hash: tokenHash, created_at: createdAt, expires_at: expiresAt })
      .execute()
  }

  async findLive(tokenHash: string, now: number): Promise<LiveSession | undefined> {
    const [row] = await liveSession.run(this.db, { tokenHash, now })
    if (!row) return undefined
    const { session_id, session_expires_at, ...account } = row
    return { sessionId: session_id, expiresAt: session_expires_at, account }
  }

  /** Ends one session by its token's hash; false when there was none. */
  async deleteByTokenHash(tokenHash: string): Promise<boolean> {
    const r = await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).executeTakeFirst()
    return r.numDeletedRows === 1n
  }

  async deleteForAccount(accountId: number): Promise<number> {
    const r = await this.db.deleteFrom('sessions').where('account_id', '=', accountId).executeTakeFirst()
    return Number(r.numDeletedRows)
  }

  async deleteExpiredForAccount(accountId: number, now: number): Promise<void> {
    await this.db
      .deleteFrom('sessions')
      .where('account_id', '=', accountId)
      .where('expires_at', '<=', now)
      .execute()
  }
}
