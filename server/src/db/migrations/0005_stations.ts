// Roadside stations for live-animal trucks. They are reference data that production needs, so
// the stations come with the migration rather than with the demo seed.
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'
import { STATION_SEEDS } from './0005_stationRows'

export const stations: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('stations')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('station_name', 'varchar(64)', (c) => c.notNull())
      .addColumn('kind', 'varchar(16)', (c) =>
        c.notNull().check(sql`kind in ('water', 'water_add', 'car_wash', 'disinfection', 'gas')`),
      )
      .addColumn('official', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('province', 'varchar(16)', (c) => c.notNull())
      // GCJ-02; a station without a position could never be found, so both are required.
      .addColumn('lat', 'real', (c) => c.notNull().check(sql`lat between -90 and 90 and lat <> 0`))
      .addColumn('lng', 'real', (c) => c.notNull().check(sql`lng between -180 and 180 and lng <> 0`))
      .addColumn('address', 'varchar(200)', (c) => c.notNull())
      .addColumn('business_hours', 'varchar(64)', (c) => c.notNull())
      .addColumn('water_price', 'varchar(64)')
      .addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .execute()
    // Searches cut a latitude band first, then longitude, over the enabled stations only.
    await db.schema
      .createIndex('stations_position')
      .on('stations')
      .columns(['lat', 'lng', 'kind', 'official'])
      .where(sql<boolean>`enabled = 1`)
      .execute()

    // Migrations see an untyped database, so the rows cannot be checked against table types here.
    await db.insertInto('stations' as never).values(STATION_SEEDS.map((s) => ({ ...s })) as never).execute()
  },
}
