// Numbers as owners write them in chat: ASCII digits or Chinese numerals ("一百二十头", "十三米"),
// and vehicle lengths in the spoken form "9米6".
//
// No u flag here either: \d stays ASCII, so full-width digits are no numbers.

/** A run of Chinese numerals; "两" counts as two. */
export const CN_NUM = '[零一二两三四五六七八九十百千]+'
/** An ASCII number with an optional decimal part. */
export const NUM = String.raw`\d+(?:\.\d+)?`

const DIGITS: Readonly<Record<string, number>> = { 零: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }
const UNITS: Readonly<Record<string, number>> = { 十: 10, 百: 100, 千: 1000 }

/** The value of a Chinese numeral below ten thousand, or NaN when it is not one. */
export function chineseNumber(text: string): number {
  let total = 0
  let digit: number | undefined
  for (const ch of text) {
    if (ch in DIGITS) {
      if (digit !== undefined && digit !== 0) return NaN // "二三" is no number
      digit = DIGITS[ch]!
    } else if (ch in UNITS) {
      // "十三" starts with its unit: one ten.
      total += (digit ?? (total === 0 ? 1 : NaN)) * UNITS[ch]!
      digit = undefined
    } else return NaN
  }
  return total + (digit ?? 0)
}

/** An ASCII or Chinese number as a value; NaN when it is neither. */
export function numberText(text: string): number {
  return /^\d/.test(text) ? Number(text) : chineseNumber(text)
}

const LENGTH = new RegExp(`(${NUM}|${CN_NUM})\\s*米(?:\\s*(\\d|[一二三四五六七八九])(?![\\d.]))?`, 'g')

/** "9米6" becomes "9.6米", "十三米五" "13.5米"; other text stays as it is. */
export function normaliseLengths(text: string): string {
  return text.replace(LENGTH, (whole, metres: string, tenth: string | undefined) => {
    const m = numberText(metres)
    if (!Number.isFinite(m)) return whole
    const t = tenth === undefined ? '' : `.${numberText(tenth)}`
    return `${m}${t}米`
  })
}
