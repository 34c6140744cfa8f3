import { MOBILE } from '@contract/rules'

/** Mobile number rule: exactly 11 digits, the first "1". */
export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

/** Length in characters, not UTF-16 units, so a limit means what the user sees. */
export function charLength(value: string): number {
  return Array.from(value).length
}
