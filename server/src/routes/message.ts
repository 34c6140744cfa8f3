// The message centre.
import { MessageListQuery, MessageReadBody } from '@contract/message'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const messageRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { messages } = ctx

  app.get('/message/list', { schema: { querystring: MessageListQuery } }, async (request) =>
    ok(await messages.list(currentUser(request), request.query.page, request.query.size)),
  )

  app.get('/message/unread', async (request) => ok(await messages.unread(currentUser(request))))

  app.post('/message/read', { schema: { body: MessageReadBody } }, async (request) =>
    ok(await messages.read(currentUser(request), request.body.id)),
  )

  app.post('/message/readAll', async (request) => ok(await messages.readAll(currentUser(request))))
}
