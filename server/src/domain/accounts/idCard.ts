// The legal-name and resident identity card rules of real-name certification, and how both are
// shown once stored. The client runs the same format checks; only the service checks the digit.

/** 2 to 20 characters, each a CJK ideograph (U+4E00..U+9FA5) or the middle dot of minority names. */
const REAL_NAME = /^[\u4e00-\u9fa5\u00b7]{2,20}$/

/** Region digit 1-9, five digits, birth year 18xx-20xx, month, day, sequence, check character. */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

export function isRealName(name: string): boolean {
  return REAL_NAME.test(name)
}

/** `id` must already be trimmed and in upper case. */
export function idCardFormatOk(id: string): boolean {
  return ID_CARD.test(id)
}

/** The check character of GB 11643: weighted sum of the first 17 digits, modulo 11. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK_CHARS[sum % 11]!
}

/** Format and check character; `id` trimmed and in upper case. */
export function isIdCard(id: string): boolean {
  return idCardFormatOk(id) && idCardCheckChar(id.slice(0, 17)) === id[17]
}

/** First 3 and last 4 characters; everything between becomes "*". */
export function maskIdCard(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length)
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4)
}

/** The first character, then one "*" per further character. */
export function maskRealName(name: string): string {
  const chars = Array.from(name)
  if (chars.length === 0) return ''
  return chars[0] + '*'.repeat(chars.length - 1)
}
