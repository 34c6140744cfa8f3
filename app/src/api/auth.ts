// Sign-in, registration, password reset and profile endpoints.
import type { ProfileData, RoleMetaData, SessionData, SmsEvent } from '@contract/auth'
import type { Static } from '@sinclair/typebox'
import { deviceId } from '@/core/deviceId'
import { apiRequest, RequestError } from '@/core/request'

export type SmsEventName = Static<typeof SmsEvent>

/** Answers are read defensively: any field may be missing. */
export type SessionAnswer = Partial<SessionData> | null
export type ProfileAnswer = Partial<ProfileData> | null

export function sendSmsCode(mobile: string, event: SmsEventName): Promise<unknown> {
  return apiRequest({ url: '/api/sms/send', method: 'POST', data: { mobile, event } })
}

/** With `revokeCancel`, a pending cancellation of the account is revoked by this sign-in. */
export function loginByPassword(account: string, password: string, revokeCancel = false): Promise<SessionAnswer> {
  return apiRequest<SessionAnswer>({ url: '/api/auth/login', method: 'POST', data: { account, password, ...(revokeCancel ? { revoke_cancel: true } : {}) } })
}

export function loginBySms(mobile: string, captcha: string, revokeCancel = false): Promise<SessionAnswer> {
  return apiRequest<SessionAnswer>({ url: '/api/auth/loginBySms', method: 'POST', data: { mobile, captcha, ...(revokeCancel ? { revoke_cancel: true } : {}) } })
}

/** Whether a sign-in was refused because the account's cancellation is pending (it may be revoked). */
export function cancelPending(err: unknown): boolean {
  const data = err instanceof RequestError ? err.data : null
  return data !== null && typeof data === 'object' && (data as { cancel_pending?: unknown }).cancel_pending === true
}

export function resetPassword(mobile: string, captcha: string, newPassword: string): Promise<unknown> {
  return apiRequest({
    url: '/api/auth/resetPassword',
    method: 'POST',
    data: { mobile, captcha, new_password: newPassword },
  })
}

export function fetchRoleMeta(): Promise<Partial<RoleMetaData> | null> {
  return apiRequest<Partial<RoleMetaData> | null>({ url: '/api/auth/roleMeta' })
}

export interface RegisterInput {
  mobile: string
  password: string
  role: number
  invite_code: string
  captcha: string
}

/** Sends the device id along, so an invitation between two accounts of one phone earns no reward. */
export function register(input: RegisterInput): Promise<SessionAnswer> {
  return apiRequest<SessionAnswer>({ url: '/api/auth/register', method: 'POST', data: { ...input, device_id: deviceId() } })
}

export function fetchProfile(): Promise<ProfileAnswer> {
  return apiRequest<ProfileAnswer>({ url: '/api/auth/profile' })
}

/**
 * Ends this device's session on the service. Silent: the device forgets its session whatever the
 * answer, and an answer that comes late must not touch a session started meanwhile.
 */
export function logout(): Promise<unknown> {
  return apiRequest({ url: '/api/auth/logout', method: 'POST', silentError: true })
}
