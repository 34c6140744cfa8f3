// Locking a number after repeated wrong passwords: 5 within any 15 minutes lock it for 15 minutes.
import type { InTransaction } from '../../repos/index'

export const LOGIN_LOCK = {
  maxFailures: 5,
  /** Seconds in which the failures must fall. */
  window: 15 * 60,
  /** Seconds the number stays locked. */
  lockFor: 15 * 60,
} as const

/**
 * Counts a sign-in attempt before its password is checked, and answers false (counting nothing)
 * while the number is locked. Counting first means that guesses sent all at once meet the lock
 * as guesses sent one after another do; a lock looked at only before the slow password check
 * would let every guess of such a burst be checked. The attempt that reaches the limit sets the
 * lock and is still checked; a right password then clears it.
 */
export async function reserveLoginAttempt(tx: InTransaction, mobile: string, now: number): Promise<boolean> {
  return tx(async (r) => {
    const until = await r.loginGuard.lockedUntil(mobile)
    if (until !== undefined && until > now) return false
    const recent = await r.loginGuard.recordFailure(mobile, now, now - LOGIN_LOCK.window)
    if (recent >= LOGIN_LOCK.maxFailures) await r.loginGuard.lock(mobile, now + LOGIN_LOCK.lockFor)
    return true
  })
}

export async function clearLoginFailures(tx: InTransaction, mobile: string): Promise<void> {
  await tx((r) => r.loginGuard.clear(mobile))
}
