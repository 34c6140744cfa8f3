// The main screens of each role, in the normal look and in 关怀模式, with no serious or critical
// axe-core finding: contrast, names of controls, landmarks.
import { afterAll, describe, expect, it } from 'vitest'
import { axeFindings, MAIN_SCREENS, MODES, openScreen, SCREENS } from '../scripts/axeScreens'
import { baseUrl, closeBrowser, launch } from './phone'

afterAll(closeBrowser)

describe('axe-core on the main screens', () => {
  const table = MODES.flatMap((mode) => SCREENS.map((screen) => ({ label: `${mode.name} · ${screen.name}`, mode, screen })))
  it.each(table)('$label', async ({ mode, screen }) => {
    const found = await axeFindings(await launch(), baseUrl(), screen, mode.care, 'Demo@12345')
    expect(found).toEqual([])
  })
})

describe('page names and landmarks', () => {
  it.each(MAIN_SCREENS.map((screen) => ({ label: screen.name, screen })))('$label: titled by its page, one main, the bar a header, the tab bar a named nav', async ({ screen }) => {
    const { context, page } = await openScreen(await launch(), baseUrl(), screen, { care: false, password: 'Demo@12345', width: 390 })
    try {
      const shown = await page.evaluate(() => {
        const top = document.querySelector('.shell-page:not([aria-hidden])')
        const bar = top?.querySelector('header h1')?.textContent?.trim() ?? ''
        const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed'
        return {
          title: document.title,
          bar,
          mains: Array.from(document.querySelectorAll('main, [role="main"]')).filter(visible).length,
          navs: Array.from(document.querySelectorAll('nav')).filter(visible).map((n) => n.getAttribute('aria-label')),
        }
      })
      expect(shown.mains).toBe(1)
      expect(shown.bar).not.toBe('')
      expect(shown.title).toBe(shown.bar.includes('禾岚畜途') ? shown.bar : `${shown.bar} - 禾岚畜途`)
      for (const name of shown.navs) expect(name).toBe('主导航')
    } finally {
      await context.close()
    }
  })
})
