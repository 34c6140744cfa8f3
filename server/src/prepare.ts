// What the first process does before any process serves: open the database (on SQLite, check the
// file is sound), migrate it, check the sealing key and the demo data, and seed demo data when the
// development facilities are on. Every reason not to start is a StartRefusal with one line.
import { openConfiguredDatabase, type OpenDatabase } from './db/connection'
import { migrateToLatest } from './db/migrate'
import { quickCheck, sqliteStartProblem } from './db/sqliteProblems'
import { seedDemoData } from './dev/seed/index'
import { moveStoredIdPhotos } from './domain/merchant/idPhotos'
import { systemClock } from './domain/clock'
import { checkSealingKey } from './domain/accounts/sealingKeyCheck'
import { StartRefusal } from './domain/errors'
import { guardDemoData } from './dev/demoFolder'
import { seedDemoOperators } from './dev/demoOperators'
import { createRepos, transactionRunner } from './repos/index'
import { databaseFile, realnameKeyFile, uploadsDir, type Settings } from './settings'
import { fileStoreFor } from './context'
import { copyFolderIntoStore } from './domain/uploads/storeSync'

/** Runs `step` on the SQLite file, turning what SQLite and the file system say into one line. */
async function onFile<T>(settings: Settings, step: () => T | Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (err) {
    const problem = settings.databaseUrl ? null : sqliteStartProblem(err, databaseFile(settings))
    throw problem ? new StartRefusal(problem) : err
  }
}

/** Migrations and demo data, once, before any process serves. */
export async function prepareDatabase(settings: Settings): Promise<void> {
  const { db, close }: OpenDatabase = await onFile(settings, () => openConfiguredDatabase(settings, databaseFile(settings)))
  try {
    if (!settings.databaseUrl) {
      const damage = await onFile(settings, () => quickCheck(db))
      if (damage.length) throw new StartRefusal(`${databaseFile(settings)} is damaged (quick_check: ${damage.join('; ')}): restore it from a backup`)
    }
    await onFile(settings, () => migrateToLatest(db))
    await checkSealingKey(createRepos(db), { hexKey: settings.realnameKey, keyFile: realnameKeyFile(settings) })
    await guardDemoData(db, settings, systemClock, (line) => console.log(line))
    if (settings.devFacilities) {
      await seedDemoData({
        repos: createRepos(db),
        tx: transactionRunner(db),
        clock: systemClock,
        uploadsDir: uploadsDir(settings),
        demoPassword: settings.demoPassword,
        scryptN: settings.scryptN,
      })
      await seedDemoOperators(createRepos(db), transactionRunner(db), systemClock, settings)
      // The demo pictures are drawn into the uploads folder; with an object store they belong there.
      if (settings.storage) await copyFolderIntoStore(uploadsDir(settings), fileStoreFor(settings), 'uploads')
    }
    // Identity card photos of applications made before they were kept privately leave the public area.
    await moveStoredIdPhotos(createRepos(db), transactionRunner(db), fileStoreFor(settings), systemClock())
  } finally {
    await close().catch(() => undefined)
  }
}
