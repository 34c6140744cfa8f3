// The message centre's rows and the event stream's tickets. On PostgreSQL every new message is
// also signalled on the channel below inside the writing transaction, so listeners in any service
// process hear of it exactly when (and only if) it commits.
import { sql } from 'kysely'
import type { Db } from '../db/connection'
import { engineOf } from '../db/engine'
import type { MessageRow, NewMessage } from '../db/messageSchema'

export const MESSAGE_CHANNEL = 'kel_messages'

const writeWatchers = new Set<() => void>()

/**
 * Calls `watch` whenever this process writes a message, before the write commits. A read on the
 * SQLite connection made then waits for the transaction to end, so it sees the row once committed.
 */
export function onMessageWritten(watch: () => void): () => void {
  writeWatchers.add(watch)
  return () => writeWatchers.delete(watch)
}

export class MessagesRepo {
  constructor(private readonly db: Db) {}

  /** The new message's id; with a dedupe key already used, null and nothing written. */
  async insert(row: NewMessage): Promise<number | null> {
    let q = this.db.insertInto('messages').values(row)
    if (row.dedupe_key != null) q = q.onConflict((oc) => oc.column('dedupe_key').doNothing())
    const inserted = await q.returning('id').executeTakeFirst()
    if (!inserted) return null
    const id = Number(inserted.id)
    if (engineOf(this.db) === 'postgres') await sql`select pg_notify(${MESSAGE_CHANNEL}, ${String(id)})`.execute(this.db)
    for (const watch of writeWatchers) watch()
    return id
  }

  /** One page of an account's messages, newest first. */
  list(accountId: number, offset: number, limit: number): Promise<MessageRow[]> {
    return this.db
      .selectFrom('messages')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('id', 'desc')
      .offset(offset)
      .limit(limit)
      .execute()
  }

  async count(accountId: number): Promise<number> {
    const r = await this.db.selectFrom('messages').select((e) => e.fn.countAll<number>().as('n')).where('account_id', '=', accountId).executeTakeFirst()
    return Number(r?.n ?? 0)
  }

  async unread(accountId: number): Promise<number> {
    const r = await this.db
      .selectFrom('messages')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .where('read_at', 'is', null)
      .executeTakeFirst()
    return Number(r?.n ?? 0)
  }

  /** Marks one of the account's messages read; false when it is not his or was read already. */
  async markRead(accountId: number, id: number, now: number): Promise<boolean> {
    const r = await this.db
      .updateTable('messages')
      .set({ read_at: now })
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .where('read_at', 'is', null)
      .executeTakeFirst()
    return Number(r.numUpdatedRows) > 0
  }

  async markAllRead(accountId: number, now: number): Promise<number> {
    const r = await this.db
      .updateTable('messages')
      .set({ read_at: now })
      .where('account_id', '=', accountId)
      .where('read_at', 'is', null)
      .executeTakeFirst()
    return Number(r.numUpdatedRows)
  }

  /** Every message after `afterId`, oldest first: what a process has not dispatched yet. */
  after(afterId: number, limit: number): Promise<MessageRow[]> {
    return this.db.selectFrom('messages').selectAll().where('id', '>', afterId).orderBy('id').limit(limit).execute()
  }

  byIds(ids: number[]): Promise<MessageRow[]> {
    if (ids.length === 0) return Promise.resolve([])
    return this.db.selectFrom('messages').selectAll().where('id', 'in', ids).orderBy('id').execute()
  }

  async latestId(): Promise<number> {
    const r = await this.db.selectFrom('messages').select((e) => e.fn.max('id').as('id')).executeTakeFirst()
    return Number(r?.id ?? 0)
  }

  /** What a reconnecting client missed: his own messages and, for a driver, the hall's announcements. */
  missed(accountId: number, withHall: boolean, afterId: number, since: number, limit: number): Promise<MessageRow[]> {
    return this.db
      .selectFrom('messages')
      .selectAll()
      .where('id', '>', afterId)
      .where((e) =>
        withHall ? e.or([e('account_id', '=', accountId), e.and([e('account_id', 'is', null), e('created_at', '>=', since)])]) : e('account_id', '=', accountId),
      )
      .orderBy('id')
      .limit(limit)
      .execute()
  }

  /** Drops the messages written before `before` and the hall's announcements before `hallBefore`. */
  async dropOld(before: number, hallBefore: number): Promise<number> {
    const r = await this.db
      .deleteFrom('messages')
      .where((e) => e.or([e('created_at', '<', before), e.and([e('account_id', 'is', null), e('created_at', '<', hallBefore)])]))
      .executeTakeFirst()
    return Number(r.numDeletedRows)
  }

  async saveTicket(ticketHash: string, accountId: number, expiresAt: number): Promise<void> {
    await this.db.insertInto('event_tickets').values({ ticket_hash: ticketHash, account_id: accountId, expires_at: expiresAt }).execute()
  }

  /** Spends a ticket: the account it was given to, or null when it is unknown, spent or expired. One statement, so two uses race to one winner. */
  async takeTicket(ticketHash: string, now: number): Promise<number | null> {
    const r = await this.db.deleteFrom('event_tickets').where('ticket_hash', '=', ticketHash).returning(['account_id', 'expires_at']).executeTakeFirst()
    if (!r || Number(r.expires_at) <= now) return null
    return Number(r.account_id)
  }

  async dropExpiredTickets(now: number): Promise<void> {
    await this.db.deleteFrom('event_tickets').where('expires_at', '<=', now).execute()
  }
}
