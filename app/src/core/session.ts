// The session as this device keeps it: the token and the login state stored beside it.
import { forgetOfflineAnswers, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const TOKEN_KEY = 'kel_token'
export const OPENID_KEY = 'kel_openid'
export const ROLE_KEY = 'kel_role'
export const ROLES_AVAILABLE_KEY = 'kel_roles_available'

export function getToken(): string {
  const v = getStorageSync(TOKEN_KEY)
  return typeof v === 'string' ? v : ''
}

/** Stores a token; an empty one removes it. A new account's token drops the outside open id. */
export function setToken(token: string): void {
  if (!token) {
    removeStorageSync(TOKEN_KEY)
    return
  }
  const current = getToken()
  if (current && current !== token) removeStorageSync(OPENID_KEY)
  setStorageSync(TOKEN_KEY, token)
}

export function clearSession(): void {
  setToken('')
  removeStorageSync(ROLE_KEY)
  removeStorageSync(ROLES_AVAILABLE_KEY)
  removeStorageSync(OPENID_KEY)
  forgetOfflineAnswers()
}
