// A throwaway PostgreSQL cluster from the system's own PostgreSQL (Debian: apt-get install
// postgresql), for trying the service on PostgreSQL and for the tests. The cluster lives in a
// folder of ours, listens on a loopback TCP port only, and trusts local connections: it is never
// for production. PostgreSQL refuses to run as root, so as root the cluster belongs to the
// unprivileged `postgres` user the package creates (or PG_CLUSTER_USER).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import pg from 'pg'

export const CLUSTER_USER = 'helan'

/** The folder holding initdb and postgres: PG_BIN, else the newest under /usr/lib/postgresql, else PATH. */
export function postgresBin(): string | null {
  const fromEnv = process.env.PG_BIN
  if (fromEnv) return fs.existsSync(path.join(fromEnv, 'postgres')) ? fromEnv : null
  const root = '/usr/lib/postgresql'
  if (fs.existsSync(root)) {
    const versions = fs.readdirSync(root).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a))
    for (const v of versions) {
      const bin = path.join(root, v, 'bin')
      if (fs.existsSync(path.join(bin, 'postgres'))) return bin
    }
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, 'postgres')) && fs.existsSync(path.join(dir, 'initdb'))) return dir
  }
  return null
}

function isRoot(): boolean {
  return process.getuid?.() === 0
}

/** The command line run as the cluster's owner: as is, or through runuser when we are root. */
function asOwner(command: string, args: string[]): [string, string[]] {
  if (!isRoot()) return [command, args]
  // setpriv execs the command itself (no process in between), so signals reach PostgreSQL.
  const user = process.env.PG_CLUSTER_USER ?? 'postgres'
  return ['setpriv', [`--reuid=${user}`, `--regid=${user}`, '--init-groups', '--', command, ...args]]
}

function ownFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 })
  if (!isRoot()) return
  const user = process.env.PG_CLUSTER_USER ?? 'postgres'
  const chown = spawnSync('chown', ['-R', `${user}:`, dir], { encoding: 'utf8' })
  if (chown.status !== 0) throw new Error(`chown ${dir} to ${user} failed: ${chown.stderr}`)
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

export interface ClusterOptions {
  /** The cluster's folder; created with initdb when it holds none. */
  dir: string
  port?: number
  /** Off for test clusters: a crash loses nothing that matters there, and commits are much faster. */
  durable: boolean
  log?: (line: string) => void
}

export interface Cluster {
  /** postgres://helan@127.0.0.1:port/ — append a database name. */
  baseUrl: string
  port: number
  /** fast: open sessions are ended and the cluster shuts down cleanly; immediate: as a crash would (recovery at the next start). */
  stop(mode?: 'fast' | 'immediate'): Promise<void>
}

/**
 * On Debian as root, installs the distribution's PostgreSQL when none is found, as the browser
 * journeys do for Chromium: `npm test` on a fresh machine needs nothing installed by hand.
 */
function installedPostgresBin(log: (line: string) => void): string | null {
  const found = postgresBin()
  if (found || !isRoot() || !fs.existsSync('/etc/debian_version') || process.env.PG_BIN) return found
  log('PostgreSQL was not found; installing the Debian package "postgresql"…')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const install = () => spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env }).status === 0
  if (!install()) {
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    install()
  }
  return postgresBin()
}

export async function startCluster({ dir, port, durable, log = () => {} }: ClusterOptions): Promise<Cluster> {
  const bin = installedPostgresBin(log)
  if (!bin) throw new Error('PostgreSQL was not found. Install it (Debian/Ubuntu: apt-get install postgresql) or set PG_BIN to the folder holding postgres and initdb')
  if (!fs.existsSync(path.join(dir, 'PG_VERSION'))) {
    ownFolder(dir)
    log(`creating a PostgreSQL cluster in ${dir}`)
    const [cmd, args] = asOwner(path.join(bin, 'initdb'), [
      '-D', dir, '-U', CLUSTER_USER, '--auth=trust', '--encoding=UTF8', '--locale=C', ...(durable ? [] : ['--no-sync']),
    ])
    const init = spawnSync(cmd, args, { encoding: 'utf8' })
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`)
  }
  const listenPort = port ?? (await freePort())
  const settings = [
    '-c', 'listen_addresses=127.0.0.1', '-c', `port=${listenPort}`, '-c', "unix_socket_directories=",
    '-c', 'max_connections=400', '-c', 'shared_buffers=128MB',
    ...(durable ? [] : ['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off']),
  ]
  const [cmd, args] = asOwner(path.join(bin, 'postgres'), ['-D', dir, ...settings])
  const child: ChildProcess = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  let stderr = ''
  child.stderr?.on('data', (d: Buffer) => {
    stderr = (stderr + d.toString()).slice(-4000)
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const baseUrl = `postgres://${CLUSTER_USER}@127.0.0.1:${listenPort}/`
  await waitUntilReady(baseUrl + 'postgres', child, () => stderr)
  return {
    baseUrl,
    port: listenPort,
    async stop(mode = 'fast') {
      if (child.exitCode !== null) return
      // SIGINT: fast shutdown, open sessions are ended. SIGQUIT: immediate, no checkpoint.
      child.kill(mode === 'fast' ? 'SIGINT' : 'SIGQUIT')
      await exited
    },
  }
}

async function waitUntilReady(url: string, child: ChildProcess, stderr: () => string): Promise<void> {
  const until = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`PostgreSQL stopped at start: ${stderr()}`)
    const client = new pg.Client({ connectionString: url })
    try {
      await client.connect()
      await client.end()
      return
    } catch {
      await client.end().catch(() => {})
      if (Date.now() > until) throw new Error(`PostgreSQL did not answer within 30 s: ${stderr()}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

/** Runs one statement on the cluster's maintenance database (create/drop database). */
export async function onCluster(baseUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl + 'postgres' })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/** A database name made only of [a-z0-9_], quoted for statements that take no parameters. */
export function quotedName(name: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`not a plain database name: ${name}`)
  return `"${name}"`
}
