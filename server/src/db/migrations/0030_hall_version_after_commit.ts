// On PostgreSQL the hall's version row was bumped inside every transaction that changed an order,
// so all of them wrote one row: transactions run SERIALIZABLE, and every two that overlapped failed
// one with a serialization error (order creations at the same moment, a driver accepting while an
// owner publishes). Now a serializable transaction only marks itself as having changed the hall,
// and the transaction runner bumps the version once it has committed, in a statement of its own
// (repos/index.ts). A reader that comes between the commit and the bump reads the new rows under
// the old version, and the bump then ends that page too; no page outlives a change.
// Statements outside the runner (the operator command's one-off updates, a hand-written fix) run
// READ COMMITTED and still bump in place. SQLite has one writer at a time and keeps its triggers.
import { sql, type Kysely, type Migration } from 'kysely'
import { engineOf } from '../engine'

/** Set (transaction-local) by the triggers of a serializable transaction that changed what the hall shows. */
export const HALL_CHANGED_SETTING = 'helan.hall_changed'

export const hallVersionAfterCommit: Migration = {
  async up(db: Kysely<unknown>) {
    if (engineOf(db) !== 'postgres') return
    await sql.raw(`create or replace function bump_hall_version() returns trigger language plpgsql as $$
      begin
        if current_setting('transaction_isolation') = 'serializable' then
          perform set_config('${HALL_CHANGED_SETTING}', 'on', true);
        else
          update hall_version set version = version + 1 where id = 1;
        end if;
        return null;
      end $$`).execute(db)
  },
}
