// Creation keys and their first answers. Every step is one statement on the key's row, so the
// requests that race for one key agree on a single holder on both engines.
import type { Db } from '../db/connection'
import type { CreationKeyRow } from '../db/creationKeySchema'

export interface KeyRef {
  accountId: number
  key: string
}

export class CreationKeysRepo {
  constructor(private readonly db: Db) {}

  /** Takes the key for `claim` unless some request holds it already; answers whether this one got it. */
  async claim(ref: KeyRef, fingerprint: string, claim: string, now: number): Promise<boolean> {
    const row = await this.db
      .insertInto('creation_keys')
      .values({ account_id: ref.accountId, request_key: ref.key, fingerprint, claim, answer: null, claimed_at: now, created_at: now })
      .onConflict((oc) => oc.columns(['account_id', 'request_key']).doNothing())
      .returning('claim')
      .executeTakeFirst()
    return row !== undefined
  }

  find(ref: KeyRef): Promise<CreationKeyRow | undefined> {
    return this.db
      .selectFrom('creation_keys')
      .selectAll()
      .where('account_id', '=', ref.accountId)
      .where('request_key', '=', ref.key)
      .executeTakeFirst()
  }

  /** Moves an unanswered key from a claim that stopped working on it to a new one; answers whether it moved. */
  async takeOver(ref: KeyRef, staleClaim: string, claim: string, now: number): Promise<boolean> {
    const row = await this.db
      .updateTable('creation_keys')
      .set({ claim, claimed_at: now })
      .where('account_id', '=', ref.accountId)
      .where('request_key', '=', ref.key)
      .where('claim', '=', staleClaim)
      .where('answer', 'is', null)
      .returning('claim')
      .executeTakeFirst()
    return row !== undefined
  }

  async answer(ref: KeyRef, claim: string, answer: string): Promise<void> {
    await this.db
      .updateTable('creation_keys')
      .set({ answer })
      .where('account_id', '=', ref.accountId)
      .where('request_key', '=', ref.key)
      .where('claim', '=', claim)
      .execute()
  }

  /** Frees a key whose request created nothing, so the next try of it runs afresh. */
  async release(ref: KeyRef, claim: string): Promise<void> {
    await this.db
      .deleteFrom('creation_keys')
      .where('account_id', '=', ref.accountId)
      .where('request_key', '=', ref.key)
      .where('claim', '=', claim)
      .where('answer', 'is', null)
      .execute()
  }

  /** Forgets the key if it was made before `createdBefore`. */
  async dropIfOlder(ref: KeyRef, createdBefore: number): Promise<void> {
    await this.db
      .deleteFrom('creation_keys')
      .where('account_id', '=', ref.accountId)
      .where('request_key', '=', ref.key)
      .where('created_at', '<', createdBefore)
      .execute()
  }

  async dropOlder(createdBefore: number): Promise<void> {
    await this.db.deleteFrom('creation_keys').where('created_at', '<', createdBefore).execute()
  }
}
