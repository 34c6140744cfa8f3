import { MOBILE } from '@contract/rules'

export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

/** 138****0003 for an 11-digit mainland number; other phone texts keep their ends only. */
export function maskPhone(value: string): string {
  const t = value.trim()
  if (t.length >= 11) return `${t.slice(0, 3)}****${t.slice(-4)}`
  if (t.length > 4) return `${t.slice(0, 2)}${'*'.repeat(t.length - 4)}${t.slice(-2)}`
  return t === '' ? '' : '****'
}

/** An account's number to show others: '' once the account was cancelled and its number freed. */
export function shownMobile(mobile: string): string {
  return isMobile(mobile) ? mobile : ''
}
