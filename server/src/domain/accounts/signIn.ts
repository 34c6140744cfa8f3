// Password login, SMS login and password reset.
import type { SessionData } from '@contract/auth'
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { clearLoginFailures, reserveLoginAttempt } from './loginLock'
import { isMobile } from '../mobile'
import type { PasswordHasher } from './hashQueue'
import { dummyHash, isPlainPassword, needsRehash, passwordLengthOk } from './password'
import { sessionData, type SessionService } from './sessions'
import type { SmsService } from './sms'
import type { AccountCancellationService } from './cancellation'

export const SIGN_IN_MESSAGES = {
  badCredentials: '账号或密码错误',
  locked: '登录失败次数过多，请15分钟后再试',
  slowed: '该账号登录尝试过于频繁，请稍后再试',
  disabled: '账号已被停用',
  badMobile: '请输入正确的手机号',
  notRegistered: '该手机号未注册',
  resetPasswordLength: '密码长度需8-32位',
  resetPasswordPlain: '密码不能为纯数字或纯字母',
} as const

export interface SignInDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  sessions: SessionService
  sms: SmsService
  hasher: PasswordHasher
  scryptN: number
  cancellation: AccountCancellationService
}

export class SignInService {
  constructor(private readonly deps: SignInDeps) {}

  /** `address` is the client address (as TRUST_PROXY says): failures lock the number for that address only. */
  async login(accountInput: string, password: string, address: string, revokeCancel = false): Promise<SessionData> {
    const { repos, tx, clock, sessions, hasher, scryptN } = this.deps
    const mobile = accountInput.trim()
    const valid = isMobile(mobile)
    // Only well-formed numbers get a guard row: nothing else can ever sign in, and it keeps the table bounded.
    // The attempt counts as a failure until the password proves right.
    if (valid) {
      const attempt = await reserveLoginAttempt(tx, mobile, address, clock())
      if (attempt === 'locked') throw new BusinessError(SIGN_IN_MESSAGES.locked)
      if (attempt === 'slowed') throw new BusinessError(SIGN_IN_MESSAGES.slowed)
    }

    const account = valid ? await repos.accounts.findByMobile(mobile) : undefined
    const ok = await hasher.verify(password, account?.password_hash ?? (await dummyHash(scryptN)))
    if (!account || !ok) throw new BusinessError(SIGN_IN_MESSAGES.badCredentials)

    await clearLoginFailures(tx, mobile, address)
    if (account.disabled) throw new BusinessError(SIGN_IN_MESSAGES.disabled)
    await this.deps.cancellation.atSignIn(account.id, revokeCancel)
    if (needsRehash(account.password_hash, scryptN)) {
      await repos.accounts.setPasswordHash(account.id, await hasher.hash(password, scryptN), clock())
    }
    return sessionData(account, await sessions.issue(account.id))
  }

  async loginBySms(mobileInput: string, captcha: string, revokeCancel = false): Promise<SessionData> {
    const { repos, sessions, sms } = this.deps
    const mobile = mobileInput.trim()
    if (!isMobile(mobile)) throw new BusinessError(SIGN_IN_MESSAGES.badMobile)
    const account = await repos.accounts.findByMobile(mobile)
    if (!account) throw new BusinessError(SIGN_IN_MESSAGES.notRegistered)
    await sms.require(mobile, 'login', captcha)
    if (account.disabled) throw new BusinessError(SIGN_IN_MESSAGES.disabled)
    await this.deps.cancellation.atSignIn(account.id, revokeCancel)
    return sessionData(account, await sessions.issue(account.id))
  }

  /** Sets a new password after an SMS check and ends every session of the account. */
  async resetPassword(mobileInput: string, captcha: string, newPassword: string): Promise<void> {
    const { repos, tx, clock, sms, hasher, scryptN } = this.deps
    const mobile = mobileInput.trim()
    if (!isMobile(mobile)) throw new BusinessError(SIGN_IN_MESSAGES.badMobile)
    if (!passwordLengthOk(newPassword)) throw new BusinessError(SIGN_IN_MESSAGES.resetPasswordLength)
    if (isPlainPassword(newPassword)) throw new BusinessError(SIGN_IN_MESSAGES.resetPasswordPlain)
    // A number without account never had a code delivered, so this refuses it too.
    await sms.require(mobile, 'resetpwd', captcha)
    const account = await repos.accounts.findByMobile(mobile)
    if (!account) throw new BusinessError(SIGN_IN_MESSAGES.notRegistered)
    // Hash outside the transaction: it takes a while and would hold the database meanwhile.
    const hash = await hasher.hash(newPassword, scryptN)
    await tx(async (r) => {
      await r.accounts.setPasswordHash(account.id, hash, clock())
      await r.sessions.deleteForAccount(account.id)
      // The owner has just proved himself; an earlier lock should not keep him out.
      await r.loginGuard.clear(mobile)
    })
  }
}
