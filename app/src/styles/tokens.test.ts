import { describe, expect, it } from 'vitest'
import css from './tokens.css?raw'
import { contrast } from './contrast'

/** The custom properties of one rule of tokens.css, by its selector. */
function tokens(selector: string): Record<string, string> {
  const at = css.indexOf(`${selector} {`)
  if (at < 0) throw new Error(`no ${selector} rule`)
  const body = css.slice(at, css.indexOf('}', at))
  return Object.fromEntries([...body.matchAll(/--([a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))
}

const normal = tokens(':root')
const care = { ...normal, ...tokens('html.kel-care') }

// Text token on background token; every pair is body-size text, so 4.5:1.
const PAIRS: [string, string][] = [
  ['kel-text', 'kel-surface'],
  ['kel-text', 'kel-page-bg'],
  ['kel-text-2', 'kel-surface'],
  ['kel-text-2', 'kel-page-bg'],
  ['kel-text-3', 'kel-surface'],
  ['kel-text-3', 'kel-page-bg'],
  ['kel-text-3', 'kel-line'],
  ['kel-brand', 'kel-surface'],
  ['kel-brand', 'kel-page-bg'],
  ['kel-brand', 'kel-brand-soft'],
  ['kel-brand-dark', 'kel-brand-soft'],
  ['kel-on-brand', 'kel-brand'],
  ['kel-on-brand', 'kel-brand-dark'],
  ['kel-on-brand', 'kel-warn'],
  ['kel-on-brand', 'kel-danger'],
  ['kel-on-brand', 'kel-accent'],
  ['kel-warn', 'kel-surface'],
  ['kel-danger', 'kel-surface'],
  ['kel-info', 'kel-surface'],
  ['kel-accent', 'kel-surface'],
  ['kel-tag-success', 'kel-tag-success-bg'],
  ['kel-tag-warn', 'kel-tag-warn-bg'],
  ['kel-tag-danger', 'kel-tag-danger-bg'],
  ['kel-tag-muted', 'kel-tag-muted-bg'],
  ['kel-tag-info', 'kel-tag-info-bg'],
]

// Graphics on their backgrounds: WCAG's non-text contrast, 3:1.
const GRAPHICS: [string, string][] = [
  ['kel-star', 'kel-surface'],
  ['kel-star-off', 'kel-surface'],
  ['kel-icon-muted', 'kel-surface'],
  ['kel-icon-muted', 'kel-page-bg'],
]

describe('the palette', () => {
  it.each([
    ['标准', normal],
    ['关怀模式', care],
  ] as const)('%s: every graphic stands out at 3:1', (_mode, set) => {
    const low = GRAPHICS.map(([fg, bg]) => ({ pair: `${fg} on ${bg}`, ratio: contrast(set[fg]!, set[bg]!) })).filter((p) => p.ratio < 3)
    expect(low).toEqual([])
  })


  // 关怀模式 is the stronger look: its greys reach the enhanced 7:1 on white and the grey page.
  const least = (care: boolean, fg: string, bg: string): number =>
    care && /^kel-text/.test(fg) && /surface|page-bg/.test(bg) ? 7 : 4.5

  it.each([
    ['标准', normal, false],
    ['关怀模式', care, true],
  ] as const)('%s: every text pair reads at its ratio', (_mode, set, isCare) => {
    const low = PAIRS.map(([fg, bg]) => ({ pair: `${fg} on ${bg}`, ratio: contrast(set[fg]!, set[bg]!), least: least(isCare, fg, bg) }))
      .filter((p) => p.ratio < p.least)
    expect(low).toEqual([])
  })

  it('computes the WCAG ratio', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5)
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2)
    expect(contrast('#fff', '#fff')).toBe(1)
  })
})
