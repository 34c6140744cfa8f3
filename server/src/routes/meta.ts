// SMS codes and the switches the client reads before showing its forms.
import { SmsSendBody } from '../../../contract/auth'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const metaRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.get('/meta/switches', async () => ok({ sms_verify: ctx.settings.smsVerify ? 1 : 0 }))

  app.post('/sms/send', { onRequest: ctx.authLimit, schema: { body: SmsSendBody } }, async (request) => {
    await ctx.sms.send(request.body.mobile, request.body.event)
    return ok(null, '验证码已发送')
  })
}
