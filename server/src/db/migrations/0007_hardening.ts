// Abuse limits: sign-in failures and locks per number and client address, the client address of
// each SMS code (for the per-address cap), and a log of upload volume per account (for the daily
// caps; the uploads table forgets files as features take them over, so it cannot count them).
import type { Kysely, Migration } from 'kysely'

export const hardening: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('login_failures').addColumn('address', 'varchar(64)', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.createIndex('login_failures_mobile_address').on('login_failures').columns(['mobile', 'address', 'at']).execute()
    // Locks were per number; they are short-lived, so the old ones are simply dropped.
    await db.schema.dropTable('login_locks').execute()
    await db.schema
      .createTable('login_locks')
      .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
      .addColumn('address', 'varchar(64)', (c) => c.notNull())
      .addColumn('locked_until', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('login_locks_pk', ['mobile', 'address'])
      .execute()

    await db.schema.alterTable('sms_codes').addColumn('address', 'varchar(64)', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.createIndex('sms_codes_address_created').on('sms_codes').columns(['address', 'created_at']).execute()
    await db.schema.createIndex('sms_codes_created').on('sms_codes').column('created_at').execute()

    await db.schema
      .createTable('upload_log')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('upload_log_account_at').on('upload_log').columns(['account_id', 'at']).execute()
    await db.schema.createIndex('uploads_created').on('uploads').column('created_at').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('uploads_created').execute()
    await db.schema.dropTable('upload_log').execute()
    await db.schema.dropIndex('sms_codes_created').execute()
    await db.schema.dropIndex('sms_codes_address_created').execute()
    await db.schema.alterTable('sms_codes').dropColumn('address').execute()
    await db.schema.dropTable('login_locks').execute()
    await db.schema.createTable('login_locks').addColumn('mobile', 'varchar(20)', (c) => c.primaryKey()).addColumn('locked_until', 'integer', (c) => c.notNull()).execute()
    await db.schema.dropIndex('login_failures_mobile_address').execute()
    await db.schema.alterTable('login_failures').dropColumn('address').execute()
  },
}
