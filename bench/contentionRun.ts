// The PostgreSQL writers' contention alone (`npx tsx bench/contentionRun.ts`); `npm run bench` runs it with the engines.
import { chmodSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onCluster, startCluster } from '../server/src/dev/pgCluster'
import { benchContention } from './contention'

const dir = mkdtempSync(join(tmpdir(), 'hl-bench-contention-'))
chmodSync(dir, 0o755)
const cluster = await startCluster({ dir: join(dir, 'cluster'), durable: true })
let databases = 0
try {
  const fresh = async () => {
    const name = `bench_${++databases}`
    await onCluster(cluster.baseUrl, `create database ${name}`)
    return cluster.baseUrl + name
  }
  for (const line of await benchContention(fresh)) console.log(line)
} finally {
  await cluster.stop()
  rmSync(dir, { recursive: true, force: true })
}
