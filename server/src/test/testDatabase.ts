// The database of one test: a SQLite file in the test's folder copied from the run's migrated (or
// seeded) template, or, in the PostgreSQL run of the server tests (HELAN_TEST_ENGINE=postgres), a
// database of its own copied from the migrated template.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { inject } from 'vitest'
import { openDatabase, type OpenDatabase } from '../db/connection'
import type { Engine } from '../db/engine'
import { openPostgres } from '../db/postgres'
import { onCluster, quotedName } from '../dev/pgCluster'
import { TEMPLATE_DATABASE } from './pgGlobalSetup'
import type {} from './sqliteGlobalSetup'

export const testEngine: Engine = process.env.HELAN_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite'

const TEST_FILE = 'test.db'
const POOL_SIZE = 5

export interface TestDatabase extends OpenDatabase {
  /** postgres://… of this database on PostgreSQL (for a second service on it); '' on SQLite. */
  url: string
  /** It holds the demo data already (and its pictures are in the uploads folder). */
  seeded: boolean
}

/** The demo data a test app asks for: what it is made with, and where its pictures go. */
export interface SeedWanted {
  demoPassword: string
  scryptN: number
  uploadsDir: string
}

/**
 * A fresh, migrated database. On SQLite a copy of the run's template (migrated by the caller when
 * the run has none, as the service does at start), and of the seeded one, pictures and all, when
 * demo data made with the same password and cost is wanted.
 */
export async function openTestDatabase(dataDir: string, seed?: SeedWanted, file = TEST_FILE): Promise<TestDatabase> {
  if (testEngine === 'sqlite') {
    const templates = inject('sqliteTemplates')
    const target = path.join(dataDir, file)
    const seeded = seed !== undefined && templates !== undefined && templates.demoPassword === seed.demoPassword && templates.scryptN === seed.scryptN
    if (seeded) fs.cpSync(templates.seededUploads, seed.uploadsDir, { recursive: true })
    if (templates) fs.copyFileSync(seeded ? templates.seeded : templates.migrated, target)
    return { ...openDatabase(target), url: '', seeded }
  }
  const base = inject('pgBaseUrl')
  const name = `t_${randomBytes(8).toString('hex')}`
  await onCluster(base, `create database ${quotedName(name)} template ${TEMPLATE_DATABASE}`)
  const url = base + name
  const opened = openPostgres(url, { poolSize: POOL_SIZE, statementTimeoutMs: 60_000 })
  return {
    db: opened.db,
    url,
    seeded: false,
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
