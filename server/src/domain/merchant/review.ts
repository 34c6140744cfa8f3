// The operator's decisions on a merchant record: approving (the merchant role and the free trial
// come with it), rejecting with a reason, and recording a fee paid outside the app.
import type { MerchantRow } from '../../db/merchantSchema'
import type { InTransaction } from '../../repos/index'
import { ROLE_MERCHANT } from '../accounts/roles'
import { notify } from '../messages/notify'
import { BusinessError } from '../errors'
import { feeAmount, newFeeOrderNo } from './feeOrders'
import { VERIFY_APPROVED, VERIFY_PENDING, VERIFY_REJECTED } from './merchantState'

const DAY = 86_400

export const DEFAULT_TRIAL_DAYS = 30
export const MAX_FEE_MONTHS = 120

/** The same day `months` later in China time, the last day of a shorter month when it has none. */
export function addMonths(at: number, months: number): number {
  const shift = 8 * 3600
  const d = new Date((at + shift) * 1000)
  const day = d.getUTCDate()
  const target = new Date(d)
  target.setUTCDate(1)
  target.setUTCMonth(target.getUTCMonth() + months)
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate()
  target.setUTCDate(Math.min(day, lastDay))
  return Math.floor(target.getTime() / 1000) - shift
}

/** False when the record was not under review. The trial is given once, at the first approval. */
export async function approveMerchant(tx: InTransaction, m: MerchantRow, now: number, trialDays: number): Promise<boolean> {
  return tx(async (r) => {
    const trialUntil = m.trial_until > 0 || m.paid_until > 0 ? m.trial_until : now + trialDays * DAY
    const moved = await r.merchants.decide(m.id, VERIFY_PENDING, {
      verify_status: VERIFY_APPROVED,
      verify_remark: '',
      reviewed_at: now,
      trial_until: trialUntil,
      updated_at: now,
    })
    if (moved) {
      await r.accounts.grantRoles(m.account_id, ROLE_MERCHANT, now)
      await notify(r, {
        to: m.account_id,
        kind: 'merchant.approved',
        subject: { type: 'merchant', id: m.id },
        title: '入驻审核已通过',
        body: `您的店铺“${m.shop_name}”已通过入驻审核，可进入商家中心管理店铺`,
        at: now,
      })
    }
    return moved
  })
}

export async function rejectMerchant(tx: InTransaction, m: MerchantRow, reason: string, now: number): Promise<boolean> {
  return tx(async (r) => {
    const moved = await r.merchants.decide(m.id, VERIFY_PENDING, { verify_status: VERIFY_REJECTED, verify_remark: reason, reviewed_at: now, updated_at: now })
    if (moved) {
      await notify(r, {
        to: m.account_id,
        kind: 'merchant.rejected',
        subject: { type: 'merchant', id: m.id },
        title: '入驻审核未通过',
        body: `您的入驻申请未通过审核，原因：${reason}。可修改资料后重新提交`,
        at: now,
      })
    }
    return moved
  })
}

export interface FeePayment {
  /** Settle this open order (the console names the one it confirms); refused when it is not open. */
  orderId?: number
  /** The external reference of the transfer. */
  payRef?: string
}

/**
 * Records `months` paid: the paid period starts when the running trial or paid period ends, so
 * paying early loses nothing. The named open order, else the oldest open order of that length is
 * settled, else one is recorded.
 */
export async function recordFeePaid(tx: InTransaction, m: MerchantRow, months: number, now: number, pay: FeePayment = {}): Promise<number> {
  return tx(async (r) => {
    const current = (await r.merchants.byId(m.id)) ?? m
    const base = Math.max(now, current.paid_until, current.trial_until)
    const paidUntil = addMonths(base, months)
    const payRef = pay.payRef ?? ''
    if (pay.orderId !== undefined) {
      const named = (await r.merchants.feeOrders(m.id)).find((o) => o.id === pay.orderId)
      if (!named || named.months !== months || !(await r.merchants.markFeeOrderPaid(named.id, now, payRef))) {
        throw new BusinessError('店铺服务费订单不是待支付状态')
      }
      await r.merchants.update(m.id, { paid_until: paidUntil, updated_at: now })
      return paidUntil
    }
    const open = (await r.merchants.feeOrders(m.id)).filter((o) => o.status === 0 && o.months === months).at(-1)
    if (!open || !(await r.merchants.markFeeOrderPaid(open.id, now, payRef))) {
      const category = await r.merchants.category(current.category_id)
      await r.merchants.insertFeeOrder({
        order_no: newFeeOrderNo(now),
        merchant_id: m.id,
        months,
        amount: feeAmount(category?.annual_fee ?? 0, months),
        order_source: 'operator',
        status: 1,
        created_at: now,
        paid_at: now,
        pay_ref: payRef,
      })
    }
    await r.merchants.update(m.id, { paid_until: paidUntil, updated_at: now })
    return paidUntil
  })
}
