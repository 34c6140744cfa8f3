// Development facilities, registered only when DEV_FACILITIES is on and never under /api/.
import { Type } from '@sinclair/typebox'
import { SmsOutbox } from '../domain/accounts/smsProvider'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

const OutboxQuery = Type.Object({ mobile: Type.Optional(Type.String({ maxLength: 32 })) })

export const devRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const outbox = ctx.smsProvider
  if (outbox instanceof SmsOutbox) {
    app.get('/sms-outbox', { schema: { querystring: OutboxQuery } }, async (request) => {
      const mobile = request.query.mobile?.trim()
      return ok({ list: outbox.list(mobile || undefined) })
    })
  }
}
