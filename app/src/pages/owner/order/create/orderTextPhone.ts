// Mobile numbers as they are written in chat: "13912345678", "139 1234 5678", "139-1234-5678",
// "+86 139…", "0086 139…". Only a whole number is one: eleven digits inside a longer run of digits
// (a certificate or an order number) are no phone. Landlines are not read: the field holds a mobile.

const PREFIX = String.raw`(?<![\d+])(?:(?:\+|00)\s*86[\s-]*|86[\s-]+)?`
const SEP = String.raw`[ \t\u3000.\-－]`
/** Eleven digits, whole or grouped 3-4-4 as people write them: a stray digit after a space joins nothing. */
const DIGITS = String.raw`1[3-9]\d(?:\d{8}|${SEP}\d{4}${SEP}?\d{4}|\d{4}${SEP}\d{4})(?![\d])`

/** The source of a mobile number with its optional country prefix and single separators, no groups. */
export const MOBILE_SOURCE = PREFIX + DIGITS

const MOBILE = new RegExp(`${PREFIX}(${DIGITS})`)

export interface PhoneMatch {
  phone: string
  index: number
  length: number
}

/** The first whole mobile number in the text, as its eleven digits. */
export function mobileIn(text: string): PhoneMatch | undefined {
  const m = MOBILE.exec(text)
  return m ? { phone: m[1]!.replace(/\D/g, ''), index: m.index, length: m[0].length } : undefined
}
