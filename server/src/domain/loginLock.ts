// Locking a number after repeated wrong passwords: 5 within any 15 minutes lock it for 15 minutes.
import type { InTransaction, Repos } from '../repos/index'

export const LOGIN_LOCK = {
  maxFailures: 5,
  /** Seconds in which the failures must fall. */
  window: 15 * 60,
  /** Seconds the number stays locked. */
  lockFor: 15 * 60,
} as const

export async function isLocked(repos: Repos, mobile: string, now: number): Promise<boolean> {
  const until = await repos.loginGuard.lockedUntil(mobile)
  return until !== undefined && until > now
}

export async function recordLoginFailure(tx: InTransaction, mobile: string, now: number): Promise<void> {
  await tx(async (r) => {
    const recent = await r.loginGuard.recordFailure(mobile, now, now - LOGIN_LOCK.window)
    if (recent >= LOGIN_LOCK.maxFailures) await r.loginGuard.lock(mobile, now + LOGIN_LOCK.lockFor)
  })
}

export async function clearLoginFailures(tx: InTransaction, mobile: string): Promise<void> {
  await tx((r) => r.loginGuard.clear(mobile))
}
