// The ledger of phone numbers revealed on the public boards, which keeps the boards from being
// scraped: one row per reveal, counted per account and local day.
import type { Kysely, Migration } from 'kysely'

export const marketplaceBase: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('contact_reveals')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      // 'trade' (livestock notice) or 'vehicle' (used-truck notice).
      .addColumn('target_type', 'varchar(16)', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      // Local day (Asia/Shanghai) as YYYY-MM-DD.
      .addColumn('day', 'varchar(10)', (c) => c.notNull())
      .addColumn('at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('contact_reveals_account_day').on('contact_reveals').columns(['account_id', 'day']).execute()
    await db.schema.createIndex('contact_reveals_target').on('contact_reveals').columns(['target_type', 'target_id']).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('contact_reveals').execute()
  },
}
