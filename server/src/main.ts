// Starts the service: settings, database and migrations, demo data, then the HTTP listener.
import { buildApp } from './app'
import { fileStoreFor } from './context'
import { openConfiguredDatabase } from './db/connection'
import { migrateToLatest } from './db/migrate'
import { DEMO_ACCOUNTS, seedDemoData } from './db/seed/index'
import { systemClock } from './domain/clock'
import { createRepos, transactionRunner } from './repos/index'
import { UploadSweeper } from './domain/uploads/uploadSweep'
import { databaseFile, loadSettings, SettingsError, uploadsDir } from './settings'

async function main(): Promise<void> {
  const settings = loadSettings()
  const { db, close } = openConfiguredDatabase(settings, databaseFile(settings))
  await migrateToLatest(db)

  if (settings.devFacilities) {
    await seedDemoData({
      repos: createRepos(db),
      tx: transactionRunner(db),
      clock: systemClock,
      uploadsDir: uploadsDir(settings),
      demoPassword: settings.demoPassword,
      scryptN: settings.scryptN,
    })
  }

  const app = await buildApp(settings, db)
  // Uploads nothing took up within a day: swept once at start, then every hour.
  const sweeper = new UploadSweeper({
    repos: createRepos(db),
    tx: transactionRunner(db),
    clock: systemClock,
    log: app.log,
    files: fileStoreFor(settings),
  })
  await sweeper.sweep()
  const stopSweeping = sweeper.sweepEvery()
  const shutdown = async (signal: string) => {
    app.log.info({ signal }, 'shutting down')
    stopSweeping()
    await app.close()
    await close()
    process.exit(0)
  }
  process.once('SIGINT', () => void shutdown('SIGINT'))
  process.once('SIGTERM', () => void shutdown('SIGTERM'))

  const address = await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.publicOrigin || address.replace(/\/\/(0\.0\.0\.0|127\.0\.0\.1|\[::1\])(?=:)/, '//localhost')
  console.log(`禾岚畜途 service listening on ${address} (open ${shown}/)`)
  console.log(`data folder: ${settings.dataDir}`)
  // Host and database only: the URL's user and password stay out of the output.
  if (settings.databaseUrl) {
    const url = new URL(settings.databaseUrl)
    console.log(`database: PostgreSQL at ${url.host}${url.pathname}`)
  }
  if (settings.devFacilities) {
    console.log('dev facilities on: SMS outbox at /dev/sms-outbox?mobile=<number>, demo accounts and demo data')
    console.log(`  listening on loopback (${settings.host}) only: reachable from this machine, not from the network`)
    console.log('  anyone who can reach the outbox can read SMS codes: set DEV_FACILITIES=0 (and use a fresh DATA_DIR)')
    console.log('  to serve the network; HOST then picks the interface')
    console.log('demo accounts (password: the DEMO_PASSWORD setting, default Demo@12345):')
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.mobile}  ${a.label}`)
  } else {
    app.log.warn('no SMS gateway is configured: SMS codes cannot be sent (SMS login, password reset and SMS registration refuse)')
  }
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) console.error(`setting error: ${err.message}`)
  else console.error(err)
  process.exit(1)
})
