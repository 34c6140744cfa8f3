// The cargo hall at national scale: a spatial key on the loading point, and partial indexes over
// open orders that answer each filter of the hall newest-first (and each nearness search) by
// reading about as many index entries as the page shows, whatever the size of the hall.
import { sql, type Kysely, type Migration } from 'kysely'
import { startCellOf } from '../hallGrid'

/** What the filters and rankings read, carried in every hall index so a page is found from the index alone. */
const CARRIED = ['livestock_type_id', 'start_region', 'end_region', 'vehicle_type_id', 'lift_truck', 'start_lat', 'start_lng']

async function openIndex(db: Kysely<unknown>, name: string, leading: string[]): Promise<void> {
  const columns = [...leading, ...CARRIED.filter((c) => !leading.includes(c))]
  await db.schema.createIndex(name).on('orders').columns(columns).where(sql<boolean>`status = 1`).execute()
}

export const hallScale: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('orders').addColumn('start_cell', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    const rows = await sql<{ id: number; start_lat: number; start_lng: number }>`select id, start_lat, start_lng from orders`.execute(db)
    for (const r of rows.rows) {
      await sql`update orders set start_cell = ${startCellOf(r.start_lat, r.start_lng)} where id = ${r.id}`.execute(db)
    }

    // Newest first within the loading (or unloading) provinces: one range per province named.
    // The loading one replaces the index keyed by province and livestock type, whose order
    // within a province was only newest-first for one type.
    await db.schema.dropIndex('orders_hall_region').execute()
    await openIndex(db, 'orders_hall_start', ['start_region', 'published_at', 'id'])
    await openIndex(db, 'orders_hall_end', ['end_region', 'published_at', 'id'])
    // Nearness: squares of the grid are key ranges, over the whole hall or within loading provinces.
    await openIndex(db, 'orders_hall_cell', ['start_cell', 'published_at', 'id'])
    await openIndex(db, 'orders_hall_start_cell', ['start_region', 'start_cell', 'published_at', 'id'])
    // The livestock types a driver has carried, asked by every `ai` page: a probe per type.
    await db.schema.createIndex('orders_driver_livestock').on('orders').columns(['driver_id', 'livestock_type_id']).execute()
  },
}
