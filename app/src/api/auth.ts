// Sign-in, registration, password reset and profile endpoints.
import type { ProfileData, RoleMetaData, SessionData, SmsEvent } from '@contract/auth'
import type { Static } from '@sinclair/typebox'
import { deviceId } from '@/core/deviceId'
import { apiRequest } from '@/core/request'

export type SmsEventName = Static<typeof SmsEvent>

/** Answers are read defensively: any field may be missing. */
export type SessionAnswer = Partial<SessionData> | null
export type ProfileAnswer = Partial<ProfileData> | null

export function sendSmsCode(mobile: string, event: SmsEventName): Promise<unknown> {
  return apiRequest({ url: '/api/sms/send', method: 'POST', data: { mobile, event } })
}

export function loginByPassword(account: string, password: string): Promise<SessionAnswer> {
  return apiRequest<SessionAnswer>({ url: '/api/auth/login', method: 'POST', data: { account, password } })
}

export function loginBySms(mobile: string, captcha: string): Promise<SessionAnswer> {
  return apiRequest<SessionAnswer>({ url: '/api/auth/loginBySms', method: 'POST', data: { mobile, captcha } })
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
