// The service as it runs in production, over a seeded bench database, in a process of its own so the
// load generator does not share its thread: WORKERS processes on one port (the settings' default
// without development facilities), or this process alone with WORKERS=1. Tells the parent its port
// over IPC. Log lines are written as in production (level from LOG_LEVEL, default info) to a stdout
// the parent discards.
import { loadSettings } from '../server/src/settings'
import { runService } from '../server/src/workers'
import { BENCH_NOW } from './hallSeed'

const file = process.argv[2]
if (!file) throw new Error('usage: hallServer.ts <database file> (DATABASE_URL, when set, names PostgreSQL instead)')
// The load generator is one address holding a hundred connections, as a proxy in front would be.
const settings = loadSettings({ ...process.env, SCRYPT_N: '1024', DEV_FACILITIES: '0', MAX_CONNECTIONS_PER_ADDRESS: '0', AUTH_RATE_LIMIT: '1000', PORT: '0', HOST: '127.0.0.1' })

const address = await runService(settings, { sqliteFile: file, deps: { clock: () => BENCH_NOW } })
if (address !== null) process.send?.({ port: Number(new URL(address).port), workers: settings.workers })
