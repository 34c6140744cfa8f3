// Site configuration the client reads without a session.
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const publicSiteRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.get('/public_site/siteConfig', async () => ok({ contact: { service_phone: ctx.settings.servicePhone } }))
}
