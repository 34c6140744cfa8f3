// Opens the SQLite database and wraps it in Kysely.
import fs from 'node:fs'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import type { Database } from './schema'

export type Db = Kysely<Database>

export interface OpenDatabase {
  db: Db
  /** Closes Kysely and the underlying file. */
  close(): Promise<void>
}

export function openDatabase(file: string): OpenDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const sqlite = new BetterSqlite3(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // The operator command may write while the service runs; wait for the lock instead of failing.
  sqlite.pragma('busy_timeout = 5000')
  // FULL: a commit is on disk before it is acknowledged. With NORMAL, WAL mode may drop the last
  // commits on power loss, and an order, a payment or a status change the user was told about
  // would be gone. `npm run bench` shows what this costs on order creation.
  sqlite.pragma('synchronous = FULL')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
  return {
    db,
    close: () => db.destroy(),
  }
}
