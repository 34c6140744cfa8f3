// Livestock supply/demand notices, the views that counted, and the keyword index of the hall.
import type { Kysely, Migration } from 'kysely'
import { createSearchTable } from './searchTable'

export const trade: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('trade_notices')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('merchant_id', 'integer', (c) => c.notNull().references('merchants.id').onDelete('cascade'))
      .addColumn('info_type', 'integer', (c) => c.notNull())
      .addColumn('title', 'varchar(40)', (c) => c.notNull())
      .addColumn('livestock_type_id', 'integer', (c) => c.notNull().references('livestock_types.id'))
      .addColumn('livestock_type_name', 'varchar(16)', (c) => c.notNull())
      .addColumn('breed', 'varchar(20)', (c) => c.notNull())
      .addColumn('gender', 'integer', (c) => c.notNull())
      // 斤 per animal.
      .addColumn('weight_min', 'real', (c) => c.notNull())
      .addColumn('weight_max', 'real', (c) => c.notNull())
      .addColumn('age_month', 'integer')
      .addColumn('quantity', 'integer', (c) => c.notNull())
      .addColumn('quantity_unit', 'varchar(4)', (c) => c.notNull())
      .addColumn('price_type', 'integer', (c) => c.notNull())
      // Whole fen.
      .addColumn('price_fen', 'integer', (c) => c.notNull())
      .addColumn('negotiable', 'integer', (c) => c.notNull())
      .addColumn('price_unit', 'varchar(8)', (c) => c.notNull())
      .addColumn('province', 'varchar(20)', (c) => c.notNull())
      .addColumn('city', 'varchar(20)', (c) => c.notNull())
      .addColumn('district', 'varchar(20)', (c) => c.notNull())
      .addColumn('address', 'varchar(100)', (c) => c.notNull())
      .addColumn('lat', 'real')
      .addColumn('lng', 'real')
      .addColumn('description', 'varchar(1000)', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull())
      .addColumn('contact_name', 'varchar(20)', (c) => c.notNull())
      .addColumn('contact_phone', 'varchar(20)', (c) => c.notNull())
      .addColumn('quarantine_flag', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('expire_at', 'integer', (c) => c.notNull())
      .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('hot_score', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute()
    // The hall walks one of these in its sort order and stops after a page; the other filters
    // (livestock type, weight, expiry, the merchant's approval) are checked on the rows it meets.
    const hall: [string, string[]][] = [
      ['trade_hall_latest', ['status', 'info_type', 'updated_at', 'id']],
      ['trade_hall_hot', ['status', 'info_type', 'hot_score', 'id']],
      ['trade_hall_price_asc', ['status', 'info_type', 'negotiable', 'price_fen', 'id desc']],
      ['trade_hall_price_desc', ['status', 'info_type', 'negotiable', 'price_fen desc', 'id desc']],
      ['trade_hall_type_latest', ['status', 'info_type', 'livestock_type_id', 'updated_at', 'id']],
      // One merchant's notices: his management list and the hall opened for his shop.
      ['trade_merchant', ['merchant_id', 'info_type', 'status', 'updated_at']],
    ]
    for (const [name, columns] of hall) await db.schema.createIndex(name).on('trade_notices').columns(columns).execute()

    await db.schema
      .createTable('trade_notice_views')
      .addColumn('notice_id', 'integer', (c) => c.notNull().references('trade_notices.id').onDelete('cascade'))
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('day', 'varchar(10)', (c) => c.notNull())
      .addPrimaryKeyConstraint('trade_notice_views_pk', ['notice_id', 'account_id', 'day'])
      .execute()

    // Bigrams of title, breed and places as space-separated tokens (see db/searchTokens): the trigram tokenizer cannot find two-character words such as "西门".
    await createSearchTable(db, 'trade_notice_search', ['tokens'], 'unicode61')
  },
}
