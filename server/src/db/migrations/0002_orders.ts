// Transport orders with their status log, and the reference lists of livestock and vehicle types.
// The reference rows are inserted here, not in the demo seed: production needs them too.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'

/** Live-animal surcharge in basis points of the basic freight (1000 = 10 %). */
const LIVESTOCK_TYPES = [
  { name: '猪', surcharge_bp: 1000, sort: 10 },
  { name: '牛', surcharge_bp: 1500, sort: 20 },
  { name: '羊', surcharge_bp: 800, sort: 30 },
  { name: '马', surcharge_bp: 2000, sort: 40 },
]

/** Rates in fen: per kilometre and the minimum basic freight of one trip. */
const VEHICLE_TYPES = [
  { name: '13米高栏', per_km_fen: 900, min_fen: 150000, capacity_head: 120, capacity_weight: 32, temp_control: 0, is_addon: 0, sort: 10 },
  { name: '9.6米高栏', per_km_fen: 700, min_fen: 100000, capacity_head: 70, capacity_weight: 18, temp_control: 0, is_addon: 0, sort: 20 },
  { name: '冷藏车', per_km_fen: 1000, min_fen: 150000, capacity_head: 60, capacity_weight: 15, temp_control: 1, is_addon: 0, sort: 30 },
  { name: '标准笼车', per_km_fen: 600, min_fen: 80000, capacity_head: 50, capacity_weight: 12, temp_control: 0, is_addon: 0, sort: 40 },
  { name: '17.5米平板', per_km_fen: 1100, min_fen: 200000, capacity_head: 40, capacity_weight: 35, temp_control: 0, is_addon: 0, sort: 50 },
  // An add-on service (it may also be offered alone in a driver's profile); orders ask for it with
  // their lift_truck flag and it adds nothing to the price for now.
  { name: '升降装卸车', per_km_fen: 0, min_fen: 0, capacity_head: 0, capacity_weight: 0, temp_control: 0, is_addon: 1, sort: 90 },
]

export const orders: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('livestock_types')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'varchar(16)', (c) => c.notNull().unique())
      .addColumn('surcharge_bp', 'integer', (c) => c.notNull().check(sql`surcharge_bp >= 0`))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()

    await db.schema
      .createTable('vehicle_types')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'varchar(32)', (c) => c.notNull().unique())
      .addColumn('is_addon', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('capacity_head', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('capacity_weight', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('per_km_fen', 'integer', (c) => c.notNull().check(sql`per_km_fen >= 0`))
      .addColumn('min_fen', 'integer', (c) => c.notNull().check(sql`min_fen >= 0`))
      .addColumn('temp_control', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()

    await db.schema
      .createTable('orders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('order_no', 'varchar(32)', (c) => c.notNull().unique())
      .addColumn('owner_id', 'integer', (c) => c.notNull().references('accounts.id'))
      .addColumn('driver_id', 'integer', (c) => c.references('accounts.id'))
      .addColumn('status', 'integer', (c) => c.notNull().check(sql`status >= 0`))
      // Names are kept as ordered, so renaming a type later does not rewrite old orders.
      .addColumn('livestock_type_id', 'integer', (c) => c.notNull().references('livestock_types.id'))
      .addColumn('livestock_name', 'varchar(16)', (c) => c.notNull())
      .addColumn('vehicle_type_id', 'integer', (c) => c.notNull().references('vehicle_types.id'))
      .addColumn('vehicle_name', 'varchar(32)', (c) => c.notNull())
      .addColumn('species', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('head_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('actual_head_count', 'integer')
      .addColumn('weight_kg', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('start_address', 'varchar(200)', (c) => c.notNull())
      // Province of each place (a name of the hall's region list, '' when not recognised), for the hall filters.
      .addColumn('start_region', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('start_lat', 'double precision', (c) => c.notNull())
      .addColumn('start_lng', 'double precision', (c) => c.notNull())
      .addColumn('end_address', 'varchar(200)', (c) => c.notNull())
      .addColumn('end_region', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('end_lat', 'double precision', (c) => c.notNull())
      .addColumn('end_lng', 'double precision', (c) => c.notNull())
      .addColumn('distance_m', 'integer', (c) => c.notNull().check(sql`distance_m > 0`))
      .addColumn('distance_estimated', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('quarantine_cert_no', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('temp_requirement', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('loading_requirement', 'varchar(200)', (c) => c.notNull().defaultTo(''))
      .addColumn('shipper_name', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('shipper_phone', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('consignee', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('consignee_phone', 'varchar(20)', (c) => c.notNull().defaultTo(''))
      .addColumn('transport_time', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('is_night', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_holiday', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('lift_truck', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('wait_seconds', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('order_source', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      // Prices in whole fen, fixed when the order is created.
      .addColumn('distance_fen', 'integer', (c) => c.notNull())
      .addColumn('wait_fen', 'integer', (c) => c.notNull())
      .addColumn('livestock_surcharge_bp', 'integer', (c) => c.notNull())
      .addColumn('livestock_surcharge_fen', 'integer', (c) => c.notNull())
      .addColumn('temp_surcharge_fen', 'integer', (c) => c.notNull())
      .addColumn('night_surcharge_fen', 'integer', (c) => c.notNull())
      .addColumn('holiday_surcharge_fen', 'integer', (c) => c.notNull())
      .addColumn('total_fen', 'integer', (c) => c.notNull())
      .addColumn('platform_fee_fen', 'integer', (c) => c.notNull())
      .addColumn('driver_income_fen', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'integer', (c) => c.notNull())
      .addColumn('published_at', 'integer')
      .addColumn('accepted_at', 'integer')
      .addColumn('finished_at', 'integer')
      .addCheckConstraint(
        'orders_price_parts',
        sql`total_fen = distance_fen + wait_fen + livestock_surcharge_fen + temp_surcharge_fen + night_surcharge_fen + holiday_surcharge_fen
            and total_fen = platform_fee_fen + driver_income_fen and platform_fee_fen >= 0 and driver_income_fen >= 0`,
      )
      .execute()
    await db.schema.createIndex('orders_owner_created').on('orders').columns(['owner_id', 'created_at', 'id']).execute()
    await db.schema.createIndex('orders_driver_accepted').on('orders').columns(['driver_id', 'accepted_at', 'id']).execute()
    await db.schema.createIndex('orders_status_published').on('orders').columns(['status', 'published_at', 'id']).execute()

    await db.schema
      .createTable('order_status_log')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      // Null for the creation of the order.
      .addColumn('from_status', 'integer')
      .addColumn('to_status', 'integer', (c) => c.notNull())
      // Null with role 0 when the platform itself moved the order.
      .addColumn('actor_id', 'integer', (c) => c.references('accounts.id').onDelete('set null'))
      .addColumn('actor_role', 'integer', (c) => c.notNull())
      .addColumn('at', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('order_status_log_order').on('order_status_log').columns(['order_id', 'id']).execute()

    // Migrations see an untyped database, so the rows cannot be checked against table types here.
    await db.insertInto('livestock_types' as never).values(LIVESTOCK_TYPES as never).execute()
    await db.insertInto('vehicle_types' as never).values(VEHICLE_TYPES as never).execute()
  },
}
