// The message centre: one row per event told to an account (and, with no account, the loads
// announced to the hall's drivers), written in the transaction of the change it reports; and the
// single-use tickets that open an event stream.
import type { Kysely, Migration } from 'kysely'

export const messages: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('messages')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      // Null: an announcement to every driver's hall, never listed in a message centre.
      .addColumn('account_id', 'integer', (c) => c.references('accounts.id').onDelete('cascade'))
      .addColumn('kind', 'varchar(40)', (c) => c.notNull())
      .addColumn('subject_type', 'varchar(20)', (c) => c.notNull())
      .addColumn('subject_id', 'integer', (c) => c.notNull())
      .addColumn('title', 'varchar(60)', (c) => c.notNull())
      .addColumn('body', 'varchar(500)', (c) => c.notNull())
      // JSON object of what a screen needs to decide without asking (a load's regions and types).
      .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
      // Set for the messages a periodic job writes, so one event is told once whoever writes it.
      .addColumn('dedupe_key', 'varchar(120)', (c) => c.unique())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('read_at', 'integer')
      .execute()
    // The list, the unread count and the replay after a reconnect all read one account's rows by id.
    await db.schema.createIndex('messages_account_id').on('messages').columns(['account_id', 'id']).execute()
    await db.schema.createIndex('messages_created').on('messages').column('created_at').execute()

    await db.schema
      .createTable('event_tickets')
      // SHA-256 of the ticket, hex; the ticket itself is never stored.
      .addColumn('ticket_hash', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('event_tickets_expires').on('event_tickets').column('expires_at').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('event_tickets').execute()
    await db.schema.dropTable('messages').execute()
  },
}
