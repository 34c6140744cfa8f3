// One service process: opens the database, builds the app, listens, and closes it all on SIGTERM or
// SIGINT. The database has been migrated (and seeded) by the start-up before this runs.
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { fileStoreFor, type AppDeps } from './context'
import { openConfiguredDatabase } from './db/connection'
import { waitUntilReachable } from './db/postgres'
import { systemClock } from './domain/clock'
import { PosterFontError, registerPosterFont } from './domain/invite/poster'
import { UploadSweeper } from './domain/uploads/uploadSweep'
import { MessageReminders } from './domain/messages/reminders'
import { AccountErasure } from './domain/accounts/cancellation'
import { createRepos, transactionRunner } from './repos/index'
import { databaseFile, type Settings } from './settings'

export interface ServeOptions {
  /** Whether this process sweeps unreferenced uploads and writes the due reminders (once at start, then hourly): one of the service's processes does. */
  sweepUploads: boolean
  /** The SQLite file; the one under DATA_DIR unless given. */
  sqliteFile?: string
  deps?: AppDeps
}

export interface Serving {
  app: FastifyInstance
  /** Where the socket listens (http://127.0.0.1:8080, http://0.0.0.0:8080 for every interface, http://[::1]:8080). */
  address: string
}

/** Where the socket listens, as a URL: 0.0.0.0 for every interface, rather than the first one Fastify names. */
function socketAddress(app: FastifyInstance): string {
  const { address, family, port } = app.server.address() as AddressInfo
  return `http://${family === 'IPv6' ? `[${address}]` : address}:${port}`
}

export async function serve(settings: Settings, { sweepUploads, sqliteFile, deps = {} }: ServeOptions): Promise<Serving> {
  const { db, close } = openConfiguredDatabase(settings, sqliteFile ?? databaseFile(settings))
  // A worker started again while PostgreSQL restarts waits for it rather than failing in turn.
  if (settings.databaseUrl) await waitUntilReachable(db, (line) => console.error(line))
  const app = await buildApp(settings, db, deps)
  try {
    registerPosterFont(settings.posterFont)
  } catch (err) {
    // The service still serves; the poster endpoint answers its failure and logs this again.
    if (!(err instanceof PosterFontError)) throw err
    app.log.error({ fontPath: settings.posterFont }, err.message)
  }
  let stopSweeping = () => {}
  if (sweepUploads) {
    // Uploads nothing took up within a day.
    const sweeper = new UploadSweeper({
      repos: createRepos(db),
      tx: transactionRunner(db),
      clock: deps.clock ?? systemClock,
      log: app.log,
      files: fileStoreFor(settings),
    })
    // A failed first sweep is tried again within the hour; it is no reason not to serve.
    await sweeper.sweep().catch((err: unknown) => app.log.error({ err: String(err) }, 'upload sweep failed'))
    const stopUploads = sweeper.sweepEvery()
    // Reminders due (membership and shop service ending) and the message centre's upkeep.
    const reminders = new MessageReminders({ repos: createRepos(db), clock: deps.clock ?? systemClock, log: app.log })
    await reminders.run().catch((err: unknown) => app.log.error({ err: String(err) }, 'message reminders failed'))
    const stopReminders = reminders.runEvery()
    // Cancelled accounts whose cooling-off period is over lose their personal fields.
    const erasure = new AccountErasure({ repos: createRepos(db), tx: transactionRunner(db), clock: deps.clock ?? systemClock, log: app.log, files: fileStoreFor(settings) })
    await erasure.run().catch((err: unknown) => app.log.error({ err: String(err) }, 'account erasure failed'))
    const stopErasure = erasure.runEvery()
    stopSweeping = () => {
      stopUploads()
      stopReminders()
      stopErasure()
    }
  }
  let closing = false
  // Ctrl+C reaches every process of the group, and the first process then asks each to stop as well.
  const shutdown = async (signal: string) => {
    if (closing) return
    closing = true
    app.log.info({ signal }, 'shutting down')
    stopSweeping()
    // Behind a balancer: first fail the readiness check and keep answering while the balancer notices.
    app.stopAccepting()
    if (settings.shutdownDrainMs > 0) await new Promise((resolve) => setTimeout(resolve, settings.shutdownDrainMs))
    await app.close()
    await close()
    process.exit(0)
  }
  process.once('SIGINT', () => void shutdown('SIGINT'))
  process.once('SIGTERM', () => void shutdown('SIGTERM'))
  await app.listen({ port: settings.port, host: settings.host })
  return { app, address: socketAddress(app) }
}
