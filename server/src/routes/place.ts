// The gazetteer for the order form, the recognisers' review card and the map picker.
import { NearestQuery, PlaceSearchQuery, ResolveQuery } from '@contract/place'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const placeRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { places } = ctx

  app.get('/place/resolve', { schema: { querystring: ResolveQuery } }, async (request) => ok(await places.resolve(request.query.text)))

  app.get('/place/nearest', { schema: { querystring: NearestQuery } }, async (request) => ok(await places.nearest(request.query)))

  app.get('/place/search', { schema: { querystring: PlaceSearchQuery } }, async (request) => ok(await places.search(request.query.q)))
}
