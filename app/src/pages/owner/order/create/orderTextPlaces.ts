// Finding the loading and unloading place in a notice. Everything the notice says besides its
// places (counts, breeds, times, vehicles, phones, prices, prefixes such as "【货源】") is masked
// first, so a place never swallows a count, a species or a time: "南阳到临沂100头生猪" ends at 临沂.

/** Stands in for masked text; it is no place character. */
const MASK = '|'

/** What a place run may not hold: whitespace, punctuation, digits, masks and connectors. */
const NOT_PLACE = String.raw`\s，,。；;！!？?：:、【】\[\]()（）"“”'|/／＊*0-9—\-－~～>→`
// 拉 starts a connector only as 拉往 or 拉到, so 拉萨 stays a place.
const START_RUN = `(?:(?!拉往|拉到)[^${NOT_PLACE}到至发去往]){2,12}`
const END_RUN = `[^${NOT_PLACE}到至去往]{2,12}`
const CONNECTOR = String.raw`(?:拉往|发往|拉到|运往|运到|送到|送往|发到|到|至|→|-+>|—+>?|[-－]+|[~～]+|发|去|往)`

/** start connector end, as in "南阳到临沂", "从南阳拉往临沂", "周口—临沂". */
const ROUTE = new RegExp(`\\s*从?\\s*(${START_RUN})\\s*${CONNECTOR}\\s*(${END_RUN})`)
/** A start named by its loading verb, as in "河南周口装猪120头，到山东临沂". */
const START_BY_VERB = new RegExp(`(?:从|由|在)?(${START_RUN}?)(?:装车|装货|上车|发车|出发|起运|发货|装|拉)`)
const END_AFTER = new RegExp(`${CONNECTOR}\\s*(${END_RUN})`)
/** An end named by its unloading verb, as in "河南周口装，安徽合肥卸". */
const END_BY_VERB = new RegExp(`(${END_RUN}?)(?:卸货|卸车|卸)`)
/** A return trip, "从临沂回周口"; 回 alone is no connector, since it is in names such as 回族. */
const RETURN = new RegExp(`从\\s*(${START_RUN})\\s*回(?![族民])\\s*(${END_RUN})`)

// "运往" and "送到" leave their first character on a greedy start.
const START_TAIL = /(?:装车|装货|上车|发车|出发|起运|发货|装|拉|运|送)$/
const END_TAIL = /(?:卸货|卸车|交货|方向|附近|一带|周边|卸|走)$/

function clean(place: string, tail: RegExp): string {
  const out = place.replace(tail, '')
  return out.length >= 2 ? out : ''
}

export interface Places {
  start?: string
  end?: string
}

/** Masks every span of `re` (a global expression) in `text`, keeping its length. */
export function mask(text: string, re: RegExp, keep?: (index: number) => boolean): string {
  return text.replace(re, (m: string, ...rest: unknown[]) => {
    const at = rest.find((r) => typeof r === 'number') as number
    let out = ''
    for (let i = 0; i < m.length; i++) out += keep?.(at + i) ? m[i] : MASK
    return out
  })
}

/** The route of a masked text: the start and end it names, either possibly missing. */
export function routeOf(masked: string): Places {
  const back = RETURN.exec(masked)
  if (back) {
    const start = clean(back[1]!, START_TAIL)
    const end = clean(back[2]!, END_TAIL)
    if (start && end) return { start, end }
  }
  const route = ROUTE.exec(masked)
  if (route) {
    const start = clean(route[1]!, START_TAIL)
    const end = clean(route[2]!, END_TAIL)
    if (start && end) return { start, end }
  }
  const byVerb = START_BY_VERB.exec(masked)
  if (!byVerb || byVerb[1]!.length < 2) return {}
  const rest = masked.slice(byVerb.index + byVerb[0].length)
  const end = END_AFTER.exec(rest) ?? END_BY_VERB.exec(rest)
  return { start: byVerb[1]!, end: end ? clean(end[1]!, END_TAIL) || undefined : undefined }
}
