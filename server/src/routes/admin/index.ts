// The console's API under /api/admin: its own cookie session with CSRF tokens, then one plugin
// per area, each behind the role gate of that area.
import fastifyCookie from '@fastify/cookie'
import fastifyCsrf from '@fastify/csrf-protection'
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import type { RouteOptions } from '../../context'
import { hashAdmission } from '../../http/hashAdmission'
import { ADMIN_API_PATH, operatorResolver } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'
import { adminAuthRoutes } from './auth'
import { adminCatalogRoutes } from './catalog'
import { adminContentRoutes } from './content'
import { adminDashboardRoutes } from './dashboard'
import { adminFinanceRoutes } from './finance'
import { adminOperatorRoutes } from './operators'
import { adminReviewRoutes } from './review'
import { adminSupportRoutes } from './support'
import { adminOrderRoutes, adminUserRoutes } from './users'

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

export const adminRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  await app.register(fastifyCookie)
  await app.register(fastifyCsrf, { cookieOpts: { path: ADMIN_API_PATH, httpOnly: true, sameSite: 'strict', secure: 'auto' } })
  app.decorateRequest('operator', null)
  app.addHook('onRequest', operatorResolver(ctx.operators))
  // Every change, sign-in included, carries the token of GET /auth/me in x-csrf-token.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (SAFE_METHODS.has(request.method)) return done()
    app.csrfProtection(request, reply, done)
  })

  app.addHook('preHandler', hashAdmission(ctx.hashQueue))

  await app.register(adminAuthRoutes, { ctx })
  // Each area's plugin sets its own role gate.
  await app.register(adminDashboardRoutes, { ctx })
  await app.register(adminReviewRoutes, { ctx })
  await app.register(adminFinanceRoutes, { ctx })
  await app.register(adminSupportRoutes, { ctx })
  await app.register(adminContentRoutes, { ctx })
  await app.register(adminUserRoutes, { ctx })
  await app.register(adminOrderRoutes, { ctx })
  await app.register(adminOperatorRoutes, { ctx })
  await app.register(adminCatalogRoutes, { ctx })
}
