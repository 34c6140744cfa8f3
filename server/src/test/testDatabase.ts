// The database of one test: a SQLite file in the test's folder, or, in the PostgreSQL run of the
// server tests (HELAN_TEST_ENGINE=postgres), a database of its own copied from the migrated template.
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { inject } from 'vitest'
import { openDatabase, type OpenDatabase } from '../db/connection'
import type { Engine } from '../db/engine'
import { openPostgres } from '../db/postgres'
import { onCluster, quotedName } from '../dev/pgCluster'
import { TEMPLATE_DATABASE } from './pgGlobalSetup'

export const testEngine: Engine = process.env.HELAN_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite'

const TEST_FILE = 'test.db'
const POOL_SIZE = 5

export interface TestDatabase extends OpenDatabase {
  /** postgres://… of this database on PostgreSQL (for a second service on it); '' on SQLite. */
  url: string
}

/** A fresh, migrated database (on SQLite: migrated by the caller, as the service does at start). */
export async function openTestDatabase(dataDir: string, file = TEST_FILE): Promise<TestDatabase> {
  if (testEngine === 'sqlite') return { ...openDatabase(path.join(dataDir, file)), url: '' }
  const base = inject('pgBaseUrl')
  const name = `t_${randomBytes(8).toString('hex')}`
  await onCluster(base, `create database ${quotedName(name)} template ${TEMPLATE_DATABASE}`)
  const url = base + name
  const opened = openPostgres(url, { poolSize: POOL_SIZE, statementTimeoutMs: 60_000 })
  return {
    db: opened.db,
    url,
    async close() {
      await opened.close()
      await onCluster(base, `drop database if exists ${quotedName(name)} with (force)`)
    },
  }
}

/** A second connection (pool) to another test's database, as a second service process would open; closing it leaves the database. */
export function reopenTestDatabase(first: { dataDir: string; dbUrl: string }, file = TEST_FILE): OpenDatabase {
  if (testEngine === 'sqlite') return openDatabase(path.join(first.dataDir, file))
  return openPostgres(first.dbUrl, { poolSize: POOL_SIZE, statementTimeoutMs: 60_000 })
}
