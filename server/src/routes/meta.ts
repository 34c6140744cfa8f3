// SMS codes, the switches the client reads before showing its forms, and the cargo hall's region list.
import { SmsSendBody } from '../../../contract/auth'
import type { RegionsData } from '../../../contract/hall'
import type { RouteOptions } from '../context'
import { regionSheet } from '../domain/regions'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const metaRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.get('/meta/switches', async () => ok({ sms_verify: ctx.settings.smsVerify ? 1 : 0 }))

  app.get('/meta/regions', async () => ok<RegionsData>({ list: regionSheet() }))

  app.post('/sms/send', { onRequest: ctx.authLimit, schema: { body: SmsSendBody } }, async (request) => {
    await ctx.sms.send(request.body.mobile, request.body.event, request.ip)
    return ok(null, '验证码已发送')
  })
}
