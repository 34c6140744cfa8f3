// Membership periods. A new period starts when the account's current one ends, so days bought or
// granted while a membership runs add up instead of overlapping.
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'

export const DAY_SECONDS = 86_400
export const MAX_MEMBERSHIP_DAYS = 3650

export type MembershipSource = 'operator' | 'purchase' | 'demo'

export interface Period {
  startsAt: number
  expiresAt: number
}

/** The period of `days` days that follows whatever of the account's membership is still running. */
export function nextPeriod(latestExpiry: number | null, now: number, days: number): Period {
  const startsAt = latestExpiry !== null && latestExpiry > now ? latestExpiry : now
  return { startsAt, expiresAt: startsAt + days * DAY_SECONDS }
}

export interface Grant {
  accountId: number
  days: number
  plan: string
  source: MembershipSource
}

export class MembershipService {
  constructor(
    private readonly repos: Repos,
    private readonly tx: InTransaction,
    private readonly clock: Clock,
  ) {}

  isMember(accountId: number): Promise<boolean> {
    return this.repos.memberships.isActive(accountId, this.clock())
  }

  /** Adds a period; answers it. Reading the running period and adding the next is one transaction. */
  async grant(g: Grant): Promise<Period> {
    const now = this.clock()
    return this.tx(async (r) => (await addPeriod(r, g, now)).period)
  }

  /** The end of the account's running membership, or null when none runs. */
  async runningUntil(accountId: number): Promise<number | null> {
    const now = this.clock()
    return (await this.repos.memberships.isActive(accountId, now)) ? this.repos.memberships.latestExpiry(accountId, now) : null
  }
}

/**
 * Adds the period of `g.days` days after whatever of the account's membership still runs. Call it
 * inside a transaction with that transaction's repos, so two grants at once cannot overlap.
 */
export async function addPeriod(r: Repos, g: Grant, now: number): Promise<{ id: number; period: Period }> {
  if (!Number.isInteger(g.days) || g.days < 1 || g.days > MAX_MEMBERSHIP_DAYS) throw new RangeError(`membership days out of range: ${g.days}`)
  const period = nextPeriod(await r.memberships.latestExpiry(g.accountId, now), now, g.days)
  const id = await r.memberships.insert({
    account_id: g.accountId,
    plan: g.plan,
    starts_at: period.startsAt,
    expires_at: period.expiresAt,
    source: g.source,
    created_at: now,
  })
  return { id, period }
}
