// Goods and used-truck notices the platform takes down keep the reason their owner reads and the
// state they had, as supply/demand notices do.
import type { Kysely, Migration } from 'kysely'

const TABLES = ['goods', 'vehicle_trades'] as const

export const takedownsGoodsTrucks: Migration = {
  async up(db: Kysely<unknown>) {
    for (const table of TABLES) {
      await db.schema.alterTable(table).addColumn('removed_reason', 'varchar(200)', (c) => c.notNull().defaultTo('')).execute()
      await db.schema.alterTable(table).addColumn('removed_from', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    }
  },
  async down(db: Kysely<unknown>) {
    for (const table of TABLES) {
      await db.schema.alterTable(table).dropColumn('removed_from').execute()
      await db.schema.alterTable(table).dropColumn('removed_reason').execute()
    }
  },
}
