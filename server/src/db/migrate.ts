// Runs the versioned migrations at start; a failed migration stops the start.
import { Migrator, type Kysely, type MigrationProvider } from 'kysely'
import type { Db } from './connection'
import { engineOf } from './engine'
import { catchUpIdentities } from './postgres'
import { migrations } from './migrations/index'

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
}

export async function migrateToLatest(db: Db): Promise<string[]> {
  // Migrations describe tables that may not exist yet, so they see an untyped database.
  // Branches add migrations side by side; a database that ran a later-numbered one first still
  // takes the earlier one on its next start instead of refusing to open.
  const migrator = new Migrator({ db: db as unknown as Kysely<unknown>, provider, allowUnorderedMigrations: true })
  const { error, results } = await migrator.migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown'
    throw new Error(`database migration ${failed} failed`, { cause: error })
  }
  const ran = (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
  if (ran.length > 0 && engineOf(db) === 'postgres') await catchUpIdentities(db)
  return ran
}
