// Time-based one-time codes (RFC 6238, 6 digits, 30 s) of the operators' authenticator apps.
import { Secret, TOTP } from 'otpauth'

export const TOTP_ISSUER = '禾岚畜途运营后台'
const PERIOD = 30

function totpOf(secretBase32: string, label = 'operator'): TOTP {
  return new TOTP({ issuer: TOTP_ISSUER, label, algorithm: 'SHA1', digits: 6, period: PERIOD, secret: Secret.fromBase32(secretBase32) })
}

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32
}

/** The otpauth:// address an authenticator app reads from the QR code. */
export function totpUri(secretBase32: string, operatorName: string): string {
  return totpOf(secretBase32, operatorName).toString()
}

/**
 * The time step of a right code, accepting the neighbouring steps for a clock a little off;
 * null for a wrong one. The caller stores the step so the same code is not accepted twice.
 */
export function totpStep(secretBase32: string, code: string, now: number): number | null {
  const token = code.replace(/\s+/g, '')
  if (!/^\d{6}$/.test(token)) return null
  const delta = totpOf(secretBase32).validate({ token, timestamp: now * 1000, window: 1 })
  return delta === null ? null : Math.floor(now / PERIOD) + delta
}

/** The code of a moment: for the tests and the demo operators' start message. */
export function totpCode(secretBase32: string, now: number): string {
  return totpOf(secretBase32).generate({ timestamp: now * 1000 })
}
