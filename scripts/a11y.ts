// Runs axe-core over the main screens of each role at 390 px, in the normal look and in
// 关怀模式, and prints the moderate, serious and critical findings per screen.
// Needs a running service with demo data: A11Y_URL (default http://127.0.0.1:8114).
// A11Y_ONLY (comma-separated screen names) narrows the run to those screens.
// Exits 1 when any moderate, serious or critical finding remains.
import { chromium } from 'playwright-core'
import { axeFindings, MODES, SCREENS } from './axeScreens'
import { CHROMIUM_ARGS, findChromium } from './chromium'

const base = (process.env.A11Y_URL ?? 'http://127.0.0.1:8114').replace(/\/$/, '')
const password = process.env.DEMO_PASSWORD ?? 'Demo@12345'

const only = process.env.A11Y_ONLY?.split(',').filter(Boolean)
const screens = only ? SCREENS.filter((s) => only.includes(s.name)) : SCREENS

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
let total = 0
try {
  for (const mode of MODES) {
    for (const screen of screens) {
      const found = await axeFindings(browser, base, screen, mode.care, password)
      const count = found.reduce((n, v) => n + v.targets.length, 0)
      total += count
      console.log(`${mode.name}\t${screen.name}\t${count}`)
      for (const v of found) console.log(`  ${v.impact} ${v.id}: ${v.targets.slice(0, 6).join(' | ')}`)
    }
  }
} finally {
  await browser.close()
}
console.log(`moderate, serious or critical findings: ${total}`)
process.exit(total > 0 ? 1 : 0)
