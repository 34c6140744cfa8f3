// The dashboard every operator opens first.
import type { RouteOptions } from '../../context'
import { dashboard } from '../../domain/operators/dashboard'
import { ok } from '../../http/envelope'
import { requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'

export const adminDashboardRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.addHook('onRequest', requireArea('dashboard'))
  app.get('/dashboard', async () => ok(await dashboard(ctx.repos, ctx.clock())))
}
