// The used-truck market. Every page of it needs a session, so the whole family sits in the signed-in scope.
import {
  VehicleTradeDetailQuery,
  VehicleTradeIdBody,
  VehicleTradeListQuery,
  VehicleTradeMyListQuery,
  VehicleTradeSaveBody,
  VehicleTradeStatusBody,
} from '@contract/vehicleTrade'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const vehicleTradeRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { vehicleTrade } = ctx

  app.get('/vehicle_trade/config', async () => ok(vehicleTrade.config()))

  app.get('/vehicle_trade/list', { schema: { querystring: VehicleTradeListQuery } }, async (request) => ok(await vehicleTrade.list(request.query)))

  app.get('/vehicle_trade/detail', { schema: { querystring: VehicleTradeDetailQuery } }, async (request) =>
    ok(await vehicleTrade.detail(currentUser(request), request.query.info_id)),
  )

  app.post('/vehicle_trade/contact', { schema: { body: VehicleTradeIdBody } }, async (request) =>
    ok(await vehicleTrade.contact(currentUser(request), request.body.info_id)),
  )

  app.post('/vehicle_trade/save', { ...ctx.creationKeys.creates, schema: { body: VehicleTradeSaveBody } }, async (request) =>
    ok(await vehicleTrade.save(currentUser(request), request.body), '发布成功'),
  )

  app.get('/vehicle_trade/myList', { schema: { querystring: VehicleTradeMyListQuery } }, async (request) =>
    ok(await vehicleTrade.myList(currentUser(request), request.query)),
  )

  app.post('/vehicle_trade/status', { schema: { body: VehicleTradeStatusBody } }, async (request) => {
    const done = await vehicleTrade.move(currentUser(request), request.body)
    return ok(null, done)
  })
}
