// Route planning with roadside services: the route data source and the stations along a trip.
import { PlanQuery } from '@contract/station'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const routePlanRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { stations } = ctx

  app.get('/route/amapStatus', async () => ok(stations.routeSource()))

  app.get('/route/planWithServices', { schema: { querystring: PlanQuery } }, async (request) => ok(await stations.plan(request.query)))
}
