// Granting a membership by hand, until memberships are sold.
import { localDateTime } from '../../domain/localDay'
import { MAX_MEMBERSHIP_DAYS, MembershipService } from '../../domain/membership/memberships'
import { isMobile } from '../../domain/mobile'
import { OperatorError, type OperatorCommand } from './types'

export const grantMembership: OperatorCommand = {
  usage: '<mobile> <days>',
  summary: 'grant a membership of <days> days; it starts when a running one ends',
  async run({ repos, tx, clock, out }, args) {
    const [mobile, daysText] = args
    if (args.length !== 2 || !mobile || !daysText) throw new OperatorError(`usage: grant-membership ${this.usage}`)
    if (!isMobile(mobile)) throw new OperatorError(`not a mobile number: ${mobile}`)
    const days = /^\d+$/.test(daysText) ? Number(daysText) : NaN
    if (!Number.isInteger(days) || days < 1 || days > MAX_MEMBERSHIP_DAYS) {
      throw new OperatorError(`days must be a whole number from 1 to ${MAX_MEMBERSHIP_DAYS}, got ${daysText}`)
    }
    const account = await repos.accounts.findByMobile(mobile)
    if (!account) throw new OperatorError(`no account with mobile ${mobile}`)
    const period = await new MembershipService(repos, tx, clock).grant({ accountId: account.id, days, plan: 'operator', source: 'operator' })
    out(`${mobile}: membership of ${days} days from ${localDateTime(period.startsAt)} to ${localDateTime(period.expiresAt)} (Asia/Shanghai)`)
  },
}
