// Operator accounts: creation with a one-time password and a TOTP secret, sign-in with both,
// cookie sessions that end after 8 idle hours, the forced first password change.
import { createHash, randomInt } from 'node:crypto'
import type { OperatorRow } from '../../db/operatorSchema'
import type { InTransaction, Repos } from '../../repos/index'
import { isUniqueViolation } from '../../repos/index'
import type { PasswordHasher } from '../accounts/hashQueue'
import { clearLoginFailures, reserveLoginAttempt } from '../accounts/loginLock'
import { dummyHash, needsRehash, passwordLengthOk } from '../accounts/password'
import type { Sealer } from '../accounts/sealer'
import { SIGN_IN_MESSAGES } from '../accounts/signIn'
import { hashSessionToken, looksLikeSessionToken, newSessionToken } from '../accounts/sessionToken'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { auditedChange, type Actor } from './audit'
import { isOperatorRole, ROLE_LABEL, type OperatorRole } from './roles'
import { newTotpSecret, totpStep, totpUri } from './totp'

export const OPERATOR_IDLE_SECONDS = 8 * 3600
/** A session's last-seen time is written at most this often. */
const TOUCH_EVERY = 60

export const OPERATOR_NAME = /^[A-Za-z0-9_.\-\u4e00-\u9fff]{2,40}$/

export const OPERATOR_MESSAGES = {
  badCredentials: '账号、密码或动态验证码错误',
  disabled: '账号已被停用',
  passwordLength: '密码长度需8-32位',
  samePassword: '新密码不能与原密码相同',
  wrongPassword: '原密码错误',
  badName: '账号名需2-40位字母、数字或汉字',
  nameTaken: '该账号名已存在',
  badRole: '角色不存在',
  notFound: '运营账号不存在',
  selfChange: '不能停用或降级自己的账号',
} as const

export interface OperatorDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  hasher: PasswordHasher
  scryptN: number
  sealer: Sealer
}

export interface NewOperatorCredentials {
  id: number
  name: string
  role: OperatorRole
  /** Shown once; the operator replaces it at the first sign-in. */
  password: string
  totpSecret: string
  totpUri: string
}

export interface OperatorSession {
  operator: OperatorRow
  token: string
}

/** Lock key of an operator name in the sign-in guard (which keys by a short text). */
function guardKey(name: string): string {
  return 'op:' + createHash('sha256').update(name.toLowerCase()).digest('hex').slice(0, 17)
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

export function oneTimePassword(length = 14): string {
  let out = ''
  for (let i = 0; i < length; i++) out += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]
  return out
}

export class OperatorService {
  constructor(private readonly deps: OperatorDeps) {}

  /**
   * A new operator. `actor` is the 管理员 who creates him in the console (audited); the command
   * line that makes the first operator passes none. Demo operators come with a fixed secret.
   */
  async create(
    nameInput: string,
    role: string,
    actor: Actor | null,
    fixed?: { password: string; totpSecret: string; mustChange: boolean },
  ): Promise<NewOperatorCredentials> {
    const { tx, clock, hasher, scryptN, sealer } = this.deps
    const name = nameInput.trim()
    if (!OPERATOR_NAME.test(name)) throw new BusinessError(OPERATOR_MESSAGES.badName)
    if (!isOperatorRole(role)) throw new BusinessError(OPERATOR_MESSAGES.badRole)
    const password = fixed?.password ?? oneTimePassword()
    const totpSecret = fixed?.totpSecret ?? newTotpSecret()
    const hash = await hasher.hash(password, scryptN)
    const row = {
      name,
      role,
      password_hash: hash,
      totp_sealed: sealer.seal(totpSecret),
      must_change_password: fixed && !fixed.mustChange ? 0 : 1,
      now: clock(),
    }
    let id: number
    try {
      id = actor
        ? await auditedChange(tx, clock, actor, { action: 'operator.create', recordType: 'operator' }, async (r) => {
            const created = await r.operators.create(row)
            return { result: created, recordId: created, after: { name, role } }
          })
        : await this.deps.repos.operators.create(row)
    } catch (err) {
      if (isUniqueViolation(err)) throw new BusinessError(OPERATOR_MESSAGES.nameTaken)
      throw err
    }
    return { id, name, role, password, totpSecret, totpUri: totpUri(totpSecret, name) }
  }

