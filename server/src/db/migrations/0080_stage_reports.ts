// The transport's own record: every stage report with where and when it was made, the photos,
// the quarantine certificate at loading, head counts at delivery, and problems with their
// resolution. Rows are only ever added.
import type { Kysely, Migration } from 'kysely'

export const stageReports: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('order_stage_reports')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
      .addColumn('actor_id', 'integer', (c) => c.notNull().references('accounts.id'))
      .addColumn('actor_role', 'integer', (c) => c.notNull())
      // 'stage' (a step 2 → … → 7), 'problem', 'resolved', 'received' (the owner's receipt).
      .addColumn('kind', 'varchar(16)', (c) => c.notNull())
      .addColumn('from_status', 'integer', (c) => c.notNull())
      .addColumn('to_status', 'integer', (c) => c.notNull())
      .addColumn('at', 'integer', (c) => c.notNull())
      // When the phone made the report; differs from `at` for a report kept offline.
      .addColumn('phone_time', 'integer')
      .addColumn('lat', 'double precision')
      .addColumn('lng', 'double precision')
      .addColumn('accuracy_m', 'double precision')
      // The nearest county's name at the time of the report, so the record never changes with the gazetteer.
      .addColumn('place', 'varchar(80)', (c) => c.notNull().defaultTo(''))
      .addColumn('photos', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('quarantine_cert_no', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('head_count', 'integer')
      // [{reason, count, note}] of a delivery short of the loaded count.
      .addColumn('losses', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('problem_kind', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('note', 'varchar(500)', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema.createIndex('order_stage_reports_order').on('order_stage_reports').columns(['order_id', 'id']).execute()
    await db.schema.alterTable('orders').addColumn('delivered_head_count', 'integer').execute()
    await db.schema.alterTable('orders').addColumn('delivery_losses', 'text', (c) => c.notNull().defaultTo('[]')).execute()
    // The stage an order in status 10 returns to once its problem is resolved.
    await db.schema.alterTable('orders').addColumn('problem_from_status', 'integer').execute()
    await db.schema.alterTable('orders').addColumn('receipt_note', 'varchar(500)', (c) => c.notNull().defaultTo('')).execute()
  },
  async down(db: Kysely<unknown>) {
    for (const column of ['receipt_note', 'problem_from_status', 'delivery_losses', 'delivered_head_count']) {
      await db.schema.alterTable('orders').dropColumn(column).execute()
    }
    await db.schema.dropTable('order_stage_reports').execute()
  },
}
