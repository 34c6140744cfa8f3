// Customer-service tickets.
import { MyTicketsQuery, TicketCreateBody } from '@contract/service'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const serviceRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { tickets } = ctx

  app.post('/service/ticketCreate', { ...ctx.creationKeys.creates, schema: { body: TicketCreateBody } }, async (request) =>
    ok(await tickets.create(currentUser(request), request.body), '提交成功'),
  )

  app.get('/service/myTickets', { schema: { querystring: MyTicketsQuery } }, async (request) =>
    ok(await tickets.list(currentUser(request), request.query.page, request.query.size)),
  )
}
