// SMS codes, the switches the client reads before showing its forms, and the cargo hall's region list.
import { SmsSendBody } from '@contract/auth'
import type { RegionsData } from '@contract/hall'
import type { RouteOptions } from '../context'
import { citiesByRegion, regionSheet } from '../domain/regions'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const metaRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.get('/meta/switches', async () => ok({ sms_verify: ctx.settings.smsVerify ? 1 : 0 }))

  // Reference data frozen with its migration: read once, then served from memory.
  let sheet: Promise<RegionsData> | null = null
  const regionsData = () =>
    (sheet ??= ctx.repos.merchants.regions().then(
      (rows) => ({ list: regionSheet(), cities: citiesByRegion(rows) }),
      (err: unknown) => {
        sheet = null
        throw err
      },
    ))
  app.get('/meta/regions', async () => ok<RegionsData>(await regionsData()))

  app.post('/sms/send', { onRequest: ctx.authLimit, schema: { body: SmsSendBody } }, async (request) => {
    await ctx.sms.send(request.body.mobile, request.body.event, request.ip)
    return ok(null, '验证码已发送')
  })
}
