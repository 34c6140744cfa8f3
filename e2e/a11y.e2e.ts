// The main screens of each role, in the normal look and in 关怀模式, with no serious or critical
// axe-core finding: contrast, names of controls, landmarks.
import { afterAll, describe, expect, it } from 'vitest'
import { axeFindings, MODES, SCREENS } from '../scripts/axeScreens'
import { baseUrl, closeBrowser, launch } from './phone'

afterAll(closeBrowser)

describe('axe-core on the main screens', () => {
  const table = MODES.flatMap((mode) => SCREENS.map((screen) => ({ label: `${mode.name} · ${screen.name}`, mode, screen })))
  it.each(table)('$label', async ({ mode, screen }) => {
    const found = await axeFindings(await launch(), baseUrl(), screen, mode.care, 'Demo@12345')
    expect(found).toEqual([])
  })
})
