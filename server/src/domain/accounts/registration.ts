// Creating an account under one chosen role.
import { deviceHash } from '../invite/rewards'
import type { RegisterBody, SessionData } from '@contract/auth'
import type { Account } from '../../db/schema'
import type { InTransaction, Repos } from '../../repos/index'
import { isUniqueViolation } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { newInviteCode, normalizeInviteCode } from './inviteCode'
import { isMobile } from '../mobile'
import type { PasswordHasher } from './hashQueue'
import { isPlainPassword, passwordLengthOk } from './password'
import { isRoleBit } from './roles'
import { sessionData, type SessionService } from './sessions'
import type { SmsService } from './sms'

export const REGISTER_MESSAGES = {
  badMobile: '请输入正确的手机号',
  passwordLength: '密码长度需 8-32 位',
  passwordPlain: '密码不能为纯数字或纯字母',
  roleClosed: '该身份暂未开放注册',
  codeMissing: '请输入短信验证码',
  registered: '该手机号已注册',
  badInvite: '邀请码无效',
} as const

export interface RegistrationDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  sessions: SessionService
  sms: SmsService
  hasher: PasswordHasher
  scryptN: number
  smsVerify: boolean
  registerRoles: readonly number[]
}

export class RegistrationService {
  constructor(private readonly deps: RegistrationDeps) {}

  async register(body: RegisterBody): Promise<SessionData> {
    const { repos, tx, clock, sessions, sms, hasher, scryptN, smsVerify, registerRoles } = this.deps
    const mobile = body.mobile.trim()
    if (!isMobile(mobile)) throw new BusinessError(REGISTER_MESSAGES.badMobile)
    if (!passwordLengthOk(body.password)) throw new BusinessError(REGISTER_MESSAGES.passwordLength)
    if (isPlainPassword(body.password)) throw new BusinessError(REGISTER_MESSAGES.passwordPlain)
    if (!isRoleBit(body.role) || !registerRoles.includes(body.role)) throw new BusinessError(REGISTER_MESSAGES.roleClosed)
    const captcha = (body.captcha ?? '').trim()
    if (smsVerify && captcha === '') throw new BusinessError(REGISTER_MESSAGES.codeMissing)
    if (await repos.accounts.mobileTaken(mobile)) throw new BusinessError(REGISTER_MESSAGES.registered)
    const inviterId = await this.inviter(body.invite_code ?? '')

    // The code is spent only after every check that could still refuse for another reason,
    // so a typo in the invitation code does not cost the user his SMS code.
    if (smsVerify) await sms.require(mobile, 'register', captcha)
    const hash = await hasher.hash(body.password, scryptN)
    const role = body.role

    try {
      const { account, token } = await tx(async (r) => {
        if (await r.accounts.mobileTaken(mobile)) throw new BusinessError(REGISTER_MESSAGES.registered)
        const now = clock()
        const id = await r.accounts.create({
          mobile,
          password_hash: hash,
          roles: role,
          current_role: role,
          nickname: `用户${mobile.slice(-4)}`,
          avatar: '',
          invite_code: await freeInviteCode(r),
          inviter_id: inviterId,
          register_device: deviceHash(body.device_id),
          disabled: 0,
          created_at: now,
          updated_at: now,
        })
        const created = (await r.accounts.findById(id)) as Account
        return { account: created, token: await sessions.issue(id, r) }
      })
      return sessionData(account, token)
    } catch (err) {
      if (isUniqueViolation(err, 'mobile')) throw new BusinessError(REGISTER_MESSAGES.registered)
      throw err
    }
  }

  private async inviter(raw: string): Promise<number | null> {
    if (raw.trim() === '') return null
    const code = normalizeInviteCode(raw)
    const id = code ? await this.deps.repos.accounts.findIdByInviteCode(code) : undefined
    if (id === undefined) throw new BusinessError(REGISTER_MESSAGES.badInvite)
    return id
  }
}

async function freeInviteCode(repos: Repos): Promise<string> {
  // 36^8 codes: a clash is rare, and a few tries make it practically impossible.
  for (let i = 0; i < 8; i++) {
    const code = newInviteCode()
    if (!(await repos.accounts.inviteCodeTaken(code))) return code
  }
  throw new Error('could not find a free invitation code')
}
