// Guarding password sign-in against guessing without letting anyone lock the owner out.
//  - Per number and client address: 5 attempts within any 15 minutes lock that pair for 15
//    minutes. Someone guessing from his address locks only himself; the owner signing in from
//    his own address gets in.
//  - Per number, over every address: once 20 attempts fall within 15 minutes, the number is slowed
//    down rather than locked: one attempt is checked every 5 seconds, whoever sends it, and the
//    others are refused as too frequent without being checked or counted. Guessing from many
//    addresses is held to that pace; the owner gets in on a retry a few seconds later.
import type { InTransaction } from '../../repos/index'

export const LOGIN_LOCK = {
  maxFailures: 5,
  /** Seconds in which the failures must fall. */
  window: 15 * 60,
  /** Seconds the pair stays locked. */
  lockFor: 15 * 60,
  /** Attempts on one number, over every address within the window, from which it is slowed down. */
  slowAfter: 20,
  /** Seconds between two checked attempts on a slowed-down number. */
  slowInterval: 5,
} as const

export type LoginAttempt = 'checked' | 'locked' | 'slowed'

/**
 * Counts a sign-in attempt before its password is checked, and answers 'locked' or 'slowed'
 * (counting nothing) when it may not be checked. Counting first means that guesses sent all at
 * once meet the limits as guesses sent one after another do; a lock looked at only before the
 * slow password check would let every guess of such a burst be checked. The attempt that reaches
 * the limit sets the lock and is still checked; a right password then clears its pair.
 */
export async function reserveLoginAttempt(tx: InTransaction, mobile: string, address: string, now: number): Promise<LoginAttempt> {
  return tx(async (r) => {
    const until = await r.loginGuard.lockedUntil(mobile, address)
    if (until !== undefined && until > now) return 'locked'
    const recent = await r.loginGuard.recentForNumber(mobile, now - LOGIN_LOCK.window)
    if (recent.count >= LOGIN_LOCK.slowAfter && recent.latest !== null && now - recent.latest < LOGIN_LOCK.slowInterval) return 'slowed'
    const pair = await r.loginGuard.recordFailure(mobile, address, now, now - LOGIN_LOCK.window)
    if (pair >= LOGIN_LOCK.maxFailures) await r.loginGuard.lock(mobile, address, now + LOGIN_LOCK.lockFor, now)
    return 'checked'
  })
}

export async function clearLoginFailures(tx: InTransaction, mobile: string, address: string): Promise<void> {
  await tx((r) => r.loginGuard.clearPair(mobile, address))
}
