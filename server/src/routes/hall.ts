// The cargo hall's list and the members' voice broadcast of new loads.
import { Envelope } from '@contract/common'
import { HallData, HallQuery } from '@contract/hall'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { sendKept } from '../http/precompressed'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const hallRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { hall } = ctx

  // The page comes back as JSON text made by this route's own serializer; a kept page is sent as the
  // bytes made of it the first time, compressed or not.
  app.get('/order/hall', { schema: { querystring: HallQuery, response: { 200: Envelope(HallData) } } }, async (request, reply) => {
    const page = await hall.listText(currentUser(request), request.query, (data) => String(reply.serialize(ok(data))))
    return sendKept(request, reply, page)
  })

  app.get('/voice/broadcastOrders', async (request) => ok(await hall.broadcast(currentUser(request))))
}
