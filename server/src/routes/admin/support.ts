// 客服: the ticket queue; a reply and a state through the same step as the operator command.
import { TicketQueueQuery, TicketReplyBody } from '@contract/admin/support'
import type { RouteOptions } from '../../context'
import { auditedChange } from '../../domain/operators/audit'
import { ticketQueueEntry } from '../../domain/operators/consoleViews'
import { setTicketState } from '../../domain/service/tickets'
import { ok } from '../../http/envelope'
import { currentOperator, requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'
import { keywordOf, paging } from './paging'

export const adminSupportRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { repos, tx, clock } = ctx
  app.addHook('onRequest', requireArea('support'))

  app.get('/tickets', { schema: { querystring: TicketQueueQuery } }, async (request) => {
    const q = request.query
    const { rows, total } = await repos.adminLists.tickets({ status: q.status, type: q.type, keyword: keywordOf(q) }, paging(q))
    return ok({ list: rows.map(ticketQueueEntry), total })
  })

  app.post('/tickets/reply', { schema: { body: TicketReplyBody } }, async (request) => {
    const { ticket_id: id, status, reply } = request.body
    await auditedChange(tx, clock, currentOperator(request), { action: 'ticket.reply', recordType: 'ticket', recordId: id }, async (_r, inside) => {
      const { before, after } = await setTicketState(inside, id, status, reply, clock())
      return { result: null, before: { status: before.status, reply: before.reply }, after: { status: after.status, reply: after.reply } }
    })
    return ok(null, '已保存')
  })
}
