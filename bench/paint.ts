// Cold loads of the built app in headless Chromium under a phone network profile (through the
// DevTools protocol): first and largest contentful paint, when the real content is on screen,
// cumulative layout shift, bytes on the wire (until the content and once the page has settled,
// lazy pictures included) and the round trips before the first paint.
import type { Browser, CDPSession } from 'playwright-core'

export interface NetworkProfile {
  name: string
  /** Round trip added to every request, ms; 0 with no throttling. */
  latency: number
  downBps: number
  upBps: number
  cpu: number
}

/** Lighthouse's mobile profile: Slow 4G (562.5 ms, 1.6 Mbps × 0.9 down, 750 Kbps × 0.9 up), CPU 4×. */
export const SLOW_4G: NetworkProfile = { name: 'Slow 4G, CPU 4×', latency: 562.5, downBps: 1.6e6 * 0.9, upBps: 750e3 * 0.9, cpu: 4 }
export const UNTHROTTLED: NetworkProfile = { name: 'no throttling', latency: 0, downBps: -1, upBps: -1, cpu: 1 }

export interface LoadCase {
  name: string
  url: string
  /** localStorage entries set before the app's scripts run (the signed-in device). */
  storage: Record<string, unknown>
  /** The element that means the real content is there. */
  content: string
}

export interface LoadFigures {
  fcp: number
  lcp: number
  content: number
  /** Cumulative layout shift until the page has settled (shifts right after input excluded). */
  cls: number
  bytes: number
  /** Bytes on the wire once the network has been quiet for half a second, pictures included. */
  settledBytes: number
  roundTrips: number
  requests: number
}

interface Req {
  url: string
  start: number
  end: number
  bytes: number
}

// Runs in the page before its scripts: remembers the largest paint and when the content appeared.
// A string, not a function: the TypeScript loader would wrap a function's inner names in helpers
// that do not exist in the page.
const observeScript = (selector: string): string => `(() => {
  window.__lcp = NaN
  window.__content = NaN
  window.__cls = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    const entries = list.getEntries()
    window.__lcp = entries[entries.length - 1].startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new MutationObserver(() => {
    if (Number.isNaN(window.__content) && document.querySelector(${JSON.stringify(selector)})) window.__content = performance.now()
  }).observe(document, { childList: true, subtree: true, attributes: true })
})()`

/** How many requests had to wait for an earlier answer, one after another, before the first paint. */
function roundTrips(reqs: Req[], until: number): number {
  const before = reqs.filter((r) => r.end <= until).sort((a, b) => a.start - b.start)
  const depth = new Map<Req, number>()
  for (const r of before) {
    let d = 1
    for (const p of before) if (p.end <= r.start && p !== r) d = Math.max(d, (depth.get(p) ?? 1) + 1)
    depth.set(r, d)
  }
  return Math.max(0, ...depth.values())
}

async function throttle(cdp: CDPSession, p: NetworkProfile): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: p.latency,
    downloadThroughput: p.downBps < 0 ? -1 : p.downBps / 8,
    uploadThroughput: p.upBps < 0 ? -1 : p.upBps / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu })
}

export async function measureLoad(browser: Browser, base: string, c: LoadCase, p: NetworkProfile): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript((entries: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, c.storage)
    await context.addInitScript({ content: observeScript(c.content) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, p)
    const reqs = new Map<string, Req>()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (/^https?:/.test(e.request.url)) reqs.set(e.requestId, { url: e.request.url, start: e.timestamp * 1000, end: Infinity, bytes: 0 })
    })
    cdp.on('Network.loadingFinished', (e) => {
      const r = reqs.get(e.requestId)
      if (r) Object.assign(r, { end: e.timestamp * 1000, bytes: e.encodedDataLength })
    })
    await page.goto(base + c.url)
    await page.locator(c.content).first().waitFor({ timeout: 60000 })
    // Give the largest paint a moment to settle after the content came.
    await page.waitForTimeout(300)
    const t = await page.evaluate(() => {
      const w = window as unknown as { __lcp: number; __content: number }
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      return { fcp: fcp ? fcp.startTime : NaN, lcp: w.__lcp, content: w.__content }
    })
    await page.waitForLoadState('networkidle')
    const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls)
    const all = [...reqs.values()]
    const t0 = Math.min(...all.map((r) => r.start))
    const rel = all.map((r) => ({ ...r, start: r.start - t0, end: r.end - t0 }))
    const shown = rel.filter((r) => r.end <= t.content + 1)
    return {
      ...t,
      cls,
      bytes: shown.reduce((n, r) => n + r.bytes, 0),
      settledBytes: all.reduce((n, r) => n + r.bytes, 0),
      requests: shown.length,
      roundTrips: roundTrips(rel, t.fcp),
    }
  } finally {
    await context.close()
  }
}
