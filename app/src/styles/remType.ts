// Type sizes written in px become rem at build time, so all type follows the root font size:
// 关怀模式 sets it to 125 %, and the phone's own text scaling changes it too (with the
// text-scale meta of index.html). Boxes, gaps and icons keep their px; only type grows.
// A glyph drawn as an icon in a box of fixed size (a letter badge, a plus, a chevron) keeps its
// px size when its declaration carries the comment /* icon */.

/** The root font size the px values were written against: the browsers' default. */
const ROOT_PX = 16

/** Type properties, and custom properties that carry a type size (Vant's --van-*-font-size...). */
const TYPE_PROP = /^(font-size|line-height)$|^--[\w-]*(font-size|line-height)[\w-]*$/

const PX = /(^|[\s(,/+*])(\d*\.?\d+)px\b/g

/** A value with each px length written as rem; 0px stays 0. */
export function remOf(value: string): string {
  return value.replace(PX, (_, before: string, n: string) => {
    const px = Number(n)
    if (px === 0) return before + '0'
    return before + String(Number((px / ROOT_PX).toFixed(5))) + 'rem'
  })
}

export function isTypeProp(prop: string): boolean {
  return TYPE_PROP.test(prop)
}

/** A declaration as PostCSS hands it over; raws.value.raw holds the value with its comments. */
export type TypeDecl = { prop: string; value: string; raws: { value?: { raw: string } } }

const ICON = /\/\*\s*icon\s*\*\//

export function toRem(decl: TypeDecl): void {
  if (!decl.value.includes('px') || !isTypeProp(decl.prop)) return
  if (ICON.test(decl.raws.value?.raw ?? '')) return
  decl.value = remOf(decl.value)
}

/** The PostCSS plugin: every stylesheet of the build, Vant's and Leaflet's included. */
export const remType = {
  postcssPlugin: 'kel-rem-type',
  Declaration: toRem,
}
