// The live event stream: a ticket for it (with the session), and the stream itself (with the ticket).
import fastifySse from '@fastify/sse'
import { EventStreamQuery } from '@contract/message'
import type { RouteOptions } from '../context'
import { hasRole } from '../domain/accounts/roleGate'
import { ROLE_DRIVER } from '../domain/accounts/roles'
import { failure, ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'
import { openEventStream } from '../http/eventStream'

export const EVENT_MESSAGES = {
  badTicket: '实时连接凭证无效或已过期，请重新连接',
  accountFull: '同时打开的实时连接过多，请关闭其他页面后重试',
  processFull: '服务器繁忙，请稍后重试',
} as const

export const eventTicketRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.post('/events/ticket', async (request) => ok(await ctx.eventTickets.issue(currentUser(request).id)))
}

export const eventStreamRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  await app.register(fastifySse, { heartbeatInterval: ctx.settings.eventHeartbeatMs })

  app.get(
    '/events',
    {
      schema: { querystring: EventStreamQuery },
      // The frames carry JSON made once for every stream they go to.
      sse: { kind: 'only', serializer: (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data)) },
      // A compressing proxy of the answer would hold the frames back.
      compress: false,
    },
    async (request, reply) => {
      const accountId = await ctx.eventTickets.take(request.query.ticket)
      const account = accountId === null ? undefined : await ctx.repos.accounts.findById(accountId)
      if (!account || account.disabled) return reply.code(401).send(failure(EVENT_MESSAGES.badTicket))
      const admission = ctx.live.admit(account.id)
      if (admission !== 'ok') {
        return reply.code(admission === 'account-full' ? 429 : 503).send(failure(admission === 'account-full' ? EVENT_MESSAGES.accountFull : EVENT_MESSAGES.processFull))
      }
      const lastId = Number(request.headers['last-event-id'] ?? request.query.last_event_id ?? '')
      await openEventStream(reply, ctx, {
        accountId: account.id,
        hall: hasRole(account, ROLE_DRIVER),
        lastEventId: Number.isSafeInteger(lastId) && lastId > 0 ? lastId : null,
      })
    },
  )
}
