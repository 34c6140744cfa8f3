// The main screens of each role, in the normal look and in 关怀模式, with no moderate, serious or critical
// axe-core finding (contrast, names of controls, landmarks) and, at 360 px, every control taking
// taps on 44 × 44 px without sharing its touch box with a neighbour.
import { afterAll, describe, expect, it } from 'vitest'
import { axeFindings, MAIN_SCREENS, MODES, openScreen, SCREENS } from '../scripts/axeScreens'
import { baseUrl, closeBrowser, launch } from './phone'
import { touchProblems } from './touchBoxes'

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

describe('touch boxes at 360 px', () => {
  const table = MODES.flatMap((mode) => SCREENS.map((screen) => ({ label: `${mode.name} · ${screen.name}`, mode, screen })))
  it.each(table)('$label', async ({ mode, screen }) => {
    const { context, page } = await openScreen(await launch(), baseUrl(), screen, { care: mode.care, password: 'Demo@12345', width: 360 })
    try {
      expect(await touchProblems(page)).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('the check finds boxes too small, boxes cut by a scrolling row and boxes that overlap, and passes inline links', async () => {
    const login = SCREENS.find((s) => s.route === 'pages/login/login')!
    const { context, page } = await openScreen(await launch(), baseUrl(), login, { care: false, password: 'Demo@12345', width: 360 })
    try {
      await page.evaluate(() => {
        const body = document.querySelector('.shell-page:not([aria-hidden]) .shell-page__body')!
        body.innerHTML =
          // 30 px tall, no touch box of its own.
          '<button data-test="bare" style="display:block;height:30px;width:120px">一键发布</button>' +
          // 30 px chips with 44 px boxes, rows 8 px apart: the boxes overlap by 6 px.
          '<div style="margin-top:40px"><button class="kel-hit" data-test="upper" style="height:30px;width:80px">猪</button></div>' +
          '<div style="margin-top:8px"><button class="kel-hit" data-test="lower" style="height:30px;width:80px">牛</button></div>' +
          // A scrolling row as tall as its chip cuts the chip's box to 30 px; the chip scrolled
          // out of sight is still measured, at the row's height.
          '<div style="margin-top:40px;display:flex;gap:20px;overflow-x:auto;width:200px">' +
          '<button class="kel-hit" data-test="cut" style="flex:none;height:30px;width:80px">羊</button>' +
          '<button class="kel-hit" data-test="away" style="flex:none;height:30px;width:80px;margin-left:200px">马</button></div>' +
          // Room inside the row: the chip keeps its 44 px box.
          '<div style="margin-top:20px;display:flex;overflow-x:auto;padding:7px 0"><button class="kel-hit" data-test="roomy" style="flex:none;height:30px;width:80px">驴</button></div>' +
          '<p style="margin-top:20px">阅读并同意<a href="#x" data-test="inline">用户服务协议</a>后继续</p>'
      })
      const found = await touchProblems(page)
      expect(found.map((f) => `${f.what} ${f.where}`).sort()).toEqual([
        'overlap button.kel-hit[data-test="upper"] / button.kel-hit[data-test="lower"]',
        'small button.kel-hit[data-test="away"]',
        'small button.kel-hit[data-test="cut"]',
        'small button[data-test="bare"]',
      ])
    } finally {
      await context.close()
    }
  })
})
