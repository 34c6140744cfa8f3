// The keys a client sends with requests that create something, each with the first answer given
// to it, so that a retry after a lost answer gets that answer instead of a second creation.
import type { Kysely, Migration } from 'kysely'

export const creationKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('creation_keys')
      .addColumn('account_id', 'integer', (c) => c.notNull())
      .addColumn('request_key', 'varchar(100)', (c) => c.notNull())
      .addColumn('fingerprint', 'varchar(64)', (c) => c.notNull())
      .addColumn('claim', 'varchar(40)', (c) => c.notNull())
      .addColumn('answer', 'text')
      .addColumn('claimed_at', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('creation_keys_pk', ['account_id', 'request_key'])
      .execute()
    await db.schema.createIndex('creation_keys_created').on('creation_keys').column('created_at').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('creation_keys').execute()
  },
}