  /** `address` is the client's: failures lock the name for that address, as for app users. */
  async signIn(nameInput: string, password: string, code: string, address: string): Promise<OperatorSession> {
    const { repos, tx, clock, hasher, scryptN, sealer } = this.deps
    const name = nameInput.trim()
    const key = guardKey(name)
    const attempt = await reserveLoginAttempt(tx, key, address, clock())
    if (attempt === 'locked') throw new BusinessError(SIGN_IN_MESSAGES.locked)
    if (attempt === 'slowed') throw new BusinessError(SIGN_IN_MESSAGES.slowed)

    const operator = name ? await repos.operators.byName(name) : undefined
    const ok = await hasher.verify(password, operator?.password_hash ?? (await dummyHash(scryptN)))
    if (!operator || !ok) throw new BusinessError(OPERATOR_MESSAGES.badCredentials)
    const step = totpStep(sealer.open(operator.totp_sealed), code, clock())
    if (step === null || !(await repos.operators.takeTotpStep(operator.id, step))) throw new BusinessError(OPERATOR_MESSAGES.badCredentials)

    await clearLoginFailures(tx, key, address)
    if (operator.disabled) throw new BusinessError(OPERATOR_MESSAGES.disabled)
    if (needsRehash(operator.password_hash, scryptN)) {
      await repos.operators.update(operator.id, { password_hash: await hasher.hash(password, scryptN) }, clock())
    }
    const token = newSessionToken()
    await repos.operators.deleteIdleSessions(clock() - OPERATOR_IDLE_SECONDS)
    await repos.operators.createSession(operator.id, hashSessionToken(token), clock())
    return { operator, token }
  }

  /** The signed-in, active operator of a cookie token; null when unknown, idle too long or disabled. */
  async resolve(token: string | undefined): Promise<OperatorRow | null> {
    if (!token || !looksLikeSessionToken(token)) return null
    const { repos, clock } = this.deps
    const now = clock()
    const live = await repos.operators.liveSession(hashSessionToken(token), now - OPERATOR_IDLE_SECONDS)
    if (!live || live.operator.disabled) return null
    if (now - live.seenAt >= TOUCH_EVERY) await repos.operators.touchSession(live.sessionId, now)
    return live.operator
  }

  async signOut(token: string | undefined): Promise<void> {
    if (!token || !looksLikeSessionToken(token)) return
    await this.deps.repos.operators.deleteSession(hashSessionToken(token))
  }

  /** The operator's own new password; his other sessions end. */
  async changePassword(operator: OperatorRow, oldPassword: string, newPassword: string, token: string): Promise<void> {
    const { tx, clock, hasher, scryptN } = this.deps
    if (!passwordLengthOk(newPassword)) throw new BusinessError(OPERATOR_MESSAGES.passwordLength)
    if (!(await hasher.verify(oldPassword, operator.password_hash))) throw new BusinessError(OPERATOR_MESSAGES.wrongPassword)
    if (oldPassword === newPassword) throw new BusinessError(OPERATOR_MESSAGES.samePassword)
    const hash = await hasher.hash(newPassword, scryptN)
    await auditedChange(tx, clock, operator, { action: 'operator.password', recordType: 'operator', recordId: operator.id }, async (r) => {
      await r.operators.update(operator.id, { password_hash: hash, must_change_password: 0 }, clock())
      await r.operators.deleteSessionsOf(operator.id, hashSessionToken(token))
      return { result: undefined }
    })
  }

  /** A 管理员 sets another operator's role or disables him; disabling ends his sessions at once. */
  async updateOperator(actor: Actor, id: number, change: { role?: string; disabled?: boolean }): Promise<OperatorRow> {
    const { tx, clock } = this.deps
    if (change.role !== undefined && !isOperatorRole(change.role)) throw new BusinessError(OPERATOR_MESSAGES.badRole)
    if (id === actor.id) throw new BusinessError(OPERATOR_MESSAGES.selfChange)
    return auditedChange(tx, clock, actor, { action: 'operator.update', recordType: 'operator', recordId: id }, async (r) => {
      const before = await r.operators.byId(id)
      if (!before) throw new BusinessError(OPERATOR_MESSAGES.notFound)
      const set: { role?: string; disabled?: number } = {}
      if (change.role !== undefined) set.role = change.role
      if (change.disabled !== undefined) set.disabled = change.disabled ? 1 : 0
      await r.operators.update(id, set, clock())
      if (change.disabled) await r.operators.deleteSessionsOf(id)
      const after = (await r.operators.byId(id))!
      return { result: after, before: { role: before.role, disabled: before.disabled }, after: { role: after.role, disabled: after.disabled } }
    })
  }

  /** New one-time password and TOTP secret for an operator who lost his phone or password. */
  async resetCredentials(actor: Actor, id: number): Promise<NewOperatorCredentials> {
    const { tx, clock, hasher, scryptN, sealer } = this.deps
    const password = oneTimePassword()
    const totpSecret = newTotpSecret()
    const hash = await hasher.hash(password, scryptN)
    const target = await auditedChange(tx, clock, actor, { action: 'operator.reset', recordType: 'operator', recordId: id }, async (r) => {
      const row = await r.operators.byId(id)
      if (!row) throw new BusinessError(OPERATOR_MESSAGES.notFound)
      await r.operators.update(id, { password_hash: hash, totp_sealed: sealer.seal(totpSecret), totp_last_step: 0, must_change_password: 1 }, clock())
      await r.operators.deleteSessionsOf(id)
      return { result: row }
    })
    return { id, name: target.name, role: target.role as OperatorRole, password, totpSecret, totpUri: totpUri(totpSecret, target.name) }
  }
}

export function operatorLabel(row: Pick<OperatorRow, 'role'>): string {
  return isOperatorRole(row.role) ? ROLE_LABEL[row.role] : row.role
}
