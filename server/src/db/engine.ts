// Which engine a Kysely instance (or an open transaction of it) talks to, for the few statements
// the two engines spell differently.
import { PostgresAdapter, type Kysely } from 'kysely'

export type Engine = 'sqlite' | 'postgres'

// any: the database of either engine and any schema (Kysely<DB> is invariant in DB).
export function engineOf(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}
