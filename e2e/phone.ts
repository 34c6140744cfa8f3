// A phone-sized page in the system Chromium, and small helpers the journeys share.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'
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

/** The page on top of the stack, or what `selector` finds on it (the pages below stay mounted, hidden). */
export function top(page: Page, selector?: string): Locator {
  return page.locator(selector ? `.shell-page:not([aria-hidden]) ${selector}` : '.shell-page:not([aria-hidden])')
}

/** Signs in on the login page with a password (the demo accounts' by default) and waits for the role's home. */
export async function signIn(page: Page, mobile: string, home: string, password = 'Demo@12345'): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByText('我已阅读并同意').click()
  await page.getByText('登 录').click()
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe(home)
}

/** Waits until an element and what it holds have stopped moving: its enter transition has ended. */
export async function settled(target: Locator): Promise<void> {
  await target.waitFor()
  await expect.poll(() => target.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
}

/** Taps 确定 on the dialog now showing, once it has come to rest (the one before may still be fading out). */
export async function confirmDialog(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog:visible').last()
  await settled(dialog)
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Scrolls the top page's list to its end until a card with `text` shows, as a thumb would; after
 * each scroll it waits for the list's next page to arrive (more cards) or the card to show.
 */
export async function scrollUntil(page: Page, cards: Locator, text: string): Promise<void> {
  const card = cards.filter({ hasText: text })
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    const before = await cards.count()
    await top(page, '.shell-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await card.count()) > 0 || (await cards.count()) > before, { timeout: 10000 }).toBe(true)
  }
  await card.waitFor()
}
