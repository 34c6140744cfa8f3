// A phone-sized page in the system Chromium, and small helpers the journeys share.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { CHROMIUM_ARGS } from '../scripts/chromium'

export const baseUrl = (): string => inject('baseUrl')

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** A fresh phone (own storage) opened at an address of the app. */
export async function openPhone(hash = ''): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/' + (hash ? '#' + hash : ''))
  return { context, page }
}

/** The latest SMS code the service's development outbox holds for a number. */
export async function latestSmsCode(mobile: string): Promise<string> {
  const r = await fetch(`${baseUrl()}/dev/sms-outbox?mobile=${mobile}`)
  const body = (await r.json()) as unknown
  const text = JSON.stringify(body)
  const codes = text.match(/\b\d{6}\b/g)
  if (!codes?.length) throw new Error(`no SMS code for ${mobile}: ${text}`)
  return codes[0]!
}

/** The route of the page on top, from the address bar. */
export function currentRoute(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#\/?/, '')
  return hash.split('?')[0] ?? ''
}
