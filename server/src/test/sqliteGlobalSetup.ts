// The SQLite server tests' templates: a database migrated once, and once more with the demo data
// (and its pictures), which every test app copies instead of migrating (and seeding) its own.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { openDatabase } from '../db/connection'
import { migrateToLatest } from '../db/migrate'
import { seedDemoData } from '../dev/seed/index'
import { createRepos, transactionRunner } from '../repos/index'
import { loadSettings } from '../settings'
import { T0, TEST_SETTINGS } from './harness'

export interface SqliteTemplates {
  migrated: string
  seeded: string
  /** The pictures the demo data refers to, copied into a seeded test app's uploads. */
  seededUploads: string
  /** What the demo data was made with; a test app with other values seeds its own. */
  demoPassword: string
  scryptN: number
}

let dir: string | undefined

export async function setup(project: TestProject): Promise<void> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'helan-sqlite-'))
  const migrated = path.join(dir, 'migrated.db')
  const first = openDatabase(migrated)
  try {
    await migrateToLatest(first.db)
  } finally {
    await first.close()
  }
  const seeded = path.join(dir, 'seeded.db')
  const seededUploads = path.join(dir, 'uploads')
  fs.copyFileSync(migrated, seeded)
  const settings = loadSettings({ ...TEST_SETTINGS, DATA_DIR: dir })
  const second = openDatabase(seeded)
  try {
    const repos = createRepos(second.db)
    await seedDemoData({
      repos,
      tx: transactionRunner(second.db),
      clock: () => T0,
      uploadsDir: seededUploads,
      demoPassword: settings.demoPassword,
      scryptN: settings.scryptN,
    })
  } finally {
    await second.close()
  }
  const templates: SqliteTemplates = { migrated, seeded, seededUploads, demoPassword: settings.demoPassword, scryptN: settings.scryptN }
  project.provide('sqliteTemplates', templates)
}

export function teardown(): void {
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
}

declare module 'vitest' {
  export interface ProvidedContext {
    sqliteTemplates: SqliteTemplates
  }
}
