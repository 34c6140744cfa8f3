// Fonts come from the app's own origin only. Vant's icon font is embedded in its stylesheet as
// woff2 and names an outside woff copy as a fallback, which the page's content policy refuses
// (one console error per page that shows an icon): the fallback is dropped from the build.

interface FontDecl {
  prop: string
  value: string
  parent?: { type?: string; name?: string } | null
}

/** An outside address in a src list: scheme-relative or http(s). */
const OUTSIDE = /^\s*url\(\s*['"]?(?:https?:)?\/\//i

/** The src list without its outside entries; unchanged when every entry is outside. */
export function ownSources(src: string): string {
  // Entries are separated by commas outside parentheses.
  const entries: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < src.length; i++) {
    const ch = src[i]
    if (ch === '(') depth++
    else if (ch === ')') depth--
    else if (ch === ',' && depth === 0) {
      entries.push(src.slice(start, i))
      start = i + 1
    }
  }
  entries.push(src.slice(start))
  const own = entries.filter((e) => !OUTSIDE.test(e))
  return own.length > 0 && own.length < entries.length ? own.map((e) => e.trim()).join(',') : src
}

export function dropOutsideFont(decl: FontDecl): void {
  if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
  decl.value = ownSources(decl.value)
}

/** The PostCSS plugin: every stylesheet of the build. */
export const ownFonts = {
  postcssPlugin: 'kel-own-fonts',
  Declaration: dropOutsideFont,
}
