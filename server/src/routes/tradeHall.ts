// The public livestock supply/demand hall: its list, a notice's detail and the publisher's phone.
import { TradeIdBody, TradeIdQuery, TradeListQuery } from '@contract/trade'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const tradeHallRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { trade } = ctx

  app.get('/merchant/tradeList', { schema: { querystring: TradeListQuery } }, async (request) => ok(await trade.hallList(request.query)))

  app.get('/merchant/tradeDetail', { schema: { querystring: TradeIdQuery } }, async (request) =>
    ok(await trade.detail(currentUser(request), request.query.info_id)),
  )

  app.post('/merchant/tradeContact', { schema: { body: TradeIdBody } }, async (request) =>
    ok(await trade.contact(currentUser(request), request.body.info_id)),
  )
}
