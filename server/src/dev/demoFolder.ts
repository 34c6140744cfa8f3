// A production start (DEV_FACILITIES=0) on a data folder or database that development seeded: the
// demo accounts (one with every role and a paid membership) and the demo console operators keep the
// published password and TOTP secret. The start is refused until the operator either moves to a
// fresh folder or says RETIRE_DEMO_ACCOUNTS=1, which switches every demo account and operator off:
// disabled, signed out everywhere, and given an unknown password. Their rows stay, since orders,
// shops and notices refer to them.
import { randomBytes } from 'node:crypto'
import type { Clock } from '../domain/clock'
import { StartRefusal } from '../domain/errors'
import { hashPassword } from '../domain/accounts/password'
import type { Db } from '../db/connection'
import { createRepos, transactionRunner, type InTransaction, type Repos } from '../repos/index'
import type { Settings } from '../settings'
import { DEMO_OPERATORS } from './demoOperators'
import { DEMO_ACCOUNTS } from './seed/index'

export interface DemoLeftovers {
  /** Mobile numbers of demo accounts still able to sign in. */
  accounts: string[]
  /** Names of demo operators still able to sign in. */
  operators: string[]
}

/** The demo accounts (by number and the seed's invite code) and operators that are not switched off. */
export async function demoLeftovers(repos: Repos): Promise<DemoLeftovers> {
  const accounts: string[] = []
  for (const demo of DEMO_ACCOUNTS) {
    const account = await repos.accounts.findByMobile(demo.mobile)
    if (account && account.invite_code === demo.inviteCode && account.disabled === 0) accounts.push(demo.mobile)
  }
  const operators: string[] = []
  for (const demo of DEMO_OPERATORS) {
    const operator = await repos.operators.byName(demo.name)
    if (operator && operator.disabled === 0) operators.push(demo.name)
  }
  return { accounts, operators }
}

export function refusalOf(left: DemoLeftovers): string | null {
  if (left.accounts.length === 0 && left.operators.length === 0) return null
  const what = [
    left.accounts.length ? `demo accounts ${left.accounts.join(', ')}` : '',
    left.operators.length ? `demo console operators ${left.operators.join(', ')}` : '',
  ].filter(Boolean).join(' and ')
  return (
    `this data folder (or database) holds demo data: the ${what} sign in with the published demo password. ` +
    'Start production on a fresh DATA_DIR (and a fresh database with DATABASE_URL), ' +
    'or set RETIRE_DEMO_ACCOUNTS=1 once to switch the demo accounts and operators off here'
  )
}

/** Switches every demo account and operator off for good; answers how many of each. */
export async function retireDemoAccounts(repos: Repos, tx: InTransaction, clock: Clock, scryptN: number): Promise<DemoLeftovers> {
  const left = await demoLeftovers(repos)
  const now = clock()
  for (const mobile of left.accounts) {
    const hash = await hashPassword(randomBytes(32).toString('base64url'), scryptN)
    await tx(async (r) => {
      const account = await r.accounts.findByMobile(mobile)
      if (!account) return
      await r.accounts.setPasswordHash(account.id, hash, now)
      await r.accounts.setDisabled(account.id, true, now)
      await r.sessions.deleteForAccount(account.id)
    })
  }
  for (const name of left.operators) {
    const hash = await hashPassword(randomBytes(32).toString('base64url'), scryptN)
    await tx(async (r) => {
      const operator = await r.operators.byName(name)
      if (!operator) return
      await r.operators.update(operator.id, { password_hash: hash, disabled: 1 }, now)
      await r.operators.deleteSessionsOf(operator.id)
    })
  }
  return left
}

/** A start refused for the demo data it found. */
export class DemoDataRefusal extends StartRefusal {}

/**
 * Run before a start without development facilities serves: refuses demo data that still signs
 * in, or retires it when RETIRE_DEMO_ACCOUNTS says so. `log` gets a line for what was retired.
 */
export async function guardDemoData(db: Db, settings: Settings, clock: Clock, log: (line: string) => void): Promise<void> {
  if (settings.devFacilities) return
  const repos = createRepos(db)
  if (settings.retireDemoAccounts) {
    const retired = await retireDemoAccounts(repos, transactionRunner(db), clock, settings.scryptN)
    if (retired.accounts.length || retired.operators.length) {
      log(`demo data switched off: ${retired.accounts.length} demo accounts and ${retired.operators.length} demo operators can no longer sign in`)
    }
    return
  }
  const refusal = refusalOf(await demoLeftovers(repos))
  if (refusal) throw new DemoDataRefusal(refusal)
}
