// Backend switches read by the sign-in pages.
import type { SwitchesData } from '@contract/auth'
import { apiRequest } from '@/core/request'

export function fetchSwitches(): Promise<Partial<SwitchesData> | null> {
  return apiRequest<Partial<SwitchesData> | null>({ url: '/api/meta/switches', silentError: true })
}

/** SMS verification is on exactly when the switch converts to the number 1. */
export function smsVerifyOn(switches: unknown): boolean {
  if (switches === null || typeof switches !== 'object') return false
  return Number((switches as { sms_verify?: unknown }).sms_verify) === 1
}
