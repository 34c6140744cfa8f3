// The touch boxes of the screen on top: every control a finger is meant to tap takes taps on at
// least 44 × 44 px and no two of them share more than a pixel of it.
import type { Page } from 'playwright-core'

export type TouchProblem = { what: 'small' | 'overlap'; where: string; text: string; by: string }

/** The problems of the screen on top, its navigation bar and tab bar included. */
export function touchProblems(page: Page): Promise<TouchProblem[]> {
  return page.evaluate(() => {
    const MIN = 44
    // Sub-pixel layout (rem sizes, centred boxes) may land a box a fraction under or over.
    const ROUNDING = 0.5
    const OVERLAP = 1
    const TARGETS = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="option"]',
      '[role="menuitem"]',
      'input[type="checkbox"]',
      'input[type="radio"]',
      'label',
      '.van-cell--clickable',
      '.van-tabbar-item',
      '.van-tab',
      '.van-checkbox',
      '.van-radio',
      '.van-switch',
      '.van-stepper__minus',
      '.van-stepper__plus',
      '.van-field__clear',
      '.van-nav-bar__left',
      '.van-nav-bar__right',
      '.van-uploader__upload',
      '.van-uploader__preview-delete',
      '.van-dropdown-menu__item',
      '.van-search__action',
      '.van-rate__item',
      '.van-collapse-item__title',
    ].join(',')

    type Box = { left: number; top: number; right: number; bottom: number }
    const name = (el: Element): string => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      const test = el.getAttribute('data-test')
      return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + (test ? `[data-test="${test}"]` : '')
    }
    const text = (el: Element): string => ((el.textContent ?? '').replace(/\s+/g, ' ').trim() || el.getAttribute('aria-label') || '').slice(0, 30)
    const fromRect = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
    const union = (a: Box, b: Box): Box => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    })
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    const width = (b: Box) => b.right - b.left
    const height = (b: Box) => b.bottom - b.top
    const size = (b: Box) => `${Math.round(width(b) * 10) / 10}×${Math.round(height(b) * 10) / 10}`

    // Not tap targets of this app: the map's tiles and Leaflet's attribution line are the map
    // library's own; a field's text label only moves the focus to the text box beside it.
    const exempt = (el: Element): boolean => {
      if (el.closest('.leaflet-tile-pane, .leaflet-control-attribution')) return true
      if (el.tagName === 'LABEL' && !el.querySelector('input[type="checkbox"], input[type="radio"]')) {
        const control = (el as HTMLLabelElement).control
        if (!control || !(control instanceof HTMLInputElement) || !['checkbox', 'radio'].includes(control.type)) return true
      }
      // A link inside running text is exempt from the size (WCAG 2.5.8): it is inline and its
      // block holds other text around it.
      if (getComputedStyle(el).display === 'inline') {
        let block = el.parentElement
        while (block && getComputedStyle(block).display === 'inline') block = block.parentElement
        const own = (el.textContent ?? '').trim().length
        if (block && (block.textContent ?? '').trim().length > own) return true
      }
      return false
    }

    // The box the browser hit-tests is the element's own, grown by an absolutely placed ::before
    // or ::after (the invisible touch box of compact controls) and cut by the boxes above it.
    const pseudoBox = (el: HTMLElement, which: '::before' | '::after'): Box | null => {
      const ps = getComputedStyle(el, which)
      if (ps.content === 'none' || ps.content === 'normal' || ps.display === 'none' || ps.pointerEvents === 'none') return null
      if (ps.position !== 'absolute' || getComputedStyle(el).position === 'static') return null
      const w = parseFloat(ps.width)
      const h = parseFloat(ps.height)
      const left = parseFloat(ps.left)
      const top = parseFloat(ps.top)
      if (![w, h, left, top].every(Number.isFinite)) return null
      const m = ps.transform === 'none' ? new DOMMatrix() : new DOMMatrix(ps.transform)
      const r = el.getBoundingClientRect()
      const cs = getComputedStyle(el)
      const x = r.left + parseFloat(cs.borderLeftWidth) + left + m.e
      const y = r.top + parseFloat(cs.borderTopWidth) + top + m.f
      return { left: x, top: y, right: x + w, bottom: y + h }
    }
    // What the boxes above cut off. A box that hides what sticks out cuts at its padding edge.
    // A scrolling box does the same for what it shows now; for a control it has scrolled partly
    // or wholly away it cuts at the ends of what it scrolls through and at its own length, and
    // the boxes further up no longer cut on that axis: scrolling brings the control into view.
    const touchBox = (el: HTMLElement, within: Element): { box: Box; shown: Box } => {
      const own = fromRect(el.getBoundingClientRect())
      let box = own
      for (const which of ['::before', '::after'] as const) {
        const p = pseudoBox(el, which)
        if (p) box = union(box, p)
      }
      let shown = own
      const axes = [
        { start: 'left', end: 'right', overflow: 'overflowX', client: 'clientWidth', scroll: 'scrollWidth', at: 'scrollLeft', border: 'clientLeft' },
        { start: 'top', end: 'bottom', overflow: 'overflowY', client: 'clientHeight', scroll: 'scrollHeight', at: 'scrollTop', border: 'clientTop' },
      ] as const
      const open = [true, true]
      for (let a = el.parentElement; a && a !== within.parentElement && (open[0] || open[1]); a = a.parentElement) {
        const cs = getComputedStyle(a)
        const r = a.getBoundingClientRect()
        axes.forEach((x, i) => {
          const overflow = cs[x.overflow]
          if (!open[i] || overflow === 'visible') return
          const from = r[x.start] + a[x.border]
          const view = { from, to: from + a[x.client] }
          const cut = (b: Box, lo: number, hi: number): Box => ({ ...b, [x.start]: Math.max(b[x.start], lo), [x.end]: Math.min(b[x.end], hi) })
          const inView = own[x.start] >= view.from - ROUNDING && own[x.end] <= view.to + ROUNDING
          if (overflow !== 'auto' && overflow !== 'scroll') {
            box = cut(box, view.from, view.to)
            shown = cut(shown, view.from, view.to)
          } else if (inView) {
            box = cut(box, view.from, view.to)
          } else {
            const lo = from - a[x.at]
            box = cut(box, lo, lo + a[x.scroll])
            if (box[x.end] - box[x.start] > a[x.client]) box = { ...box, [x.end]: box[x.start] + a[x.client] }
            open[i] = false
          }
        })
      }
      return { box, shown }
    }
    // Boxes in different fixed or sticky layers do not meet under a finger: the page scrolls
    // beneath the bars.
    const layerOf = (el: Element): Element | null => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const p = getComputedStyle(a).position
        if (p === 'fixed' || p === 'sticky') return a
      }
      return null
    }

    const top = document.querySelector('.shell-page:not([aria-hidden])')
    if (!top) return []
    const found: { what: 'small' | 'overlap'; where: string; text: string; by: string }[] = []
    const targets: { el: HTMLElement; box: Box; layer: Element | null }[] = []
    for (const el of Array.from(top.querySelectorAll<HTMLElement>(TARGETS))) {
      const cs = getComputedStyle(el)
      if (cs.visibility !== 'visible' || cs.pointerEvents === 'none' || el.closest('.shell-sr-only')) continue
      const r = el.getBoundingClientRect()
      // Nothing shown, or a control drawn by its label (a hidden native box).
      if (r.width <= 1 || r.height <= 1 || parseFloat(cs.opacity) === 0) continue
      if (exempt(el)) continue
      const { box, shown } = touchBox(el, top)
      // Scrolled wholly out of a carousel or a row: not on the screen to tap.
      if (width(shown) <= 0 || height(shown) <= 0) continue
      targets.push({ el, box, layer: layerOf(el) })
      if (width(box) < MIN - ROUNDING || height(box) < MIN - ROUNDING) {
        found.push({ what: 'small', where: name(el), text: text(el), by: size(box) })
      }
    }
    for (let i = 0; i < targets.length; i++) {
      for (let j = i + 1; j < targets.length; j++) {
        const a = targets[i]!
        const b = targets[j]!
        // A control inside another (a button in a tappable row) takes its own taps first.
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue
        const m = meet(a.box, b.box)
        if (width(m) > OVERLAP && height(m) > OVERLAP) {
          found.push({ what: 'overlap', where: `${name(a.el)} / ${name(b.el)}`, text: `${text(a.el)} / ${text(b.el)}`, by: size(m) })
        }
      }
    }
    return found
  })
}
