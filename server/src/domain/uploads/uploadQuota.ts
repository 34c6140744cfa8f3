// Daily caps of one account's uploads (UPLOAD_DAILY_COUNT files, UPLOAD_DAILY_MB megabytes in any
// 24 hours), images and recordings together. Checked and booked in one transaction that holds the
// account's row, so uploads sent at the same moment cannot all slip under the cap, while other
// accounts' uploads go on beside them (`tx` is a lockingTransactionRunner).
import type { InTransaction } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'

export const UPLOAD_QUOTA_MESSAGES = {
  count: '今日上传次数已达上限，请明天再试',
  bytes: '今日上传文件总量已达上限，请明天再试',
} as const

const DAY = 24 * 3600

export interface UploadQuotaRules {
  dailyCount: number
  dailyBytes: number
}

export class UploadQuota {
  constructor(
    private readonly tx: InTransaction,
    private readonly clock: Clock,
    private readonly rules: UploadQuotaRules,
  ) {}

  /** Books an upload of `size` bytes for `accountId`, or refuses it in words when a cap would be passed. */
  async reserve(accountId: number, size: number): Promise<void> {
    const now = this.clock()
    const refused = await this.tx(async (r) => {
      await r.accounts.lockForUpdate(accountId)
      const used = await r.uploadLog.usageSince(accountId, now - DAY)
      if (used.count >= this.rules.dailyCount) return UPLOAD_QUOTA_MESSAGES.count
      if (used.bytes + size > this.rules.dailyBytes) return UPLOAD_QUOTA_MESSAGES.bytes
      await r.uploadLog.add(accountId, size, now)
      return null
    })
    if (refused) throw new BusinessError(refused)
  }
}
