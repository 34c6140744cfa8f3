// Size and start-up benchmark: gzip size of the entry chunk and of every lazily loaded page chunk;
// cold loads of the login page, the owner's home and the cargo hall in headless Chromium under
// Lighthouse's Slow 4G profile with a 4x CPU slowdown and without throttling (median of several
// runs); a burst of sign-ins against the app shell; the cargo hall's first page under load at
// several hall sizes (bench/hall.ts); the first page of the used-truck board, the merchant mall and
// the supply/demand hall (100,000 rows each);
// what durable commits cost order creation; 2,000 open event streams (bench/streams.ts); and how well the order text parser reads its corpus
// of chat load notices. Prints; asserts nothing.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium'
import { benchBurst } from './burst'
import { benchHall } from './hall'
import { benchEngines } from './engines'
import { benchVehicleTrade } from './vehicleTrade'
import { benchMall } from './mall'
import { benchTradeHall } from './tradeHall'
import { benchOrderCreate } from './orderCreate'
import { benchQuickCheck } from './quickCheck'
import { publishTrucksWithPhotos } from './boardPhotos'
import { measureLoad, SLOW_4G, UNTHROTTLED, type LoadCase, type LoadFigures } from './paint'
import { median, signIn, startService } from './service'
import { benchRecognition } from './recognition'
import { benchStreams } from './streams'
import { benchSoak } from './soak'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

const OUT = 'dist/app'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)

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
  // The lighter scrypt cost keeps the demo data quick to make; hashing plays no part in these loads.
  const service = await startService({ SCRYPT_N: '1024' })
  try {
    const owner = await signIn(service.base, '13800000001', 'Demo@12345')
    const driver = await signIn(service.base, '13800000002', 'Demo@12345')
    const merchant = await signIn(service.base, '13800000003', 'Demo@12345')
    if (!owner.token || !driver.token || !merchant.token) throw new Error('demo sign-in failed')
    const photoBytes = await publishTrucksWithPhotos(service.base, driver.token)
    console.log(`Used-truck board: 20 notices published with one phone photo each (${kb(photoBytes)} of originals)`)
    // The day's splash ads already shown, so the loads measure the app and not an ad's three seconds.
    const today = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const splashDone = { kel_splash_log: { date: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`, count: 3 } }
    const cases: LoadCase[] = [
      { name: 'login page, new device', url: '/', storage: splashDone, content: '[data-test="account"]' },
      { name: 'owner home, signed in', url: '/', storage: { ...splashDone, kel_token: owner.token, kel_role: 1 }, content: '[data-test="latest-order"]' },
      { name: 'cargo hall, signed in', url: '/', storage: { ...splashDone, kel_token: driver.token, kel_role: 2 }, content: '[data-test="load-card"]' },
      { name: 'merchant dashboard', url: '/', storage: { ...splashDone, kel_token: merchant.token, kel_role: 4 }, content: '[data-test="shop-card"]' },
      { name: 'livestock hall, link', url: '/#/pages/common/trade/list', storage: { ...splashDone, kel_token: driver.token, kel_role: 2 }, content: '[data-test="trade-card"]' },
      { name: 'mall, link', url: '/#/pages/common/mall/list', storage: { ...splashDone, kel_token: driver.token, kel_role: 2 }, content: '[data-test="mall-item"]' },
      { name: 'used-truck board, link', url: '/#/pages/vehicle/trade/list', storage: { ...splashDone, kel_token: driver.token, kel_role: 2 }, content: '[data-test="card"]' },
    ]
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
    try {
      for (const profile of [SLOW_4G, UNTHROTTLED]) {
        console.log(`Cold loads, ${profile.name}, 390x844, median of ${RUNS}:`)
        console.log(`  ${''.padEnd(24)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'content'.padStart(8)} ${'CLS'.padStart(6)} ${'on wire'.padStart(9)} ${'settled'.padStart(9)} ${'requests'.padStart(8)} ${'round trips to FCP'.padStart(19)}`)
        for (const c of cases) {
          const runs: LoadFigures[] = []
          for (let i = 0; i < RUNS; i++) runs.push(await measureLoad(browser, service.base, c, profile))
          const m = (k: keyof LoadFigures) => median(runs.map((r) => r[k]))
          const t = (k: keyof LoadFigures) => `${m(k).toFixed(0)} ms`.padStart(8)
          console.log(`  ${c.name.padEnd(24)} ${t('fcp')} ${t('lcp')} ${t('content')} ${m('cls').toFixed(3).padStart(6)} ${kb(m('bytes')).padStart(9)} ${kb(m('settledBytes')).padStart(9)} ${String(m('requests')).padStart(8)} ${String(m('roundTrips')).padStart(19)}`)
        }
      }
    } finally {
      await browser.close()
    }
  } finally {
    await service.stop()
  }
}

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
// BENCH_ONLY=paint,burst runs only those parts (sizes, paint, burst, hall, boards, orders, startup, engines, recognition, streams, soak).
const only = new Set((process.env.BENCH_ONLY ?? 'sizes,paint,burst,hall,boards,orders,startup,engines,recognition,streams,soak').split(','))
if (only.has('sizes')) sizes()
if (only.has('paint')) await firstPaint()
if (only.has('burst')) {
  console.log('A burst of sign-ins at the production scrypt cost:')
  for (const line of await benchBurst()) console.log('  ' + line)
}
if (only.has('hall')) {
  console.log('')
  await benchHall((line) => console.log('  ' + line))
}
if (only.has('boards')) {
  console.log('Used-truck board, 100,000 showing notices, filtered first page:')
  for (const line of await benchVehicleTrade()) console.log('  ' + line)
  for (const line of await benchMall()) console.log('  ' + line)
  console.log('Supply/demand hall, 100,000 notices, filtered first page:')
  for (const line of await benchTradeHall()) console.log('  ' + line)
}
if (only.has('orders')) for (const line of await benchOrderCreate()) console.log(line)
if (only.has('startup')) for (const line of await benchQuickCheck()) console.log(line)
if (only.has('engines')) {
  console.log('')
  await benchEngines((line) => console.log('  ' + line))
}
if (only.has('streams')) await benchStreams((line) => console.log(line))
if (only.has('soak')) await benchSoak()
if (only.has('recognition')) {
  console.log('Order text recognition, chat-notice corpus and held-out notices:')
  for (const line of benchRecognition()) console.log('  ' + line)
}
