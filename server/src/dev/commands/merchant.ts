// The operator's side of the merchant record: the list, the review decision, and a fee paid
// outside the app, until a back office and a payment provider exist.
import { localDateTime } from '../../domain/localDay'
import { feeStatus } from '../../domain/merchant/merchantState'
import { approveMerchant, DEFAULT_TRIAL_DAYS, MAX_FEE_MONTHS, recordFeePaid, rejectMerchant } from '../../domain/merchant/review'
import { isMobile } from '../../domain/mobile'
import type { MerchantRow } from '../../db/merchantSchema'
import { OperatorError, type OperatorCommand, type OperatorContext } from './types'

const VERIFY_WORDS: Record<number, string> = { 1: 'under review', 2: 'approved', 3: 'rejected' }
const FEE_WORDS = ['unpaid', 'trial', 'paid'] as const

async function merchantOf({ repos }: OperatorContext, mobile: string | undefined, usage: string): Promise<MerchantRow> {
  if (!mobile) throw new OperatorError(`usage: ${usage}`)
  if (!isMobile(mobile)) throw new OperatorError(`not a mobile number: ${mobile}`)
  const account = await repos.accounts.findByMobile(mobile)
  if (!account) throw new OperatorError(`no account with mobile ${mobile}`)
  const m = await repos.merchants.byAccount(account.id)
  if (!m) throw new OperatorError(`${mobile} has not applied to be a merchant`)
  return m
}

export const merchantList: OperatorCommand = {
  usage: '',
  summary: 'list the merchant records with their review and fee states, applications under review first',
  async run({ repos, clock, out }, args) {
    if (args.length !== 0) throw new OperatorError('usage: merchant-list')
    const rows = await repos.merchants.listWithMobile()
    if (rows.length === 0) out('no merchant has applied yet')
    const now = clock()
    const ordered = [...rows.filter((m) => m.verify_status === 1), ...rows.filter((m) => m.verify_status !== 1)]
    for (const m of ordered) {
      const fee = FEE_WORDS[feeStatus(m, now)]
      const until = fee === 'paid' ? ` until ${localDateTime(m.paid_until)}` : fee === 'trial' ? ` until ${localDateTime(m.trial_until)}` : ''
      const remark = m.verify_status === 3 && m.verify_remark ? ` (${m.verify_remark})` : ''
      out(`${m.mobile}  ${m.merchant_no}  ${m.shop_name}  ${VERIFY_WORDS[m.verify_status] ?? 'no application'}${remark}  fee ${fee}${until}`)
    }
  },
}

export const merchantApprove: OperatorCommand = {
  usage: '<mobile>',
  summary: 'approve the application under review: grants the merchant role and starts the free trial (MERCHANT_TRIAL_DAYS)',
  async run(ctx, args) {
    if (args.length !== 1) throw new OperatorError(`usage: merchant-approve ${this.usage}`)
    const m = await merchantOf(ctx, args[0], `merchant-approve ${this.usage}`)
    const days = ctx.settings?.merchantTrialDays ?? DEFAULT_TRIAL_DAYS
    if (!(await approveMerchant(ctx.tx, m, ctx.clock(), days))) throw new OperatorError(`${args[0]} has no application under review`)
    const after = await ctx.repos.merchants.byId(m.id)
    const trial = after && after.trial_until > ctx.clock() ? `, trial until ${localDateTime(after.trial_until)} (Asia/Shanghai)` : ''
    ctx.out(`${args[0]}: merchant ${m.merchant_no} approved${trial}`)
  },
}

export const merchantReject: OperatorCommand = {
  usage: '<mobile> <reason...>',
  summary: 'reject the application under review; the applicant reads the reason and may apply again',
  async run(ctx, args) {
    const [mobile, ...words] = args
    const reason = words.join(' ').trim()
    if (!reason) throw new OperatorError(`usage: merchant-reject ${this.usage}`)
    if (reason.length > 200) throw new OperatorError('the reason may hold at most 200 characters')
    const m = await merchantOf(ctx, mobile, `merchant-reject ${this.usage}`)
    if (!(await rejectMerchant(ctx.tx, m, reason, ctx.clock()))) throw new OperatorError(`${mobile} has no application under review`)
    ctx.out(`${mobile}: merchant ${m.merchant_no} rejected: ${reason}`)
  },
}

export const merchantFeePaid: OperatorCommand = {
  usage: '<mobile> <months>',
  summary: 'record a shop fee of <months> months paid outside the app; the period starts when the running one ends',
  async run(ctx, args) {
    const [mobile, monthsText] = args
    if (args.length !== 2 || !monthsText) throw new OperatorError(`usage: merchant-fee-paid ${this.usage}`)
    const months = /^\d+$/.test(monthsText) ? Number(monthsText) : NaN
    if (!Number.isInteger(months) || months < 1 || months > MAX_FEE_MONTHS) {
      throw new OperatorError(`months must be a whole number from 1 to ${MAX_FEE_MONTHS}, got ${monthsText}`)
    }
    const m = await merchantOf(ctx, mobile, `merchant-fee-paid ${this.usage}`)
    if (m.verify_status !== 2) throw new OperatorError(`${mobile} is not an approved merchant`)
    const until = await recordFeePaid(ctx.tx, m, months, ctx.clock())
    ctx.out(`${mobile}: shop fee of ${months} months recorded, paid until ${localDateTime(until)} (Asia/Shanghai)`)
  },
}
