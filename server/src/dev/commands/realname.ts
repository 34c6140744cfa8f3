// The operator's side of real-name certification: the queue of pending reviews and the decision.
import { isMobile } from '../../domain/mobile'
import { decideRealname } from '../../domain/accounts/realname'
import { AREA_FOLDERS } from '../../domain/uploads/fileStore'
import { OperatorError, type OperatorCommand, type OperatorContext } from './types'

async function pendingAccount({ repos }: OperatorContext, mobile: string | undefined, usage: string): Promise<number> {
  if (!mobile) throw new OperatorError(`usage: ${usage}`)
  if (!isMobile(mobile)) throw new OperatorError(`not a mobile number: ${mobile}`)
  const account = await repos.accounts.findByMobile(mobile)
  if (!account) throw new OperatorError(`no account with mobile ${mobile}`)
  const cert = await repos.realname.find(account.id)
  if (cert?.status !== 2) throw new OperatorError(`${mobile} has no certification waiting for review`)
  return account.id
}

export const realnameApprove: OperatorCommand = {
  usage: '<mobile>',
  summary: 'approve the pending real-name certification of an account',
  async run(ctx, args) {
    const [mobile] = args
    if (args.length !== 1) throw new OperatorError(`usage: realname-approve ${this.usage}`)
    const id = await pendingAccount(ctx, mobile, `realname-approve ${this.usage}`)
    if (!(await decideRealname(ctx.tx, id, true, '', ctx.clock()))) {
      throw new OperatorError(`${mobile} has no certification waiting for review`)
    }
    ctx.out(`${mobile}: real-name certification approved`)
  },
}

export const realnameReject: OperatorCommand = {
  usage: '<mobile> <reason...>',
  summary: 'reject the pending real-name certification of an account; the user reads the reason',
  async run(ctx, args) {
    const [mobile, ...words] = args
    const reason = words.join(' ').trim()
    if (!reason) throw new OperatorError(`usage: realname-reject ${this.usage}`)
    if (reason.length > 200) throw new OperatorError('the reason may hold at most 200 characters')
    const id = await pendingAccount(ctx, mobile, `realname-reject ${this.usage}`)
    if (!(await decideRealname(ctx.tx, id, false, reason, ctx.clock()))) {
      throw new OperatorError(`${mobile} has no certification waiting for review`)
    }
    ctx.out(`${mobile}: real-name certification rejected: ${reason}`)
  },
}

/** Masked values only: the photos in the data folder are what the operator checks them against. */
export const realnameList: OperatorCommand = {
  usage: '',
  summary: 'list the real-name certifications waiting for review, with their photo files in the data folder',
  async run({ repos, out }, args) {
    if (args.length !== 0) throw new OperatorError('usage: realname-list')
    const pending = await repos.realname.listPending()
    if (pending.length === 0) out('no certification is waiting for review')
    for (const c of pending) {
      out(`${c.mobile}  ${c.real_name_masked}  ${c.id_card_masked}  submitted ${new Date(c.submitted_at * 1000).toISOString()}`)
      out(`    photos: ${AREA_FOLDERS.realname}/${c.front_photo} (人像面), ${AREA_FOLDERS.realname}/${c.back_photo} (国徽面)`)
    }
  },
}
