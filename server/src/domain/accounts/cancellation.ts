// Cancelling an account: refused while something others rely on is open, then a cooling-off
// period in which signing in revokes it, then the personal fields are erased by an hourly job.
import type { Account } from '../../db/schema'
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import type { Logger } from '../logger'
import type { FileStore } from '../uploads/fileStore'
import type { PasswordHasher } from './hashQueue'

const DAY = 86_400
/** The words the user types to confirm. */
export const CANCEL_CONFIRM_TEXT = '确认注销'
export const ERASURE_EVERY_MS = 3600_000
const ERASURE_BATCH = 50

export const CANCEL_MESSAGES = {
  badPassword: '密码错误',
  badConfirm: `请输入“${CANCEL_CONFIRM_TEXT}”以确认`,
  openOrders: (n: number) => `您有 ${n} 个未完成的订单，请完成或取消后再注销`,
  showingNotices: (n: number) => `您的店铺有 ${n} 条正在展示的供求信息，请先下架后再注销`,
  pending: '账号已申请注销',
  /** Sign-in during the cooling-off period: the client offers to revoke. */
  pendingSignIn: '该账号已申请注销，撤销注销后可继续使用',
} as const

export interface CancelInfo {
  /** Reasons the cancellation is refused now; empty when it may go ahead. */
  blockers: string[]
  /** What is lost with it that the user should know (a running membership). */
  warnings: string[]
  cooling_off_days: number
  confirm_text: string
}

export interface CancellationDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  hasher: PasswordHasher
  cancelDays: number
}

export class AccountCancellationService {
  constructor(private readonly d: CancellationDeps) {}

  async info(account: Account, repos: Repos = this.d.repos): Promise<CancelInfo> {
    const now = this.d.clock()
    const blockers: string[] = []
    const orders = await repos.accountCancellations.openOrderCount(account.id)
    if (orders > 0) blockers.push(CANCEL_MESSAGES.openOrders(orders))
    const notices = await repos.accountCancellations.showingNoticeCount(account.id)
    if (notices > 0) blockers.push(CANCEL_MESSAGES.showingNotices(notices))
    const warnings: string[] = []
    const until = await repos.memberships.latestExpiry(account.id, now)
    if (until !== null) warnings.push('您的会员尚未到期，注销后剩余会员权益将作废且不予退还')
    return { blockers, warnings, cooling_off_days: this.d.cancelDays, confirm_text: CANCEL_CONFIRM_TEXT }
  }

  /** Records the request and ends every session of the account; answers when the erasure is due. */
  async request(account: Account, password: string, confirm: string): Promise<{ erase_after: number }> {
    const { tx, clock, hasher, cancelDays } = this.d
    if (confirm.trim() !== CANCEL_CONFIRM_TEXT) throw new BusinessError(CANCEL_MESSAGES.badConfirm)
    if (!(await hasher.verify(password, account.password_hash))) throw new BusinessError(CANCEL_MESSAGES.badPassword)
    return tx(async (r) => {
      await r.accounts.lockForUpdate(account.id)
      if (await r.accountCancellations.pending(account.id)) throw new BusinessError(CANCEL_MESSAGES.pending)
      const { blockers } = await this.info(account, r)
      const [first] = blockers
      if (first !== undefined) throw new BusinessError(first)
      const now = clock()
      const eraseAfter = now + cancelDays * DAY
      await r.accountCancellations.insert(account.id, now, eraseAfter)
      await r.sessions.deleteForAccount(account.id)
      return { erase_after: eraseAfter }
    })
  }

  /**
   * At sign-in with a proven password or code: a pending cancellation is refused with the chance
   * to revoke it, or revoked when the client asked to.
   */
  async atSignIn(accountId: number, revoke: boolean): Promise<void> {
    const { repos, clock } = this.d
    const pending = await repos.accountCancellations.pending(accountId)
    if (!pending) return
    if (!revoke) throw new BusinessError(CANCEL_MESSAGES.pendingSignIn, 0, { cancel_pending: true, erase_after: pending.erase_after })
    await repos.accountCancellations.revoke(pending.id, clock())
  }
}

export interface ErasureDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  log: Logger
  files: FileStore
}

/** Erases the accounts whose cooling-off period is over. One process of the service runs it, at start and hourly. */
export class AccountErasure {
  constructor(private readonly d: ErasureDeps) {}

  /** Answers how many accounts were erased. */
  async run(): Promise<number> {
    const { repos, tx, clock, files, log } = this.d
    let erased = 0
    for (;;) {
      const due = await repos.accountCancellations.due(clock(), ERASURE_BATCH)
      if (due.length === 0) return erased
      for (const c of due) {
        const names = await tx(async (r) => {
          await r.accounts.lockForUpdate(c.account_id)
          const fileNames = await r.accountCancellations.personalFiles(c.account_id)
          // Revoked (or erased by another process) since it was read: nothing to do.
          if (!(await r.accountCancellations.markErased(c.id, clock()))) return null
          await r.accountCancellations.erasePersonal(c.account_id, clock())
          return fileNames
        })
        if (!names) continue
        erased++
        // The rows no longer point at these; a file left by a failure here is unreachable.
        for (const n of names.realname) await files.remove('realname', n).catch((err: NodeJS.ErrnoException) => log.error({ err: err.code }, 'could not remove an identity photo'))
        for (const n of names.recordings) await files.remove('recordings', n).catch((err: NodeJS.ErrnoException) => log.error({ err: err.code }, 'could not remove a voice recording'))
      }
    }
  }

  /** Runs every `everyMs` until the answered stop is called; the timer keeps no process alive. */
  runEvery(everyMs: number = ERASURE_EVERY_MS): () => void {
    const timer = setInterval(() => {
      this.run().catch((err: unknown) => this.d.log.error({ err: String(err) }, 'account erasure failed'))
    }, everyMs)
    timer.unref()
    return () => clearInterval(timer)
  }
}
