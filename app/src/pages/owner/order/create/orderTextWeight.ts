// The load's weight in kg: "9吨", "5T", "800公斤", "约2.8万斤" (a 斤 is half a kilogram). A weight per
// head ("每头约600公斤", "一头约270斤", "平均250斤一头", "均重80斤") is not the load's; with a head count it gives the
// total, without one it gives nothing.
import { NUM } from './orderTextNumbers'

const WORD_END = String.raw`(?![A-Za-z0-9_])`
const UNIT = `吨|t${WORD_END}|万斤|公斤|千克|kg${WORD_END}|斤`
const ABOUT = '(?:大概|大约|约|在|有)?'

/** A weight said of one animal, before its number or after its unit. */
const PER_HEAD = new RegExp(
  `(?:每头|每只|每匹|一头|一只|一匹|单头|单只|头均|只均|均重|平均|体重)\\s*${ABOUT}\\s*(${NUM})\\s*(${UNIT})` +
    `|(${NUM})\\s*(${UNIT})\\s*(?:左右|上下)?\\s*(?:一头|一只|一匹|\\/头|\\/只|每头|每只)`,
  'i',
)

const TONNES = new RegExp(`(${NUM})\\s*(?:吨|t${WORD_END})`, 'i')
const TEN_THOUSAND_JIN = new RegExp(`(${NUM})\\s*万斤`)
const KILOGRAMS = new RegExp(`(${NUM})\\s*(?:公斤|千克|kg${WORD_END})`, 'i')
/** 斤 after a number, not after a price ("7.6元/斤") or as part of 公斤 or 万斤. */
const JIN = new RegExp(`(${NUM})\\s*斤`)

function kilograms(value: number, unit: string): number {
  if (/^吨|^t/i.test(unit)) return value * 1000
  if (unit === '万斤') return value * 5000
  if (unit === '斤') return value / 2
  return value
}

/** Rounded to whole grams: 0.1 × 5000 is no 499.99999. */
const tidy = (kg: number): number => Math.round(kg * 1000) / 1000

export function weightIn(text: string, headCount: number | undefined): number | undefined {
  const perHead = PER_HEAD.exec(text)
  let rest = text
  if (perHead) {
    rest = text.slice(0, perHead.index) + ' '.repeat(perHead[0].length) + text.slice(perHead.index + perHead[0].length)
    const each = kilograms(Number(perHead[1] ?? perHead[3]), perHead[2] ?? perHead[4]!)
    const total = TONNES.test(rest) || TEN_THOUSAND_JIN.test(rest) || KILOGRAMS.test(rest) || JIN.test(rest)
    if (!total) return headCount ? tidy(each * headCount) : undefined
  }
  const tonnes = TONNES.exec(rest)
  if (tonnes) return tidy(Number(tonnes[1]) * 1000)
  const wan = TEN_THOUSAND_JIN.exec(rest)
  if (wan) return tidy(Number(wan[1]) * 5000)
  const kilos = KILOGRAMS.exec(rest)
  if (kilos) return Number(kilos[1])
  const jin = JIN.exec(rest)
  return jin ? tidy(Number(jin[1]) / 2) : undefined
}
