// The route length a notice gives. Only a number tied to the trip is one: "全程约450公里", "运距260",
// "里程：230", or a bare "300公里" among the load's words. A side remark ("猪场离高速口3公里") and a
// price ("运价5元1公里", "3.8元/公里") are never a distance; when it cannot tell which of two bare
// lengths is the trip, it reads none rather than a wrong one.
import { CN_NUM, NUM, numberText } from './orderTextNumbers'

const WORD_END = String.raw`(?![A-Za-z0-9_])`

const LENGTH = new RegExp(`(${NUM}|${CN_NUM})\\s*(?:多|余)?\\s*(?:公里|千米|km${WORD_END})`, 'gi')

/** The words that name the trip's length, just before its number. */
const TRIP_WORDS = '全程|运距|里程|总里程|公里数|单程|距离|全长|路程|总路程'
const TRIP_BEFORE = new RegExp(`(?:${TRIP_WORDS})\\s*(?:大概|大约|约|在|是|为|有)?\\s*[:：]?\\s*(?:大概|大约|约)?\\s*$`)
/** A trip label with a number and no unit: "里程：88.5", "公里数180". */
const TRIP_LABELLED = new RegExp(`(?:${TRIP_WORDS})\\s*(?:大概|大约|约)?\\s*[:：]?\\s*(?:大概|大约|约)?\\s*(${NUM}|${CN_NUM})(?!\\s*(?:元|块|米))`, 'g')

/** A length said from somewhere else than the loading place: "离高速口3公里", "距收费站5公里". */
const SIDE_REMARK = /离|距|高速口|收费站|下高速|国道|省道|县城|镇上|路口|服务区|还有|进场|场区/
/** A price per kilometre: the number follows a money word ("5元1公里", "五块钱一公里"). */
const PRICE_BEFORE = /(?:元|块|毛)\s*(?:钱)?\s*(?:每|一|\/)?\s*$/
const PRICE_AFTER = /^\s*(?:\/|每)?\s*\d*(?:\.\d+)?\s*(?:元|块)/

/** The part of its clause before a match: back to the last comma, full stop or line break. */
function clauseBefore(text: string, at: number): string {
  const before = text.slice(Math.max(0, at - 16), at)
  const cut = Math.max(...['，', ',', '。', '；', ';', '！', '!', '\n', '、'].map((c) => before.lastIndexOf(c)))
  return before.slice(cut + 1)
}

/** The words just before a match: its clause back to the last space between words. */
function wordsBefore(clause: string): string {
  const words = clause.trimEnd()
  return words.slice(words.search(/\S*$/))
}

function valueOf(text: string): number | undefined {
  const n = numberText(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

export function distanceIn(text: string): number | undefined {
  const trip: number[] = []
  const bare: number[] = []
  for (const m of text.matchAll(LENGTH)) {
    const n = valueOf(m[1]!)
    if (n === undefined) continue
    const before = clauseBefore(text, m.index)
    if (TRIP_BEFORE.test(before)) trip.push(n)
    else if (PRICE_BEFORE.test(before) || PRICE_AFTER.test(text.slice(m.index + m[0].length))) continue
    else if (!SIDE_REMARK.test(wordsBefore(before))) bare.push(n)
  }
  if (trip.length) return trip[0]
  if (new Set(bare).size === 1) return bare[0]
  if (bare.length) return undefined
  for (const m of text.matchAll(TRIP_LABELLED)) {
    const n = valueOf(m[1]!)
    if (n !== undefined) return n
  }
  return undefined
}
