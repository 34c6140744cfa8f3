// `npm run start:pg`: the service on PostgreSQL on this machine, for trying it. A cluster of the
// system's PostgreSQL lives in DATA_DIR/pg (created on first start, kept across starts, with
// durable commits); the service runs as a child process with DATABASE_URL pointing at it, and the
// cluster stops when the service does.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import pg from 'pg'
import { loadSettings } from '../settings'
import { startCluster } from './pgCluster'

const DATABASE = 'helan'

async function main(): Promise<void> {
  const settings = loadSettings()
  const dir = path.join(settings.dataDir, 'pg')
  fs.mkdirSync(settings.dataDir, { recursive: true })
  const cluster = await startCluster({ dir, durable: true, log: (line) => console.log(line) })
  const admin = new pg.Client({ connectionString: cluster.baseUrl + 'postgres' })
  await admin.connect()
  const found = await admin.query('select 1 from pg_database where datname = $1', [DATABASE])
  if (found.rowCount === 0) await admin.query(`create database ${DATABASE}`)
  await admin.end()
  console.log(`PostgreSQL cluster in ${dir}, listening on 127.0.0.1:${cluster.port}`)

  const service = spawn(process.execPath, [...process.execArgv, path.join(import.meta.dirname, '..', 'main.ts')], {
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: cluster.baseUrl + DATABASE },
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill(signal))
  service.once('exit', async (code) => {
    await cluster.stop()
    process.exit(code ?? 0)
  })
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
