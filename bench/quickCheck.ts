// What the start-up's quick_check costs on a SQLite database of 100,000 orders (BENCH_QUICK_CHECK_ORDERS).
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../server/src/db/connection'
import { quickCheck } from '../server/src/db/sqliteProblems'
import { seedHall } from './hallSeed'

const ORDERS = Number(process.env.BENCH_QUICK_CHECK_ORDERS ?? 100_000)

export async function benchQuickCheck(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'hl-bench-quick-check-'))
  try {
    const file = join(dir, 'helan.db')
    await seedHall(file, ORDERS)
    const { db, close } = openDatabase(file)
    try {
      const times: number[] = []
      for (let i = 0; i < 3; i++) {
        const t = performance.now()
        const found = await quickCheck(db)
        times.push(performance.now() - t)
        if (found.length) throw new Error(`quick_check found: ${found.join('; ')}`)
      }
      times.sort((a, b) => a - b)
      const mb = statSync(file).size / 1024 / 1024
      return [`quick_check at start, ${ORDERS.toLocaleString('en')} orders (${mb.toFixed(0)} MB): median of 3 ${times[1]!.toFixed(0)} ms`]
    } finally {
      await close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
