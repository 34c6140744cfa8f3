// The service as `npm start` runs it, over a seeded bench database, in a process of its own so the
// load generator does not share its thread. Tells the parent its port over IPC. Log lines are
// written as in production (level from LOG_LEVEL, default info) to a stdout the parent discards.
import { buildApp } from '../server/src/app'
import { openConfiguredDatabase } from '../server/src/db/connection'
import { loadSettings } from '../server/src/settings'
import { BENCH_NOW } from './hallSeed'

const file = process.argv[2]
if (!file) throw new Error('usage: hallServer.ts <database file> (DATABASE_URL, when set, names PostgreSQL instead)')
const settings = loadSettings({ ...process.env, SCRYPT_N: '1024', DEV_FACILITIES: '0', AUTH_RATE_LIMIT: '1000' })
const { db } = openConfiguredDatabase(settings, file)
const app = await buildApp(settings, db, { clock: () => BENCH_NOW })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 })
process.once('SIGTERM', () => process.exit(0))
