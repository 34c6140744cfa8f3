// Opens the SQLite database and wraps it in Kysely.
import fs from 'node:fs'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely'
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
  sqlite.pragma('synchronous = NORMAL')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: reusingStatements(sqlite) }) })
  return {
    db,
    close: () => db.destroy(),
  }
}

/** How many distinct statements stay prepared; queries with IN lists of every length stay well below. */
const STATEMENT_CACHE = 1000

/**
 * Kysely's driver prepares every query anew, and preparing costs several times what running a
 * small query does. Statements are kept by their SQL text instead; SQLite re-prepares one itself
 * when the schema under it changes.
 */
export function reusingStatements(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const prepared = new Map<string, BetterSqlite3.Statement>()
  return {
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(text: string) {
      let statement = prepared.get(text)
      if (!statement) {
        statement = sqlite.prepare(text)
        // The oldest goes first: a simple bound, not a true LRU, enough for a fixed set of queries.
        if (prepared.size >= STATEMENT_CACHE) prepared.delete(prepared.keys().next().value!)
        prepared.set(text, statement)
      }
      return statement
    },
    close() {
      prepared.clear()
      sqlite.close()
    },
  } as SqliteDatabase
}
