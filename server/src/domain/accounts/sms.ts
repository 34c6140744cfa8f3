// SMS verification codes: sending limits, expiry, single use and wrong-try limit.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Repos, InTransaction } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import type { Logger } from '../logger'
import type { SmsProvider } from './smsProvider'

export type SmsEvent = 'login' | 'resetpwd' | 'register'

export const SMS_RULES = {
  /** Seconds a code stays valid. */
  validFor: 120,
  /** Seconds between two sends to one number. */
  resendAfter: 60,
  /** Sends per number within `capWindow` seconds. */
  dailyCap: 10,
  capWindow: 24 * 3600,
  /** Wrong tries that burn a code. */
  maxWrongTries: 5,
} as const

export const SMS_MESSAGES = {
  tooFrequent: '发送过于频繁，请稍后再试',
  dailyCap: '今日验证码发送次数已达上限，请明天再试',
  addressCap: '当前网络今日获取验证码次数已达上限，请明天再试',
  serviceBusy: '验证码发送繁忙，请稍后再试',
  registered: '该手机号已注册',
  sendFailed: '验证码发送失败，请稍后重试',
  wrongCode: '验证码错误或已过期',
} as const

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex')
}

function codeMatches(code: string, stored: string): boolean {
  const [salt, hex] = stored.split('$')
  if (!salt || !hex) return false
  const a = Buffer.from(hashCode(code, salt), 'hex')
  const b = Buffer.from(hex, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export interface SmsServiceDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  provider: SmsProvider
  log: Logger
  /** Codes one client address may have sent in 24 hours (SMS_DAILY_PER_ADDRESS). */
  dailyPerAddress: number
  /** Codes the whole service may send in an hour (SMS_HOURLY_TOTAL). */
  hourlyTotal: number
}

export class SmsService {
  constructor(private readonly deps: SmsServiceDeps) {}

  /**
   * Sends a code. For login and password reset to a number without account it answers as if it
   * had sent one (and counts it against the same limits), so the answer does not tell which
   * numbers are registered. `address` is the client address: besides the limits per number, one
   * address and the whole service have caps of their own, so that codes cannot be pumped to many
   * numbers. A send refused by any limit stores and sends nothing.
   */
  async send(mobile: string, event: SmsEvent, address: string): Promise<void> {
    const { repos, tx, clock, provider, log, dailyPerAddress, hourlyTotal } = this.deps
    const exists = await repos.accounts.mobileTaken(mobile)
    if (event === 'register' && exists) throw new BusinessError(SMS_MESSAGES.registered)
    const deliver = event === 'register' || exists

    const code = newCode()
    const salt = randomBytes(8).toString('hex')
    const now = clock()
    // Check and insert together so a double tap cannot slip two codes past the limits.
    const outcome = await tx(async (r): Promise<{ refused: string } | { id: number }> => {
      const last = await r.smsCodes.lastSentAt(mobile)
      if (last !== undefined && now - last < SMS_RULES.resendAfter) return { refused: SMS_MESSAGES.tooFrequent }
      const sent = await r.smsCodes.countSentSince(mobile, now - SMS_RULES.capWindow)
      if (sent >= SMS_RULES.dailyCap) return { refused: SMS_MESSAGES.dailyCap }
      if ((await r.smsCodes.countFromAddressSince(address, now - SMS_RULES.capWindow)) >= dailyPerAddress) {
        return { refused: SMS_MESSAGES.addressCap }
      }
      if ((await r.smsCodes.countAllSince(now - 3600)) >= hourlyTotal) {
        log.warn({ hourlyTotal }, 'sms hourly cap of the service reached')
        return { refused: SMS_MESSAGES.serviceBusy }
      }
      await r.smsCodes.spendOutstanding(mobile, event, now)
      const id = await r.smsCodes.insert({
        mobile,
        event,
        codeHash: `${salt}$${hashCode(code, salt)}`,
        delivered: deliver,
        address,
        createdAt: now,
        expiresAt: now + SMS_RULES.validFor,
      })
      return { id }
    })
    if ('refused' in outcome) throw new BusinessError(outcome.refused)
    if (!deliver) return

    try {
      await provider.send({ mobile, event, code, text: `【禾岚畜途】验证码${code}，${SMS_RULES.validFor}秒内有效，请勿告诉他人。` })
    } catch (err) {
      // The row goes, so the failed send neither blocks a retry nor counts against the cap.
      await repos.smsCodes.delete(outcome.id)
      log.error({ err: err instanceof Error ? err.message : String(err), event }, 'sms delivery failed')
      throw new BusinessError(SMS_MESSAGES.sendFailed)
    }
  }

  /**
   * Checks a code and spends it on success. A wrong code counts as a try against the newest live
   * code of that number and event; the fifth wrong try burns it.
   */
  async consume(mobile: string, event: SmsEvent, code: string): Promise<boolean> {
    const { tx, clock } = this.deps
    const now = clock()
    return tx(async (r) => {
      const live = await r.smsCodes.findLive(mobile, event, now)
      if (!live || live.delivered !== 1) return false
      if (!codeMatches(code.trim(), live.code_hash)) {
        await r.smsCodes.recordWrongTry(live.id, SMS_RULES.maxWrongTries, now)
        return false
      }
      return r.smsCodes.spend(live.id, now)
    })
  }

  /** Like `consume`, but refuses with the user's message. */
  async require(mobile: string, event: SmsEvent, code: string): Promise<void> {
    if (!(await this.consume(mobile, event, code))) throw new BusinessError(SMS_MESSAGES.wrongCode)
  }
}
