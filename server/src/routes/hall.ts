// The cargo hall's list and the members' voice broadcast of new loads.
import { Envelope } from '../../../contract/common'
import { HallData, HallQuery } from '../../../contract/hall'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

const JSON_TYPE = 'application/json; charset=utf-8'

export const hallRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { hall } = ctx

  // The page comes back as JSON text made by this route's own serializer, so a kept page is sent as is.
  app.get('/order/hall', { schema: { querystring: HallQuery, response: { 200: Envelope(HallData) } } }, async (request, reply) => {
    const text = await hall.listText(currentUser(request), request.query, (data) => String(reply.serialize(ok(data))))
    // Fastify sends JSON text with a JSON type as it is; the type provider knows only the object form.
    return reply.type(JSON_TYPE).send(text as never)
  })

  app.get('/voice/broadcastOrders', async (request) => ok(await hall.broadcast(currentUser(request))))
}
