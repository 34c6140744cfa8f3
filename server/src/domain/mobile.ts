import { MOBILE_PATTERN } from '../../../contract/common'

const MOBILE = new RegExp(MOBILE_PATTERN)

export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}
