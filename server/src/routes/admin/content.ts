// 审核: supply/demand notices taken down with a reason and put back.
import { ContentQuery, TakeDownBody, type ContentEntry } from '@contract/admin/lookups'
import type { RouteOptions } from '../../context'
import { putBackNotice, takeDownNotice } from '../../domain/marketplace/trade/takeDown'
import { statusText } from '../../domain/marketplace/trade/tradeStatus'
import { auditedChange } from '../../domain/operators/audit'
import { ok } from '../../http/envelope'
import { currentOperator, requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'
import { keywordOf, paging } from './paging'

export const adminContentRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { repos, tx, clock } = ctx
  app.addHook('onRequest', requireArea('content'))

  app.get('/content/trade', { schema: { querystring: ContentQuery } }, async (request) => {
    const q = request.query
    const { rows, total } = await repos.adminLookups.tradeNotices({ status: q.status, infoType: q.type, keyword: keywordOf(q) }, paging(q))
    const list: ContentEntry[] = rows.map((n) => ({
      id: n.id,
      type_text: n.info_type === 2 ? '求购' : '出售',
      title: n.title,
      status: n.status,
      status_text: statusText(n.status),
      removed_reason: n.removed_reason,
      shop_name: n.shop_name,
      mobile: n.mobile,
      contact: `${n.contact_name} ${n.contact_phone}`.trim(),
      updated_at: n.updated_at,
    }))
    return ok({ list, total })
  })

  app.post('/content/trade/takeDown', { schema: { body: TakeDownBody } }, async (request) => {
    const { id, reason } = request.body
    await auditedChange(tx, clock, currentOperator(request), { action: 'trade.take_down', recordType: 'trade_notice', recordId: id }, async (_r, inside) => {
      const change = await takeDownNotice(inside, id, reason ?? '', clock())
      return { result: null, ...change }
    })
    return ok(null, '已下架')
  })

  app.post('/content/trade/putBack', { schema: { body: TakeDownBody } }, async (request) => {
    const { id } = request.body
    await auditedChange(tx, clock, currentOperator(request), { action: 'trade.put_back', recordType: 'trade_notice', recordId: id }, async (_r, inside) => {
      const change = await putBackNotice(inside, id, clock())
      return { result: null, ...change }
    })
    return ok(null, '已恢复')
  })
}
