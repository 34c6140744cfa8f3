// State that lived in one process's memory moves to the database, so several service processes
// on one database agree on it: the assistant's dialogs and the sign-in endpoints' rate counters.
import type { Kysely, Migration } from 'kysely'

export const sharedState: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('assistant_dialogs')
      .addColumn('dialog_key', 'varchar(80)', (c) => c.primaryKey())
      .addColumn('turns', 'text', (c) => c.notNull())
      .addColumn('fields', 'text', (c) => c.notNull())
      .addColumn('touched_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('assistant_dialogs_touched').on('assistant_dialogs').column('touched_at').execute()
    await db.schema
      .createTable('rate_limits')
      .addColumn('bucket', 'varchar(120)', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_ends_ms', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('rate_limits_window').on('rate_limits').column('window_ends_ms').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('rate_limits').execute()
    await db.schema.dropTable('assistant_dialogs').execute()
  },
}
