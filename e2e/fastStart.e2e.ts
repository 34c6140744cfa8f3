// A cold start on a slow phone network, as a person meets it: the brand at once from the document
// itself, then the login form; a signed-in owner lands on his home with his newest order, whose
// data the page's start already asked for. And a burst of sign-ins does not keep a new phone
// from opening the app.
import { afterAll, describe, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, closeBrowser, currentRoute, launch, top } from './phone'

afterAll(closeBrowser)

/** A fresh phone on Slow 4G with a 4x slower CPU, nothing cached. */
async function slowPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562.5, downloadThroughput: (1.6e6 * 0.9) / 8, uploadThroughput: (750e3 * 0.9) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

describe('the first screens on a slow network', () => {
  test('the document alone draws the brand, compressed, with nothing else needed for it', async () => {
    const res = await fetch(baseUrl() + '/', { headers: { 'accept-encoding': 'br' } })
    expect([res.status, res.headers.get('content-encoding'), res.headers.get('cache-control')]).toEqual([200, 'br', 'no-cache'])
    const html = await res.text()
    expect(html).toContain('猪牛羊马活体快运')
    expect(html).not.toMatch(/<link rel="stylesheet"/)
    const entry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1]
    const js = await fetch(`${baseUrl()}/${entry}`, { headers: { 'accept-encoding': 'gzip, br' } })
    expect([js.headers.get('content-encoding'), js.headers.get('cache-control')]).toEqual(['br', 'public, max-age=31536000, immutable'])
  })

  test('a new phone sees the brand, then the login form; signed in, a cold start lands on his home with his newest order', async () => {
    const { context, page } = await slowPhone()
    const ownerLists: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/order/ownerList')) ownerLists.push(r.url())
    })
    await page.goto(baseUrl() + '/', { waitUntil: 'commit' })
    // Drawn by the document before any script has run.
    await page.locator('[data-boot-splash]').getByText('禾岚畜途').waitFor()
    expect(await page.evaluate(() => document.querySelectorAll('.shell-page').length)).toBe(0)
    await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 30000 })

    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('Demo@12345')
    await page.getByText('我已阅读并同意').click()
    await page.getByText('登 录').click()
    await expect.poll(() => currentRoute(page), { timeout: 30000 }).toBe('pages/owner/index')
    await top(page, '[data-test="latest-order"]').waitFor({ timeout: 30000 })

    // The next morning: the app opened afresh on the same phone.
    const cold = await context.newPage()
    const coldLists: string[] = []
    cold.on('request', (r) => {
      if (r.url().includes('/api/order/ownerList')) coldLists.push(r.url())
    })
    await cold.goto(baseUrl() + '/')
    await top(cold, '[data-test="latest-order"]').waitFor({ timeout: 30000 })
    expect(currentRoute(cold)).toBe('pages/owner/index')
    // Asked once, by the document's start script; the home took that answer.
    expect(coldLists).toEqual([baseUrl() + '/api/order/ownerList?page=1&size=1'])
    expect(ownerLists.length).toBeGreaterThan(0)
    await context.close()
  })
})

describe('a burst of sign-ins', () => {
  test('twenty phones sign in at once while a twenty-first opens the app; every sign-in is answered', async () => {
    const mobiles = Array.from({ length: 20 }, (_, i) => `1359000${String(i).padStart(4, '0')}`)
    for (const mobile of mobiles) {
      const r = await fetch(baseUrl() + '/api/auth/register', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, password: 'Burst@12345', role: 2, invite_code: '', captcha: '' }),
      })
      expect(((await r.json()) as { code: number }).code).toBe(1)
    }
    const b = await launch()
    const context = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const signIns = mobiles.map(async (account) => {
      const r = await fetch(baseUrl() + '/api/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account, password: 'Burst@12345' }),
      })
      return ((await r.json()) as { code: number; msg: string }).code
    })
    await page.goto(baseUrl() + '/')
    await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 15000 })
    expect(await Promise.all(signIns)).toEqual(mobiles.map(() => 1))
    await context.close()
  })
})
