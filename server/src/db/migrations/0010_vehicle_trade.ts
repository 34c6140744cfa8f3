// The used-truck market: its notices, the counted detail views, and a keyword index that finds
// two-character Chinese words (see db/searchTokens).
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'
import { createSearchTable } from './searchTable'

/** Every board index is partial on the showing status, so it holds only what the board can list. */
const BOARD_INDEXES: [string, string][] = [
  ['vehicle_trades_board_latest', 'refreshed_at'],
  ['vehicle_trades_board_type_latest', 'vehicle_type, refreshed_at'],
  ['vehicle_trades_board_price_asc', 'price_type, price_fen'],
  ['vehicle_trades_board_type_price_asc', 'vehicle_type, price_type, price_fen'],
  // By price, highest first, still with 面议 (price_type 2) after every priced notice.
  ['vehicle_trades_board_price_desc', 'price_type, price_fen desc'],
  ['vehicle_trades_board_type_price_desc', 'vehicle_type, price_type, price_fen desc'],
  ['vehicle_trades_board_mileage', 'mileage_km'],
  ['vehicle_trades_board_type_mileage', 'vehicle_type, mileage_km'],
]

/**
 * `up` creates the notices table first, since the board indexes are built on it and the views
 * table references it. The keyword index has no foreign key to the notices, so it is created and
 * dropped by statements of its own.
 */
export const vehicleTrade: Migration = {
  async up(db: Kysely<unknown>) {
    // The check constraint ties the two price columns together: type 1 needs a price above zero
    // and type 2 needs exactly 0. So (1, 5000000) and (2, 0) are accepted, while (1, 0), (2, 100)
    // and any other type are refused. The price indexes rely on this, as sorting by `price_type`
    // first puts the priced notices ahead of the others in both directions.
    await db.schema
      .createTable('vehicle_trades')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('title', 'varchar(100)', (c) => c.notNull())
      .addColumn('brand', 'varchar(30)', (c) => c.notNull())
      .addColumn('model', 'varchar(50)', (c) => c.notNull())
      .addColumn('vehicle_type', 'varchar(16)', (c) => c.notNull())
      .addColumn('first_reg_date', 'varchar(7)', (c) => c.notNull())
      .addColumn('mileage_km', 'integer', (c) => c.notNull())
      .addColumn('price_type', 'integer', (c) => c.notNull())
      .addColumn('price_fen', 'integer', (c) => c.notNull())
      .addColumn('province', 'varchar(50)', (c) => c.notNull())
      .addColumn('city', 'varchar(50)', (c) => c.notNull())
      .addColumn('district', 'varchar(50)', (c) => c.notNull())
      .addColumn('address', 'varchar(100)', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull())
      .addColumn('contact_name', 'varchar(20)', (c) => c.notNull())
      .addColumn('contact_phone', 'varchar(11)', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('contact_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .addColumn('refreshed_at', 'integer', (c) => c.notNull())
      .addCheckConstraint('vehicle_trades_price', sql`(price_type = 1 and price_fen > 0) or (price_type = 2 and price_fen = 0)`)
      .execute()
    for (const [name, columns] of BOARD_INDEXES) {
      // `sql.id` quotes the index name, while `sql.raw` pastes the column list unchanged, because
      // a list with `desc` in it can be neither a bound value nor a single identifier. Raw text is
      // acceptable here only because it comes from the constant above; never feed it outside
      // input. A query can use these indexes only if its own filter includes `status = 1`.
      await sql`create index ${sql.id(name)} on vehicle_trades (${sql.raw(columns)}) where status = 1`.execute(db)
    }
    // Not partial, unlike the board indexes, so it covers an account's notices in every status,
    // ordered by last update within each one.
    await db.schema.createIndex('vehicle_trades_account').on('vehicle_trades').columns(['account_id', 'status', 'updated_at']).execute()

    // The primary key allows one row per notice, account and day. If account 7 opens notice 12
    // twice on the same day, the second insert conflicts with the first; on the next day the key
    // differs and a new row fits.
    await db.schema
      .createTable('vehicle_trade_views')
      .addColumn('trade_id', 'integer', (c) => c.notNull().references('vehicle_trades.id').onDelete('cascade'))
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      // Local day (Asia/Shanghai), YYYY-MM-DD.
      .addColumn('day', 'varchar(10)', (c) => c.notNull())
      .addPrimaryKeyConstraint('vehicle_trade_views_pk', ['trade_id', 'account_id', 'day'])
      .execute()

    // rowid is the notice id. The text is made of our own tokens, so the plain tokenizer only splits at blanks.
    await createSearchTable(db, 'vehicle_trades_search', ['grams', 'chars'], 'unicode61')
  },
  async down(db: Kysely<unknown>) {
    // Dropped with raw SQL and by name, since removing `vehicle_trades` would leave the search
    // table behind, still holding entries for notices that no longer exist.
    await sql`drop table vehicle_trades_search`.execute(db)
    // Must precede `vehicle_trades`, which its `trade_id` references.
    await db.schema.dropTable('vehicle_trade_views').execute()
    await db.schema.dropTable('vehicle_trades').execute()
  },
}
