// A notice the platform takes down keeps the reason its owner reads and the state it had, so
// putting it back returns it where it was.
import type { Kysely, Migration } from 'kysely'

export const takedowns: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('trade_notices').addColumn('removed_reason', 'varchar(200)', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('trade_notices').addColumn('removed_from', 'integer', (c) => c.notNull().defaultTo(0)).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('trade_notices').dropColumn('removed_from').execute()
    await db.schema.alterTable('trade_notices').dropColumn('removed_reason').execute()
  },
}
