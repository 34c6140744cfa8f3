// What PostgreSQL needs beyond the tables SQLite has (on SQLite this migration does nothing):
// - a shop's service radius may be fractional (12.5 km); SQLite's integer column keeps such a
//   value as it is, PostgreSQL's bigint would refuse it, so there it is double precision;
// - json_strings(text): every string leaf of a JSON text at any depth, none for a text that is
//   not JSON (SQLite's json_tree with json_valid does this for the upload sweep).
import type { Kysely, Migration } from 'kysely'
import { sql } from 'kysely'
import { engineOf } from '../engine'

export const postgresTerms: Migration = {
  async up(db: Kysely<unknown>) {
    if (engineOf(db) !== 'postgres') return
    await sql`alter table merchants alter column service_radius_km type double precision`.execute(db)
    await sql`create function json_strings(doc text) returns setof text language plpgsql immutable as $$
      begin
        return query select v #>> '{}' from jsonb_path_query(doc::jsonb, 'strict $.**') as v where jsonb_typeof(v) = 'string';
      exception when others then
        return;
      end $$`.execute(db)
  },
  async down(db: Kysely<unknown>) {
    if (engineOf(db) !== 'postgres') return
    await sql`drop function json_strings(text)`.execute(db)
    await sql`alter table merchants alter column service_radius_km type bigint using round(service_radius_km)`.execute(db)
  },
}
