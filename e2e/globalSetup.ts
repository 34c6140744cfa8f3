// Builds the client, starts the real service on a free port with a fresh data folder, and hands
// the journeys its address and the system Chromium.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium } from '../scripts/chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromiumPath: string
    /** The service's data folder, for the operator command and for states no screen reaches (a lapsed shop). */
    dataDir: string
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
  })
}

async function waitForService(url: string, child: ChildProcess, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the service exited with code ${child.exitCode}`)
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the service did not answer at ${url} within ${ms} ms`)
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium()
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '-c', 'vite.admin.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_FACILITIES: '1',
      SCRYPT_N: '1024',
      // Every journey signs in from the same address; the per-address limit would throttle the suite.
      AUTH_RATE_LIMIT: '10000',
      SMS_DAILY_PER_ADDRESS: '10000',
      // Every phone of every journey connects from here, each with a live event stream besides its requests.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      // A machine running the journeys beside builds stalls now and then; that is no overload of the service.
      MAX_EVENT_LOOP_DELAY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (d) => (output += String(d)))
  child.stderr?.on('data', (d) => (output += String(d)))
  const baseUrl = `http://127.0.0.1:${port}`
  try {
    await waitForService(`${baseUrl}/api/meta/switches`, child, 30000)
  } catch (e) {
    child.kill()
    console.error(output)
    throw e
  }
  project.provide('baseUrl', baseUrl)
  project.provide('chromiumPath', chromiumPath)
  project.provide('dataDir', dataDir)
  return async () => {
    child.kill()
    await new Promise((r) => child.once('exit', r))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
