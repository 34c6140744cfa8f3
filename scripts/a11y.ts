// Runs axe-core in the system Chromium over the main screens of each role at 390 px, in the
// normal look and in 关怀模式, and prints the serious and critical findings per screen.
// Needs a running service with demo data: A11Y_URL (default http://127.0.0.1:8114).
// Exits 1 when any serious or critical finding remains, so it can gate a change.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'

const base = (process.env.A11Y_URL ?? 'http://127.0.0.1:8114').replace(/\/$/, '')
const password = process.env.DEMO_PASSWORD ?? 'Demo@12345'
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

type Screen = { name: string; route: string; account?: string; role?: number }
const SCREENS: Screen[] = [
  { name: '登录', route: 'pages/login/login' },
  { name: '注册', route: 'pages/register/register' },
  { name: '货主首页', route: 'pages/owner/index', account: '13800000001', role: 1 },
  { name: '发布运输需求', route: 'pages/owner/order/create', account: '13800000001', role: 1 },
  { name: '运价预估', route: 'pages/owner/order/estimate', account: '13800000001', role: 1 },
  { name: '货源大厅', route: 'pages/driver/index', account: '13800000002', role: 2 },
  { name: '我的运输', route: 'pages/driver/order/list', account: '13800000002', role: 2 },
  { name: '沿途服务', route: 'pages/driver/station/plan', account: '13800000002', role: 2 },
  { name: '我的', route: 'pages/userCenter/index', account: '13800000001', role: 1 },
  { name: '设置', route: 'pages/common/settings/settings', account: '13800000001', role: 1 },
  { name: '商家工作台', route: 'pages/merchant/dashboard', account: '13800000003', role: 4 },
  { name: '活畜供求大厅', route: 'pages/common/trade/list', account: '13800000003', role: 4 },
  { name: '商家商城', route: 'pages/common/mall/list', account: '13800000001', role: 1 },
  { name: '开通会员', route: 'pages/common/member/buy', account: '13800000002', role: 2 },
]
const MODES = [
  { name: '标准', care: false },
  { name: '关怀模式', care: true },
]

const tokens = new Map<string, string>()
async function tokenOf(account: string): Promise<string> {
  const known = tokens.get(account)
  if (known) return known
  const r = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password }),
  })
  const body = (await r.json()) as { code: number; msg: string; data?: { userinfo?: { token?: string } } }
  const token = body.data?.userinfo?.token
  if (!token) throw new Error(`login of ${account} failed: ${body.msg}`)
  tokens.set(account, token)
  return token
}

type Finding = { id: string; impact: string | null; nodes: { target: string[] }[] }

async function check(browser: Browser, screen: Screen, care: boolean): Promise<Finding[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // The service's policy admits only its own inline script; axe arrives as one.
    bypassCSP: true,
    locale: 'zh-CN',
  })
  const store: Record<string, unknown> = { kel_care_mode: care ? 1 : 0 }
  if (screen.account) {
    store.kel_token = await tokenOf(screen.account)
    store.kel_role = screen.role
  }
  await context.addInitScript((entries: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, store)
  const page = await context.newPage()
  await page.goto(`${base}/#/${screen.route}`)
  await page.waitForLoadState('networkidle')
  // Lists fill and the splash gives way; give the page a moment to settle.
  await page.waitForTimeout(1500)
  await page.addScriptTag({ content: axeSource })
  const violations = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Finding[] }> } }
    const r = await w.axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] } })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target })) }))
  })
  await context.close()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
let total = 0
try {
  for (const mode of MODES) {
    for (const screen of SCREENS) {
      const found = await check(browser, screen, mode.care)
      const count = found.reduce((n, v) => n + v.nodes.length, 0)
      total += count
      console.log(`${mode.name}\t${screen.name}\t${count}`)
      for (const v of found) {
        console.log(`  ${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 6).join(' | ')}`)
      }
    }
  }
} finally {
  await browser.close()
}
console.log(`serious or critical findings: ${total}`)
process.exit(total > 0 ? 1 : 0)
