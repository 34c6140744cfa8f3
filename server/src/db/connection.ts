// Opens the service's database and wraps it in Kysely: the SQLite file under DATA_DIR by default,
// PostgreSQL when DATABASE_URL names one.
import fs from 'node:fs'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely'
import type { Database } from './schema'
import { openPostgres } from './postgres'

export type Db = Kysely<Database>

export interface OpenDatabase {
  db: Db
  /** Closes Kysely and the underlying file. */
  close(): Promise<void>
}

export interface DatabaseSettings {
  /** postgres://… or empty for the SQLite file. */
  databaseUrl: string
  pgPoolSize: number
  pgStatementTimeoutMs: number
}

/** The database the settings name: PostgreSQL at DATABASE_URL, else the SQLite file. */
export function openConfiguredDatabase(settings: DatabaseSettings, sqliteFile: string): OpenDatabase {
  if (settings.databaseUrl) {
    return openPostgres(settings.databaseUrl, { poolSize: settings.pgPoolSize, statementTimeoutMs: settings.pgStatementTimeoutMs })
  }
  return openDatabase(sqliteFile)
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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: reusingStatements(sqlite) }) })
  return {
    db,
    close: () => db.destroy(),
  }
}

/** How many distinct statements stay prepared; queries with IN lists of every length stay well below. */
const STATEMENT_CACHE = 1000

type Row = Record<string, unknown>

/**
 * better-sqlite3 builds each result row as an object property by property, which costs as much as
 * reading the values; it hands out plain arrays far faster. A reading statement answers arrays,
 * and one function per statement, written for its columns, makes each into an object with the
 * same keys in one step (a duplicated name keeps the last column, as better-sqlite3 does).
 */
function rowMaker(names: string[]): ((values: unknown[]) => Row) | null {
  // A column named __proto__ would set the prototype in an object literal: left to better-sqlite3.
  if (names.includes('__proto__')) return null
  const fields = names.map((n, i) => `${JSON.stringify(n)}: v[${i}]`).join(', ')
  return new Function('v', `return { ${fields} }`) as (values: unknown[]) => Row
}

interface KyselyStatement {
  readonly reader: boolean
  all(parameters: readonly unknown[]): unknown[]
  run(parameters: readonly unknown[]): { changes: number | bigint; lastInsertRowid: number | bigint }
  iterate(parameters: readonly unknown[]): IterableIterator<unknown>
}

function reusableStatement(statement: BetterSqlite3.Statement): KyselyStatement {
  const names = () => statement.columns().map((c) => c.name)
  let columns = statement.reader ? names() : []
  let make = statement.reader ? rowMaker(columns) : null
  if (!make) return statement as unknown as KyselyStatement
  statement.raw(true)
  // SQLite prepares a kept statement again after a migration; `select *` may then have more columns.
  const maker = (values: unknown[]) => {
    if (values.length !== columns.length) {
      columns = names()
      make = rowMaker(columns) ?? make
    }
    return make!
  }
  return {
    reader: true,
    all(parameters) {
      const rows = statement.all(parameters) as unknown[][]
      if (rows.length === 0) return rows
      const m = maker(rows[0]!)
      return rows.map(m)
    },
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) yield maker(values)(values)
    },
  }
}

/**
 * Transactions take the write lock when they begin, waiting for it as long as busy_timeout allows.
 * Kysely begins them deferred: one that read first and then writes fails at once with SQLITE_BUSY
 * when another process wrote since it read, and several service processes (or the operator
 * command) share the file. Readers never wait for the lock in WAL mode.
 */
const BEGIN_WRITING = 'begin immediate'

/**
 * Kysely's driver prepares every query anew, and preparing costs several times what running a
 * small query does. Statements are kept by their SQL text instead; SQLite re-prepares one itself
 * when the schema under it changes.
 */
export function reusingStatements(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const prepared = new Map<string, KyselyStatement>()
  return {
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(given: string) {
      const text = given === 'begin' ? BEGIN_WRITING : given
      let statement = prepared.get(text)
      if (!statement) {
        statement = reusableStatement(sqlite.prepare(text))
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
