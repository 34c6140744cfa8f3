// The cargo hall's list and the members' voice broadcast of new loads.
import { Envelope } from '../../../contract/common'
import { HallData, HallQuery } from '../../../contract/hall'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const hallRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { hall } = ctx

  app.get('/order/hall', { schema: { querystring: HallQuery, response: { 200: Envelope(HallData) } } }, async (request) => ok(await hall.list(currentUser(request), request.query)))

  app.get('/voice/broadcastOrders', async (request) => ok(await hall.broadcast(currentUser(request))))
}
