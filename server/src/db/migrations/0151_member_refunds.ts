// A membership order marked refunded keeps why and when.
import type { Kysely, Migration } from 'kysely'

export const memberRefunds: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('member_orders').addColumn('refund_reason', 'varchar(200)', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('member_orders').addColumn('refunded_at', 'integer').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('member_orders').dropColumn('refunded_at').execute()
    await db.schema.alterTable('member_orders').dropColumn('refund_reason').execute()
  },
}
