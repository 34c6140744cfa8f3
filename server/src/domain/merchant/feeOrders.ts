// The yearly shop fee: an order is recorded with the amount of the merchant's category (never one
// from the request) before any payment is started, and the provider answers whether one can start.
import type { FeeOrderBody, FeeOrderData } from '@contract/merchant'
import type { MerchantRow } from '../../db/merchantSchema'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import { BusinessError } from '../errors'
import { fenToYuan, mulDivRound } from '../money'
import type { PaymentProvider } from '../payment/provider'
import { PUBLISH_REFUSALS, VERIFY_APPROVED, VERIFY_PENDING, VERIFY_REJECTED } from './merchantState'
import { randomInt } from 'node:crypto'

export const FEE_MESSAGES = {
  notFound: '商家不存在',
  badMonths: '缴费时长无效',
  noCategory: '入驻分类不存在，请联系客服',
} as const

/** Whole years only, up to three: the fee is a yearly one. */
export const FEE_MONTHS = [12, 24, 36] as const

/** The fee of `months` at the yearly fee, in fen. */
export function feeAmount(annualFeeFen: number, months: number): number {
  return mulDivRound(annualFeeFen, months, 12)
}

/** "MF", the date and time in China time and four random digits. */
export function newFeeOrderNo(now: number): string {
  const stamp = new Date((now + 8 * 3600) * 1000).toISOString().replace(/[-T:]/g, '').slice(0, 14)
  return `MF${stamp}${String(randomInt(0, 10_000)).padStart(4, '0')}`
}

/** Only an approved record pays its fee; the others hear why, in the publishing gate's words. */
export function refuseUnlessApproved(m: MerchantRow): void {
  if (m.verify_status === VERIFY_APPROVED) return
  if (m.verify_status === VERIFY_PENDING) throw new BusinessError(PUBLISH_REFUSALS.pending)
  if (m.verify_status === VERIFY_REJECTED) throw new BusinessError(PUBLISH_REFUSALS.rejected)
  throw new BusinessError(PUBLISH_REFUSALS.none)
}

export async function createFeeOrder(
  repos: Repos,
  payments: PaymentProvider,
  account: Account,
  body: FeeOrderBody,
  now: number,
): Promise<FeeOrderData> {
  const m = await repos.merchants.byAccount(account.id)
  // Another account's merchant id answers exactly like one that does not exist.
  if (!m || m.id !== body.merchant_id) throw new BusinessError(FEE_MESSAGES.notFound)
  refuseUnlessApproved(m)
  if (!(FEE_MONTHS as readonly number[]).includes(body.months)) throw new BusinessError(FEE_MESSAGES.badMonths)
  const category = await repos.merchants.category(m.category_id)
  if (!category) throw new BusinessError(FEE_MESSAGES.noCategory)

  const amount = feeAmount(category.annual_fee, body.months)
  const orderNo = newFeeOrderNo(now)
  await repos.merchants.insertFeeOrder({
    order_no: orderNo,
    merchant_id: m.id,
    months: body.months,
    amount,
    order_source: (body.order_source ?? '').trim().slice(0, 16) || 'miniapp',
    status: 0,
    created_at: now,
    paid_at: null,
  })
  const start = await payments.start({
    orderNo,
    amountFen: amount,
    description: `${m.shop_name} 店铺年费 ${body.months / 12} 年`,
    openid: (body.openid ?? '').trim(),
  })
  return { order_no: orderNo, amount: fenToYuan(amount), ...start }
}
