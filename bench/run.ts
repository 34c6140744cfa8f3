// Size and start-up benchmark: gzip size of the entry chunk and of every lazily loaded page chunk,
// the time from navigation start to the login page's first contentful paint in headless
// Chromium with a 4x CPU slowdown (median of several runs), and the cargo hall's first page under
// load at several hall sizes (bench/hall.ts). Prints; asserts nothing.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import { benchHall } from './hall'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

const OUT = 'dist/app'
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

function gz(file: string): number {
  return gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
}

function kb(n: number): string {
  return (n / 1024).toFixed(1) + ' KB'
}

function sizes(): void {
  const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
  if (!entryKey) throw new Error('no entry chunk in the build manifest')
  // The entry's JavaScript is the entry chunk plus every chunk it imports statically.
  const seen = new Set<string>()
  const walk = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    for (const i of manifest[key]?.imports ?? []) walk(i)
  }
  walk(entryKey)
  let entryTotal = 0
  console.log('Entry JavaScript (gzip):')
  for (const key of seen) {
    const n = gz(manifest[key]!.file)
    entryTotal += n
    console.log(`  ${manifest[key]!.file.padEnd(44)} ${kb(n)}`)
  }
  console.log(`  ${'total'.padEnd(44)} ${kb(entryTotal)}  (budget 60 KB)`)
  console.log('Page chunks (gzip, own code only):')
  const pages = Object.entries(manifest).filter(([k, c]) => c.isDynamicEntry && /pages\//.test(c.src ?? k))
  for (const [k, c] of pages.sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`  ${(c.src ?? k).replace(/^src\//, '').padEnd(44)} ${kb(gz(c.file))}`)
  }
  const pageKeys = new Set(pages.map(([k]) => k))
  const shared = Object.entries(manifest).filter(([k, c]) => !seen.has(k) && !pageKeys.has(k) && c.file.endsWith('.js'))
  if (shared.length) {
    console.log('Other lazy chunks: libraries and shared modules (gzip):')
    for (const [, c] of shared) console.log(`  ${c.file.padEnd(44)} ${kb(gz(c.file))}`)
  }
}

async function firstPaint(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-'))
  const port = 18000 + Math.floor(Math.random() * 2000)
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SCRYPT_N: '1024' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  try {
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(base + '/api/meta/switches')).ok) break
      } catch {
        /* starting */
      }
      await new Promise((r) => setTimeout(r, 200))
    }
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
    const fcp: number[] = []
    const ready: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${base}/#/pages/login/login`)
      await page.getByText('登 录').first().waitFor({ timeout: 30000 })
      const t = await page.evaluate(() => {
        const e = performance.getEntriesByName('first-contentful-paint')[0]
        return { fcp: e ? e.startTime : NaN, now: performance.now() }
      })
      fcp.push(t.fcp)
      ready.push(t.now)
      await context.close()
    }
    await browser.close()
    const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
    console.log(`Login page, 4x CPU slowdown, median of ${RUNS}:`)
    console.log(`  first contentful paint        ${median(fcp).toFixed(0)} ms`)
    console.log(`  login button on screen        ${median(ready).toFixed(0)} ms (upper bound, polled)`)
  } finally {
    server.kill()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
sizes()
await firstPaint()
console.log('')
await benchHall((line) => console.log('  ' + line))
