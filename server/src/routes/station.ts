// Stations around a place: the official disinfection centres near the phone.
import { NearbyQuery } from '@contract/station'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const stationRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { stations } = ctx

  app.get('/station/disinfection', { schema: { querystring: NearbyQuery } }, async (request) => ok(await stations.nearby(request.query)))
}
