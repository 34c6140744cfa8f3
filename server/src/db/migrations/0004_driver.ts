// The driver's side: memberships, owner-phone views, vehicle profiles, the sponsored-zone settings
// and the index that serves the cargo hall.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'

export const driver: Migration = {
  async up(db: Kysely<unknown>) {
    // One row per period bought or granted; an account is a member while one of them runs.
    await db.schema
      .createTable('memberships')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('plan', 'varchar(32)', (c) => c.notNull())
      .addColumn('starts_at', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      // 'operator' (granted by hand), 'purchase' (sold), 'demo'.
      .addColumn('source', 'varchar(16)', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addCheckConstraint('memberships_period', sql`expires_at > starts_at`)
      .execute()
    await db.schema.createIndex('memberships_account_expires').on('memberships').columns(['account_id', 'expires_at']).execute()

    // A driver's reveals of an owner's phone; one row per driver and order, so a second look is free.
    await db.schema
      .createTable('owner_phone_views')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      // Local day (Asia/Shanghai) as YYYY-MM-DD: the daily free views are counted per day.
      .addColumn('day', 'varchar(10)', (c) => c.notNull())
      // 1 when the view used one of the day's free views; a member's views cost nothing.
      .addColumn('charged', 'integer', (c) => c.notNull())
      .addColumn('at', 'integer', (c) => c.notNull())
      .addUniqueConstraint('owner_phone_views_account_order', ['account_id', 'order_id'])
      .execute()
    await db.schema.createIndex('owner_phone_views_account_day').on('owner_phone_views').columns(['account_id', 'day']).execute()

    await db.schema
      .createTable('driver_vehicles')
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('vehicle_type_id', 'integer', (c) => c.notNull().references('vehicle_types.id'))
      .addColumn('plate_number', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('vehicle_image', 'varchar(512)', (c) => c.notNull().defaultTo(''))
      .addColumn('is_primary', 'integer', (c) => c.notNull().defaultTo(0))
      // The order the driver chose them in.
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('driver_vehicles_pk', ['account_id', 'vehicle_type_id'])
      .execute()
    await db.schema
      .createIndex('driver_vehicles_one_primary')
      .on('driver_vehicles')
      .column('account_id')
      .unique()
      .where(sql<boolean>`is_primary = 1`)
      .execute()

    // How an ad zone shows its ads: how many cards at once and the rotation period.
    await db.schema
      .createTable('ad_zones')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_type', 'integer', (c) => c.notNull())
      .addColumn('page', 'varchar(32)', (c) => c.notNull())
      .addColumn('position', 'varchar(32)', (c) => c.notNull())
      .addColumn('display_count', 'integer', (c) => c.notNull().check(sql`display_count between 1 and 5`))
      .addColumn('interval_seconds', 'integer', (c) => c.notNull().check(sql`interval_seconds >= 3`))
      .addUniqueConstraint('ad_zones_place', ['client_type', 'page', 'position'])
      .execute()
    await db
      .insertInto('ad_zones' as never)
      .values({ client_type: 2, page: 'home', position: 'source_banner', display_count: 3, interval_seconds: 5 } as never)
      .execute()

    // The index on (status, published_at) served nothing but the hall, and without table statistics
    // SQLite prefers it to the covering hall indexes below, reading every matching row from the table.
    await db.schema.dropIndex('orders_status_published').execute()

    // The cargo hall reads only open orders. A partial index keeps just those, newest first, with
    // the columns its filters and rankings read, so a page is answered from the index alone until
    // the rows of the page are fetched.
    await db.schema
      .createIndex('orders_hall')
      .on('orders')
      .columns([
        'published_at',
        'id',
        'livestock_type_id',
        'start_region',
        'end_region',
        'vehicle_type_id',
        'lift_truck',
        'start_lat',
        'start_lng',
      ])
      .where(sql<boolean>`status = 1`)
      .execute()
    // Most drivers narrow the hall to the provinces they load in: this one answers those filters
    // (with or without a livestock type) from the matching entries alone.
    await db.schema
      .createIndex('orders_hall_region')
      .on('orders')
      .columns([
        'start_region',
        'livestock_type_id',
        'published_at',
        'id',
        'end_region',
        'vehicle_type_id',
        'lift_truck',
        'start_lat',
        'start_lng',
      ])
      .where(sql<boolean>`status = 1`)
      .execute()
  },
}
