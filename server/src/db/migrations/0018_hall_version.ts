// A version of everything the cargo hall's answers are made from: one counter row, moved forward by
// triggers in the same transaction as any change that could alter a hall page or the facts the hall
// ranks a driver by. A cached page is reused only while the counter still reads what it read when the
// page was made, so a write by any process (the operator command, a second service on the same file)
// ends it as surely as one by this service.
import { sql, type Kysely, type Migration } from 'kysely'
import { engineOf } from '../engine'

/** What a hall page shows, filters, ranks or finds its loads by. */
const HALL_COLUMNS = [
  'order_no', 'status', 'start_address', 'end_address', 'species', 'head_count', 'vehicle_name', 'distance_m', 'total_fen',
  'driver_income_fen', 'lift_truck', 'created_at', 'livestock_type_id', 'livestock_name', 'start_region', 'end_region',
  'published_at', 'start_lat', 'start_lng', 'start_cell', 'vehicle_type_id',
]

/** What the hall knows of a driver from the orders he took: where he was last bound and what he carried. */
const DRIVER_COLUMNS = ['driver_id', 'accepted_at', 'end_lat', 'end_lng', 'livestock_type_id']

const changed = (columns: string[], differs = 'is not') => columns.map((c) => `old.${c} ${differs} new.${c}`).join(' or ')

const BUMP = 'update hall_version set version = version + 1 where id = 1;'

export const hallVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('hall_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'integer', (c) => c.notNull())
      .execute()
    await db.insertInto('hall_version' as never).values({ id: 1, version: 0 } as never).execute()

    if (engineOf(db) === 'postgres') {
      for (const t of postgresTriggers()) await sql.raw(t).execute(db)
      return
    }
    const triggers = [
      `create trigger orders_hall_insert after insert on orders begin ${BUMP} end`,
      `create trigger orders_hall_delete after delete on orders begin ${BUMP} end`,
      // An order in the hall before or after the change, or one whose driver's facts move.
      `create trigger orders_hall_update after update on orders
         when ((old.status = 1 or new.status = 1) and (${changed(HALL_COLUMNS)}))
           or ((old.driver_id is not null or new.driver_id is not null) and (${changed(DRIVER_COLUMNS)}))
         begin ${BUMP} end`,
      // The ai sort reads the driver's vehicle profile and the types it names.
      ...['driver_vehicles', 'vehicle_types', 'livestock_types'].flatMap((table) =>
        ['insert', 'update', 'delete'].map((event) => `create trigger ${table}_hall_${event} after ${event} on ${table} begin ${BUMP} end`),
      ),
    ]
    for (const t of triggers) await sql.raw(t).execute(db)
  },
}

/** The same triggers in PostgreSQL's form: one trigger function, statement triggers where any change counts. */
function postgresTriggers(): string[] {
  const ddl = [
    `create function bump_hall_version() returns trigger language plpgsql as $$
       begin
         ${BUMP}
         return null;
       end $$`,
    'create trigger orders_hall_insert_delete after insert or delete on orders for each statement execute function bump_hall_version()',
    `create trigger orders_hall_update after update on orders for each row
       when (((old.status = 1 or new.status = 1) and (${changed(HALL_COLUMNS, 'is distinct from')}))
         or ((old.driver_id is not null or new.driver_id is not null) and (${changed(DRIVER_COLUMNS, 'is distinct from')})))
       execute function bump_hall_version()`,
  ]
  for (const table of ['driver_vehicles', 'vehicle_types', 'livestock_types']) {
    ddl.push(`create trigger ${table}_hall after insert or update or delete on ${table} for each statement execute function bump_hall_version()`)
  }
  return ddl
}
