// A payment confirmed by hand keeps the reference of the transfer it was checked against.
import type { Kysely, Migration } from 'kysely'

export const paymentRefs: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('member_orders').addColumn('pay_ref', 'varchar(64)', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('merchant_fee_orders').addColumn('pay_ref', 'varchar(64)', (c) => c.notNull().defaultTo('')).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('merchant_fee_orders').dropColumn('pay_ref').execute()
    await db.schema.alterTable('member_orders').dropColumn('pay_ref').execute()
  },
}
