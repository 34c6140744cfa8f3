// Issuing and resolving session tokens, and the account fields that answers carry.
import type { ProfileData, SessionData, UserInfo } from '@contract/auth'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER, upgradeAvailable } from './roles'
import { hashSessionToken, looksLikeSessionToken, newSessionToken } from './sessionToken'

export class SessionService {
  constructor(
    private readonly repos: Repos,
    private readonly clock: Clock,
    private readonly sessionDays: number,
  ) {}

  /** Starts a session; pass the transaction's repos when it is part of a larger change. */
  async issue(accountId: number, repos: Repos = this.repos): Promise<string> {
    const token = newSessionToken()
    const now = this.clock()
    await repos.sessions.deleteExpiredForAccount(accountId, now)
    await repos.sessions.create(accountId, hashSessionToken(token), now, now + this.sessionDays * 86400)
    return token
  }

  /** Ends the session of a token (logout): from now on it answers like an unknown one. */
  async end(token: string | undefined): Promise<void> {
    if (!token || !looksLikeSessionToken(token)) return
    await this.repos.sessions.deleteByTokenHash(hashSessionToken(token))
  }

  /** The account behind a token, or null when the token is missing, unknown or expired. */
  async resolve(token: string | undefined): Promise<Account | null> {
    if (!token || !looksLikeSessionToken(token)) return null
    const live = await this.repos.sessions.findLive(hashSessionToken(token), this.clock())
    return live?.account ?? null
  }
}

/** The current role, falling back to a held one when the stored value has drifted out of the set. */
export function effectiveRole(account: Account): number {
  if ((account.roles & account.current_role) !== 0 && [1, 2, 4].includes(account.current_role)) return account.current_role
  return [ROLE_OWNER, ROLE_DRIVER, ROLE_MERCHANT].find((bit) => (account.roles & bit) !== 0) ?? ROLE_OWNER
}

export function userInfo(account: Account): UserInfo {
  return {
    id: account.id,
    nickname: account.nickname,
    mobile: account.mobile,
    avatar: account.avatar,
    invite_code: account.invite_code,
  }
}

export function sessionData(account: Account, token: string): SessionData {
  return {
    role: effectiveRole(account),
    roles_available: account.roles,
    userinfo: { ...userInfo(account), token },
  }
}

export function profileData(account: Account): ProfileData {
  return {
    role: effectiveRole(account),
    roles_available: account.roles,
    upgrade_available: upgradeAvailable(account.roles),
    userinfo: userInfo(account),
  }
}
