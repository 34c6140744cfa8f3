// Accounts, sessions, SMS codes, login failures and locks, uploads and ads.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'

// Kysely's builder keeps these portable; the id columns are the one dialect-specific spot
// (integer autoincrement here, identity/serial on PostgreSQL).
export const foundation: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('accounts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'varchar(20)', (c) => c.notNull().unique())
      .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
      .addColumn('roles', 'integer', (c) => c.notNull())
      .addColumn('current_role', 'integer', (c) => c.notNull())
      .addColumn('nickname', 'varchar(64)', (c) => c.notNull())
      .addColumn('avatar', 'varchar(512)', (c) => c.notNull().defaultTo(''))
      .addColumn('invite_code', 'varchar(16)', (c) => c.notNull().unique())
      .addColumn('inviter_id', 'integer', (c) => c.references('accounts.id').onDelete('set null'))
      .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('accounts_inviter').on('accounts').column('inviter_id').execute()

    await db.schema
      .createTable('sessions')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute()

    await db.schema
      .createTable('sms_codes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
      .addColumn('event', 'varchar(16)', (c) => c.notNull())
      .addColumn('code_hash', 'varchar(128)', (c) => c.notNull())
      .addColumn('delivered', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('spent_at', 'integer')
      .execute()
    await db.schema.createIndex('sms_codes_mobile_created').on('sms_codes').columns(['mobile', 'created_at']).execute()

    await db.schema
      .createTable('login_failures')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
      .addColumn('at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('login_failures_mobile_at').on('login_failures').columns(['mobile', 'at']).execute()

    await db.schema
      .createTable('login_locks')
      .addColumn('mobile', 'varchar(20)', (c) => c.primaryKey())
      .addColumn('locked_until', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('uploads')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('name', 'varchar(64)', (c) => c.notNull().unique())
      .addColumn('mime', 'varchar(32)', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('uploads_account').on('uploads').column('account_id').execute()

    await db.schema
      .createTable('ads')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_type', 'integer', (c) => c.notNull())
      .addColumn('page', 'varchar(32)', (c) => c.notNull())
      .addColumn('position', 'varchar(32)', (c) => c.notNull())
      .addColumn('title', 'varchar(128)', (c) => c.notNull().defaultTo(''))
      .addColumn('image_url', 'varchar(512)', (c) => c.notNull().defaultTo(''))
      .addColumn('link_type', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('link_url', 'varchar(512)', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('starts_at', 'integer')
      .addColumn('ends_at', 'integer')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('ads_place').on('ads').columns(['client_type', 'page']).execute()

    await db.schema
      .createTable('ad_events')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('ad_id', 'integer', (c) => c.notNull().references('ads.id').onDelete('cascade'))
      .addColumn('kind', 'varchar(8)', (c) => c.notNull().check(sql`kind in ('click', 'view')`))
      .addColumn('client_type', 'integer')
      .addColumn('account_id', 'integer', (c) => c.references('accounts.id').onDelete('set null'))
      .addColumn('at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('ad_events_ad').on('ad_events').columns(['ad_id', 'kind']).execute()
  },
}
