// Account cancellations: one row per request, with its cooling-off end and what became of it
// (revoked by signing in again, or the personal fields erased once the period was over).
import type { Kysely, Migration } from 'kysely'

export const accountCancellations: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('account_cancellations')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('requested_at', 'integer', (c) => c.notNull())
      .addColumn('erase_after', 'integer', (c) => c.notNull())
      .addColumn('revoked_at', 'integer')
      .addColumn('erased_at', 'integer')
      .execute()
    await db.schema.createIndex('account_cancellations_account').on('account_cancellations').columns(['account_id', 'id']).execute()
    await db.schema.createIndex('account_cancellations_due').on('account_cancellations').columns(['erase_after']).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('account_cancellations').execute()
  },
}
