// Real-name certification records.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'

export const account: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('realname_certs')
      .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id').onDelete('cascade'))
      .addColumn('status', 'integer', (c) => c.notNull().check(sql`status in (1, 2, 3)`))
      .addColumn('real_name_masked', 'varchar(64)', (c) => c.notNull())
      .addColumn('id_card_masked', 'varchar(32)', (c) => c.notNull())
      .addColumn('sealed', 'text', (c) => c.notNull())
      .addColumn('front_photo', 'varchar(64)', (c) => c.notNull())
      .addColumn('back_photo', 'varchar(64)', (c) => c.notNull())
      .addColumn('reject_reason', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn('submitted_at', 'integer', (c) => c.notNull())
      .addColumn('reviewed_at', 'integer')
      .execute()
    // The operator's queue of pending reviews.
    await db.schema.createIndex('realname_certs_status').on('realname_certs').columns(['status', 'submitted_at']).execute()
  },
}
