// Starts the service: settings, database and migrations, demo data, then the HTTP listener: this
// process alone, or WORKERS processes on one port (workers.ts).
import cluster from 'node:cluster'
import { DEMO_ACCOUNTS } from './dev/seed/index'
import { StartRefusal } from './domain/errors'
import { demoOperatorLines } from './dev/demoOperators'
import { prepareDatabase } from './prepare'
import { loadSettings, SettingsError, type Settings } from './settings'
import { runService } from './workers'

async function main(): Promise<void> {
  const settings = loadSettings()
  if (cluster.isPrimary) await prepareDatabase(settings)
  const address = await runService(settings)
  if (address !== null) printStart(settings, address)
}

function printStart(settings: Settings, address: string): void {
  const shown = settings.publicOrigin || address.replace(/\/\/(0\.0\.0\.0|127\.0\.0\.1|\[::1?\])(?=:)/, '//localhost')
  const everywhere = /\/\/(0\.0\.0\.0|\[::\]):/.test(address) ? ', every network interface' : ''
  console.log(`禾岚畜途 service listening on ${address}${everywhere} (open ${shown}/)`)
  if (settings.workers > 1) console.log(`${settings.workers} service processes (WORKERS)`)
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
    for (const line of demoOperatorLines(settings)) console.log(line)
  } else {
    console.log('operations console at /admin/: create its first operator with npx tsx server/src/dev/operator.ts operator-create <name> 管理员')
    console.log('no SMS gateway is configured: SMS codes cannot be sent (SMS login, password reset and SMS registration refuse)')
  }
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) console.error(`setting error: ${err.message}`)
  else if (err instanceof StartRefusal) console.error(`cannot start: ${err.message}`)
  else console.error(err)
  process.exit(1)
})
