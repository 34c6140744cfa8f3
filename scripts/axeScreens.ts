// The main screens of each role and an axe-core run over one of them in the system Chromium at
// 390 px, in the normal look or in 关怀模式. Shared by `npm run a11y` and the browser journeys.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Browser, BrowserContext, Page } from 'playwright-core'

/** A detail screen opens at the first item of a list: the list's address, the id field, the page's query key. */
export type FirstOf = { list: string; field: string; param: string }
export type Screen = { name: string; route: string; query?: string; firstOf?: FirstOf; account?: string; role?: number }

export const SCREENS: readonly Screen[] = [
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
  { name: '店铺管理', route: 'pages/merchant/shop/shop', account: '13800000003', role: 4 },
  { name: '商品管理', route: 'pages/merchant/goods/list', account: '13800000003', role: 4 },
  { name: '编辑商品', route: 'pages/merchant/goods/edit', account: '13800000003', role: 4 },
  { name: '发布供求信息', route: 'pages/merchant/trade/edit', query: 'info_type=1', account: '13800000003', role: 4 },
  { name: '牲畜出售信息', route: 'pages/merchant/trade/sale', account: '13800000003', role: 4 },
  {
    name: '商品详情',
    route: 'pages/common/mall/detail',
    firstOf: { list: '/api/merchant/mallGoodsList?page=1&size=1', field: 'goods_id', param: 'goods_id' },
    account: '13800000001',
    role: 1,
  },
  {
    name: '供求详情',
    route: 'pages/common/trade/detail',
    firstOf: { list: '/api/merchant/tradeList?page=1&size=1', field: 'info_id', param: 'info_id' },
    account: '13800000002',
    role: 2,
  },
  { name: '二手车交易', route: 'pages/vehicle/trade/list', account: '13800000002', role: 2 },
  {
    name: '二手车详情',
    route: 'pages/vehicle/trade/detail',
    firstOf: { list: '/api/vehicle_trade/list?page=1&size=1', field: 'info_id', param: 'info_id' },
    account: '13800000001',
    role: 1,
  },
  { name: '联系客服', route: 'pages/common/user/customer', account: '13800000002', role: 2 },
  { name: '邀请好友', route: 'pages/common/invite/invite', account: '13800000001', role: 1 },
]

/** The ten main screens: signing in, and the owner's and the driver's everyday screens. */
export const MAIN_SCREENS: readonly Screen[] = SCREENS.slice(0, 10)

export const MODES = [
  { name: '标准', care: false },
  { name: '关怀模式', care: true },
] as const

export type Finding = { id: string; impact: string | null; targets: string[] }

let axeSource: string | null = null
const tokens = new Map<string, string>()

async function tokenOf(base: string, account: string, password: string): Promise<string> {
  const known = tokens.get(base + ' ' + account)
  if (known) return known
  const r = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password }),
  })
  const body = (await r.json()) as { msg: string; data?: { userinfo?: { token?: string } } }
  const token = body.data?.userinfo?.token
  if (!token) throw new Error(`login of ${account} failed: ${body.msg}`)
  tokens.set(base + ' ' + account, token)
  return token
}

async function firstId(base: string, token: string, first: FirstOf): Promise<string> {
  const r = await fetch(base + first.list, { headers: { token } })
  const body = (await r.json()) as { data?: { list?: Record<string, unknown>[] } }
  const id = body.data?.list?.[0]?.[first.field]
  if (id === undefined) throw new Error(`no item in ${first.list}`)
  return `${first.param}=${encodeURIComponent(String(id))}`
}

/** The address of a screen, with the id of its first item for a detail screen. */
export async function screenHash(base: string, screen: Screen, password: string): Promise<string> {
  let query = screen.query ?? ''
  if (screen.firstOf) {
    if (!screen.account) throw new Error(`${screen.name}: a detail screen needs an account`)
    query = await firstId(base, await tokenOf(base, screen.account, password), screen.firstOf)
  }
  return screen.route + (query ? '?' + query : '')
}

export type ScreenLook = {
  care: boolean
  password: string
  /** Viewport width in CSS px. */
  width: number
  /** The browser's text size as a factor of its default, as a phone's text scaling sets it. */
  textScale?: number
}

/** A fresh phone signed in as the screen's account, showing the screen with its lists filled in. */
export async function openScreen(browser: Browser, base: string, screen: Screen, look: ScreenLook): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: look.width, height: 844 },
    isMobile: true,
    hasTouch: true,
    // The service's policy admits only its own inline script; axe arrives as one.
    bypassCSP: true,
    locale: 'zh-CN',
  })
  try {
    const store: Record<string, unknown> = { kel_care_mode: look.care ? 1 : 0 }
    if (screen.account) {
      store.kel_token = await tokenOf(base, screen.account, look.password)
      store.kel_role = screen.role
    }
    // Seeds a fresh phone; a reload keeps what the app has stored since.
    await context.addInitScript((entries: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    }, store)
    // No map tiles from outside: the screens must work without them.
    await context.route(/autonavi\.com/, (r) => r.abort())
    const page = await context.newPage()
    if (look.textScale) {
      // Chromium's default font size, which the root font size follows.
      const cdp = await context.newCDPSession(page)
      const px = (n: number) => Math.round(n * (look.textScale ?? 1))
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: px(16), fixed: px(13) } })
    }
    await page.goto(`${base}/#/${await screenHash(base, screen, look.password)}`)
    await page.waitForLoadState('networkidle')
    await page.locator(`.shell-page[data-route="${screen.route}"]:not([aria-hidden])`).waitFor()
    // Lists fill in after the page shows; give them a moment before judging.
    await page.waitForTimeout(1000)
    return { context, page }
  } catch (e) {
    await context.close()
    throw e
  }
}

/** The moderate, serious and critical findings of axe's WCAG 2.x A/AA rules on one screen, at 390 px. */
export async function axeFindings(browser: Browser, base: string, screen: Screen, care: boolean, password: string): Promise<Finding[]> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  const { context, page } = await openScreen(browser, base, screen, { care, password, width: 390 })
  try {
    await page.addScriptTag({ content: axeSource })
    const found = await page.evaluate(async () => {
      type Raw = { id: string; impact: string | null; nodes: { target: string[] }[] }
      const w = window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Raw[] }> } }
      const r = await w.axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] } })
      return r.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }))
    })
    return found.filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
  } finally {
    await context.close()
  }
}
