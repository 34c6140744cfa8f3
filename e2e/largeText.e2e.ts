// Large text at 360 px: the browser's text size at 200 % and 关怀模式 on the main screens leave
// nothing wider than the phone and no text cut off; 关怀模式 is switched on in settings, survives a
// reload, and a tap on the map still lands under the finger.
import { afterAll, describe, expect, it } from 'vitest'
import { MAIN_SCREENS, openScreen, SCREENS } from '../scripts/axeScreens'
import { fitProblems } from './textFit'
import { baseUrl, closeBrowser, launch } from './phone'

afterAll(closeBrowser)

const PASSWORD = 'Demo@12345'
const LOOKS = [
  { name: '文字 200%', care: false, textScale: 2 },
  { name: '关怀模式', care: true, textScale: 1 },
] as const

describe('large text on the main screens at 360 px', () => {
  const table = LOOKS.flatMap((look) => MAIN_SCREENS.map((screen) => ({ label: `${look.name} · ${screen.name}`, look, screen })))
  it.each(table)('$label', async ({ look, screen }) => {
    const { context, page } = await openScreen(await launch(), baseUrl(), screen, { ...look, password: PASSWORD, width: 360 })
    try {
      expect(await fitProblems(page)).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('the check finds text a box cuts off or lets spill', async () => {
    const login = SCREENS.find((s) => s.route === 'pages/login/login')!
    const { context, page } = await openScreen(await launch(), baseUrl(), login, { care: false, password: PASSWORD, width: 360, textScale: 2 })
    try {
      await page.evaluate(() => {
        const body = document.querySelector('.shell-page:not([aria-hidden]) .shell-page__body')!
        body.insertAdjacentHTML(
          'afterbegin',
          '<button class="cut" style="width:60px;height:20px;overflow:hidden">一键发布</button>' +
            '<span class="spill" style="display:inline-block;width:40px;white-space:nowrap">精准发布</span>' +
            '<span class="shortened" style="display:block;width:40px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">AI发布</span>',
        )
      })
      const found = await fitProblems(page)
      expect(found.map((f) => f.where).sort()).toEqual(['button.cut', 'span.spill'])
    } finally {
      await context.close()
    }
  })
})

describe('关怀模式', () => {
  it('switched on in settings makes the type larger and stays on after a reload', async () => {
    const settings = SCREENS.find((s) => s.route === 'pages/common/settings/settings')!
    const { context, page } = await openScreen(await launch(), baseUrl(), settings, { care: false, password: PASSWORD, width: 360 })
    try {
      const rootPx = () => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))
      const before = await rootPx()
      await page.getByRole('switch', { name: '关怀模式' }).click()
      await expect.poll(rootPx).toBe(before * 1.25)
      await page.reload()
      await page.locator('.shell-page:not([aria-hidden])').first().waitFor()
      expect(await rootPx()).toBe(before * 1.25)
      await expect.poll(() => page.getByRole('switch', { name: '关怀模式' }).getAttribute('aria-checked')).toBe('true')
    } finally {
      await context.close()
    }
  })

  it('a tap on the map picker places the pin where the finger is', async () => {
    const plan = SCREENS.find((s) => s.route === 'pages/driver/station/plan')!
    const { context, page } = await openScreen(await launch(), baseUrl(), plan, { care: true, password: PASSWORD, width: 360 })
    try {
      await page.locator('.shell-page:not([aria-hidden]) [data-test="end"] [data-test="address-pick"]').click()
      const map = page.locator('.shell-map-view__map')
      const box = await map.boundingBox()
      if (!box) throw new Error('the point picker did not open')
      const x = box.x + box.width / 2 + 60
      const y = box.y + box.height / 2 + 40
      await page.touchscreen.tap(x, y)
      // The pin's point is 34 px down its 36 px icon, at the middle across.
      const pin = page.locator('.shell-map-pin').last()
      await pin.waitFor()
      const at = await pin.boundingBox()
      expect(Math.abs(at!.x + at!.width / 2 - x)).toBeLessThan(2)
      expect(Math.abs(at!.y + (at!.height * 34) / 36 - y)).toBeLessThan(2)
    } finally {
      await context.close()
    }
  })
})
