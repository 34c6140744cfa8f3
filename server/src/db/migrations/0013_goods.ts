// The merchant mall: goods and services, a search index that finds words of one or two Chinese
// characters, reviews and favourites, with an index for each list's filter and order.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'
import { createSearchTable } from './searchTable'

export const goods: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('goods')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('merchant_id', 'integer', (c) => c.notNull().references('merchants.id').onDelete('cascade'))
      // 1 physical goods, 2 service.
      .addColumn('goods_type', 'integer', (c) => c.notNull())
      .addColumn('service_category', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('goods_name', 'varchar(60)', (c) => c.notNull())
      .addColumn('goods_subtitle', 'varchar(60)', (c) => c.notNull().defaultTo(''))
      // Whole fen.
      .addColumn('sell_price', 'integer', (c) => c.notNull())
      .addColumn('original_price', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('price_unit', 'varchar(8)', (c) => c.notNull().defaultTo(''))
      .addColumn('goods_desc', 'varchar(500)', (c) => c.notNull().defaultTo(''))
      .addColumn('main_image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn('is_on_sale', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute()
    // The merchant's own list (by type or not), newest first.
    await db.schema.createIndex('goods_merchant').on('goods').columns(['merchant_id', 'goods_type', 'id']).execute()
    // The mall: shelved items newest first or by price, with or without the type filter.
    await db.schema.createIndex('goods_mall_latest').on('goods').columns(['is_on_sale', 'id']).execute()
    await db.schema.createIndex('goods_mall_type_latest').on('goods').columns(['is_on_sale', 'goods_type', 'id']).execute()
    await db.schema.createIndex('goods_mall_price').on('goods').columns(['is_on_sale', 'sell_price', 'id']).execute()
    await db.schema.createIndex('goods_mall_type_price').on('goods').columns(['is_on_sale', 'goods_type', 'sell_price', 'id']).execute()
    await db.schema.createIndex('goods_mall_merchant').on('goods').columns(['is_on_sale', 'merchant_id', 'id']).execute()
    await db.schema.createIndex('goods_mall_merchant_price').on('goods').columns(['is_on_sale', 'merchant_id', 'sell_price', 'id']).execute()

    // Letter/digit bigrams of name, subtitle and category; rowid = goods.id. Kept by the goods
    // repository, since the tokens are cut in the service (a trigram index misses 2-character words).
    await createSearchTable(db, 'goods_search', ['tokens'])

    await db.schema
      .createTable('goods_reviews')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('rating', 'integer', (c) => c.notNull())
      .addColumn('content', 'varchar(500)', (c) => c.notNull())
      .addColumn('reply_content', 'varchar(500)', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('goods_reviews_goods').on('goods_reviews').columns(['goods_id', 'created_at', 'id']).execute()

    await db.schema
      .createTable('favorites')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      // 1 mall item, 2 merchant.
      .addColumn('target_type', 'integer', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('favorites_account_target', ['account_id', 'target_type', 'target_id'])
      .execute()
    await db.schema.createIndex('favorites_account_type').on('favorites').columns(['account_id', 'target_type', 'id']).execute()
    await db.schema.createIndex('favorites_account').on('favorites').columns(['account_id', 'id']).execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('favorites').execute()
    await db.schema.dropTable('goods_reviews').execute()
    await sql`drop table goods_search`.execute(db)
    await db.schema.dropTable('goods').execute()
  },
}
