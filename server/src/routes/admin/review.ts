// 审核: merchant applications and real-name certifications. Each decision is the same domain
// step the operator command takes, with its audit row in the same transaction.
import { MerchantDecisionBody, MerchantQueueQuery, RealnameDecisionBody, RealnameQueueQuery } from '@contract/admin/review'
import type { RouteOptions } from '../../context'
import { decideRealname } from '../../domain/accounts/realname'
import { BusinessError } from '../../domain/errors'
import { idPhotoLink } from '../../domain/merchant/idPhotos'
import { approveMerchant, rejectMerchant } from '../../domain/merchant/review'
import { auditedChange } from '../../domain/operators/audit'
import { merchantApplication, realnameEntry } from '../../domain/operators/consoleViews'
import { ok } from '../../http/envelope'
import { currentOperator, requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'
import { keywordOf, paging } from './paging'

const REASON_MAX = 200

function reasonOf(text: string | undefined): string {
  const reason = (text ?? '').trim()
  if (!reason) throw new BusinessError('请填写驳回原因')
  if ([...reason].length > REASON_MAX) throw new BusinessError(`原因不能超过${REASON_MAX}个字`)
  return reason
}

export const adminReviewRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { repos, tx, clock } = ctx
  app.addHook('onRequest', requireArea('review'))

  app.get('/merchants', { schema: { querystring: MerchantQueueQuery } }, async (request) => {
    const q = request.query
    const now = clock()
    const { rows, total } = await repos.adminLists.merchants(
      { status: q.lapsed ? undefined : q.status, lapsedAt: q.lapsed ? now : undefined, keyword: keywordOf(q) },
      paging(q),
    )
    return ok({ list: rows.map((m) => merchantApplication(m, now, (v) => idPhotoLink(v, ctx.links))), total })
  })

  app.post('/merchants/approve', { schema: { body: MerchantDecisionBody } }, async (request) => {
    const id = request.body.merchant_id
    const days = ctx.settings.merchantTrialDays
    await auditedChange(tx, clock, currentOperator(request), { action: 'merchant.approve', recordType: 'merchant', recordId: id }, async (r, inside) => {
      const m = await r.merchants.byId(id)
      if (!m || !(await approveMerchant(inside, m, clock(), days))) throw new BusinessError('该申请不在审核中')
      const after = (await r.merchants.byId(id))!
      return {
        result: null,
        before: { verify_status: m.verify_status, trial_until: m.trial_until },
        after: { verify_status: after.verify_status, trial_until: after.trial_until },
      }
    })
    return ok(null, '已通过')
  })

  app.post('/merchants/reject', { schema: { body: MerchantDecisionBody } }, async (request) => {
    const id = request.body.merchant_id
    const reason = reasonOf(request.body.reason)
    await auditedChange(tx, clock, currentOperator(request), { action: 'merchant.reject', recordType: 'merchant', recordId: id }, async (r, inside) => {
      const m = await r.merchants.byId(id)
      if (!m || !(await rejectMerchant(inside, m, reason, clock()))) throw new BusinessError('该申请不在审核中')
      return { result: null, before: { verify_status: m.verify_status }, after: { verify_status: 3, verify_remark: reason } }
    })
    return ok(null, '已驳回')
  })

  app.get('/realname', { schema: { querystring: RealnameQueueQuery } }, async (request) => {
    const q = request.query
    const { rows, total } = await repos.adminLists.realname({ status: q.status, keyword: keywordOf(q) }, paging(q))
    return ok({ list: rows.map((c) => realnameEntry(c, ctx.links)), total })
  })

  for (const [path, approve] of [['/realname/approve', true], ['/realname/reject', false]] as const) {
    app.post(path, { schema: { body: RealnameDecisionBody } }, async (request) => {
      const id = request.body.account_id
      const reason = approve ? '' : reasonOf(request.body.reason)
      await auditedChange(
        tx,
        clock,
        currentOperator(request),
        { action: approve ? 'realname.approve' : 'realname.reject', recordType: 'realname', recordId: id },
        async (_r, inside) => {
          if (!(await decideRealname(inside, id, approve, reason, clock()))) throw new BusinessError('该实名认证不在待审核状态')
          return { result: null, before: { status: 2 }, after: approve ? { status: 1 } : { status: 3, reject_reason: reason } }
        },
      )
      return ok(null, approve ? '已通过' : '已驳回')
    })
  }
}
