// What a larger text size breaks on a screen: content wider than the phone, and text cut off by
// a box too small for it (overflow hidden without an ellipsis or a line clamp meant for it).
import type { Page } from 'playwright-core'

export type FitProblem = { what: 'overflow' | 'clipped'; where: string; text: string; by: string }

/** The problems on the screen on top, its tab bar and navigation bar included. */
export function fitProblems(page: Page): Promise<FitProblem[]> {
  return page.evaluate(() => {
    const found: { what: 'overflow' | 'clipped'; where: string; text: string; by: string }[] = []
    const name = (el: Element): string => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      const test = el.getAttribute('data-test')
      return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + (test ? `[data-test="${test}"]` : '')
    }
    const text = (el: Element): string => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)
    const vw = document.documentElement.clientWidth
    if (document.documentElement.scrollWidth > vw) {
      found.push({ what: 'overflow', where: 'html', text: '', by: `${document.documentElement.scrollWidth} > ${vw}` })
    }
    const top = document.querySelector('.shell-page:not([aria-hidden])')
    if (!top) return found
    // The page body hides horizontal overflow, so content wider than the phone is cut off there
    // rather than scrolling the document.
    const body = top.querySelector('.shell-page__body')
    if (body && body.scrollWidth > body.clientWidth + 1) {
      found.push({ what: 'overflow', where: name(body), text: '', by: `${body.scrollWidth} > ${body.clientWidth}` })
    }
    // Each run of text is measured by itself, so the touch boxes drawn around small controls
    // (an absolutely placed ::after) do not count as content.
    const textBox = (el: Element): DOMRect | null => {
      let box: DOMRect | null = null
      for (const n of Array.from(el.childNodes)) {
        if (n.nodeType !== 3 || (n.textContent ?? '').trim() === '') continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const r = range.getBoundingClientRect()
        if (r.width === 0 && r.height === 0) continue
        box = box
          ? new DOMRect(Math.min(box.left, r.left), Math.min(box.top, r.top), Math.max(box.right, r.right) - Math.min(box.left, r.left), Math.max(box.bottom, r.bottom) - Math.min(box.top, r.top))
          : r
      }
      return box
    }
    const hides = (v: string) => v === 'hidden' || v === 'clip'
    // Across, a pixel of rounding; down, the glyphs' own height may pass a tight line height
    // by a little without any ink leaving the box.
    const sticksOut = (t: DOMRect, b: DOMRect, across: boolean, down: boolean, fontPx: number) => {
      const slack = Math.max(1, 0.3 * fontPx)
      return (across && (t.left < b.left - 1 || t.right > b.right + 1)) || (down && (t.top < b.top - slack || t.bottom > b.bottom + slack))
    }
    const meets = (t: DOMRect, b: DOMRect) => t.right > b.left && t.left < b.right && t.bottom > b.top && t.top < b.bottom
    for (const el of Array.from(top.querySelectorAll<HTMLElement>('*'))) {
      if (el.closest('.shell-sr-only, [aria-hidden="true"]')) continue
      const t = textBox(el)
      if (!t) continue
      const cs = getComputedStyle(el)
      // A box meant to shorten its text says so: an ellipsis or a line clamp.
      if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue
      // The text's own box: the element, or for inline text the block it sits in.
      let own: HTMLElement | null = el
      while (own && getComputedStyle(own).display === 'inline') own = own.parentElement
      const fontPx = parseFloat(cs.fontSize)
      if (own && sticksOut(t, own.getBoundingClientRect(), true, true, fontPx)) {
        const b = own.getBoundingClientRect()
        found.push({ what: 'clipped', where: name(own), text: text(own), by: `text ${Math.round(t.width)}×${Math.round(t.height)} in ${Math.round(b.width)}×${Math.round(b.height)}` })
        continue
      }
      // A box up the tree that hides what sticks out and cuts this text partly off (text wholly
      // outside it is a slide of a carousel or a row scrolled away, not cut text).
      let acrossOpen = true
      let downOpen = true
      for (let a: HTMLElement | null = own?.parentElement ?? null; a && a !== top; a = a.parentElement) {
        const acs = getComputedStyle(a)
        const scrolls = (v: string) => v === 'auto' || v === 'scroll'
        // A scrolling axis shows the rest on scrolling; only a hiding one cuts, and only up to
        // the first box that scrolls that way.
        const across = acrossOpen && hides(acs.overflowX)
        const down = downOpen && hides(acs.overflowY)
        if (scrolls(acs.overflowX)) acrossOpen = false
        if (scrolls(acs.overflowY)) downOpen = false
        if (!across && !down) continue
        if (acs.textOverflow === 'ellipsis' || acs.webkitLineClamp !== 'none') break
        const b = a.getBoundingClientRect()
        if (meets(t, b) && sticksOut(t, b, across, down, fontPx)) {
          found.push({ what: 'clipped', where: name(a), text: text(el), by: `cut by ${Math.round(b.width)}×${Math.round(b.height)}` })
          break
        }
      }
    }
    return found
  })
}
