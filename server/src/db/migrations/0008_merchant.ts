// The merchant record: one per account, from the entry application through review to the shop
// and its yearly fee; the entry categories with their fee; fee orders.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'

// Reference data: the categories a shop applies under, with the yearly fee in fen.
const CATEGORIES = [
  { id: 1, name: '活畜养殖', description: '牛羊猪马养殖场、合作社', annual_fee: 98_000, sort: 10 },
  { id: 2, name: '活畜经纪', description: '活畜收购、贩运、经纪服务', annual_fee: 98_000, sort: 20 },
  { id: 3, name: '饲料兽药', description: '饲料、兽药、养殖用品', annual_fee: 128_000, sort: 30 },
  { id: 4, name: '车辆服务', description: '洗车、加油、维修、车辆消毒', annual_fee: 68_000, sort: 40 },
  { id: 5, name: '食宿服务', description: '司机住宿、餐饮、停车、服务区', annual_fee: 68_000, sort: 50 },
]

/**
 * Builds three tables that lean on each other: a merchant row points to a category, and a fee
 * order points to a merchant. `up` creates them parent first, and `down` removes them child first,
 * so no foreign key is ever left pointing to a dropped table.
 */
export const merchant: Migration = {
  async up(db: Kysely<unknown>) {
    // The id is a plain primary key without autoincrement, because the seed rows below bring fixed
    // ids 1 to 5 and `merchants.category_id` stores those numbers. A category added later has to
    // pick an id that is still free.
    await db.schema
      .createTable('merchant_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'varchar(32)', (c) => c.notNull())
      .addColumn('description', 'varchar(100)', (c) => c.notNull())
      // Whole fen a year.
      .addColumn('annual_fee', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()
    // The rows go in one at a time and in list order, right after the table exists. `enabled` is
    // left out of the insert, so each seeded category takes the column default of 1. `sort` goes
    // up in steps of 10, which leaves room to place a new category between two others without
    // renumbering.
    for (const c of CATEGORIES) {
      // The `${...}` values in Kysely's `sql` tag are sent as bound parameters, not pasted into
      // the text, so the Chinese names need no quoting. For id 3 the fee stored is 128000 fen,
      // which is 1280 yuan a year.
      await sql`insert into merchant_categories (id, name, description, annual_fee, sort) values (${c.id}, ${c.name}, ${c.description}, ${c.annual_fee}, ${c.sort})`.execute(db)
    }

    // The unique `account_id` is what keeps an account to one merchant row: a second insert for
    // the same account fails, so a repeated application has to update the existing row. Deleting
    // the account cascades to its merchant and from there to the fee orders, while `category_id`
    // has no cascade, so a category still in use is not removed along with its merchants. The
    // columns up to `applied_at` have no default and must be given when the row is inserted; the
    // shop profile columns start out empty, and `reviewed_at` stays null until something sets it.
    await db.schema
      .createTable('merchants')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().unique().references('accounts.id').onDelete('cascade'))
      .addColumn('merchant_no', 'varchar(20)', (c) => c.notNull().unique())
      .addColumn('category_id', 'integer', (c) => c.notNull().references('merchant_categories.id'))
      .addColumn('merchant_type', 'integer', (c) => c.notNull())
      .addColumn('company_name', 'varchar(100)', (c) => c.notNull())
      .addColumn('credit_code', 'varchar(40)', (c) => c.notNull())
      .addColumn('legal_person', 'varchar(40)', (c) => c.notNull())
      .addColumn('shop_name', 'varchar(60)', (c) => c.notNull())
      .addColumn('contact_name', 'varchar(40)', (c) => c.notNull())
      .addColumn('contact_phone', 'varchar(20)', (c) => c.notNull())
      // JSON list of upload addresses, first = main.
      .addColumn('business_license', 'text', (c) => c.notNull())
      .addColumn('legal_id_card_front', 'varchar(255)', (c) => c.notNull())
      .addColumn('legal_id_card_back', 'varchar(255)', (c) => c.notNull())
      // JSON list of {name, url}.
      .addColumn('cert_images', 'text', (c) => c.notNull())
      // 1 under review, 2 approved, 3 rejected.
      .addColumn('verify_status', 'integer', (c) => c.notNull())
      .addColumn('verify_remark', 'varchar(200)', (c) => c.notNull())
      .addColumn('applied_at', 'integer', (c) => c.notNull())
      .addColumn('reviewed_at', 'integer')
      // End of the free trial and of the paid period (Unix seconds, 0 = none).
      .addColumn('trial_until', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('paid_until', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('shop_logo', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn('shop_cover', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn('shop_intro', 'varchar(500)', (c) => c.notNull().defaultTo(''))
      // JSON list of texts.
      .addColumn('shop_tags', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('province', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('city', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('district', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('address', 'varchar(120)', (c) => c.notNull().defaultTo(''))
      // GCJ-02; null = not located.
      .addColumn('lat', 'real')
      .addColumn('lng', 'real')
      .addColumn('service_radius_km', 'integer', (c) => c.notNull().defaultTo(50))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .execute()
    // Serves a listing of one review state in id order: with `verify_status = 1` fixed, the
    // entries already lie in ascending id, which is the order the applications were inserted, so
    // no separate sort is needed.
    await db.schema.createIndex('merchants_verify').on('merchants').columns(['verify_status', 'id']).execute()

    // One row per fee order; the amount comes from the category, never from the request.
    await db.schema
      .createTable('merchant_fee_orders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('order_no', 'varchar(32)', (c) => c.notNull().unique())
      .addColumn('merchant_id', 'integer', (c) => c.notNull().references('merchants.id').onDelete('cascade'))
      .addColumn('months', 'integer', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('order_source', 'varchar(16)', (c) => c.notNull())
      // 0 unpaid, 1 paid, 2 closed.
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('paid_at', 'integer')
      .execute()
    // Finds one merchant's orders already sorted by creation time. A lookup by `order_no` needs no
    // index of its own, since the unique constraint on that column brings one.
    await db.schema.createIndex('merchant_fee_orders_merchant').on('merchant_fee_orders').columns(['merchant_id', 'created_at']).execute()
  },
  async down(db: Kysely<unknown>) {
    // Goes first because it references `merchants`. Its index is dropped together with the table,
    // so it needs no statement of its own.
    await db.schema.dropTable('merchant_fee_orders').execute()
    await db.schema.dropTable('merchants').execute()
    // Goes last, once `merchants` no longer refers to it. The seeded rows go with it, and running
    // `up` again writes them back with the same ids, but merchants and orders are lost for good.
    await db.schema.dropTable('merchant_categories').execute()
  },
}
