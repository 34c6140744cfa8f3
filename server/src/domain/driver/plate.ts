// Chinese vehicle plates as drivers type them: "豫A12345", "豫A·12345", "豫a 12345"; new-energy
// plates have six characters after the issuing letter ("豫AD12345").
import { PLATE_MAX_LENGTH } from '@contract/driver'

export const PLATE_MESSAGES = {
  tooLong: `车牌号不能超过${PLATE_MAX_LENGTH}个字符`,
  badFormat: '车牌号格式不正确，如豫A12345',
} as const

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
// Plates use no I or O, which read as 1 and 0.
const LETTER = '[A-HJ-NP-Z]'
const CHAR = '[A-HJ-NP-Z0-9]'
const PLATE = new RegExp(`^[${PROVINCES}]${LETTER}(${CHAR}{5}|${CHAR}{4}[挂学警港澳]|${CHAR}{6})$`)

/** The stored form: upper case, without blanks and the separators people put after the letter. */
export function normalizePlate(text: string): string {
  return text.replace(/[\s·•.\-]/g, '').toUpperCase()
}

/** The refusal of a plate in stored form, or null; the empty plate (none given) is fine. */
export function plateProblem(plate: string): string | null {
  if (plate === '') return null
  if ([...plate].length > PLATE_MAX_LENGTH) return PLATE_MESSAGES.tooLong
  return PLATE.test(plate) ? null : PLATE_MESSAGES.badFormat
}
