// The driver's vehicle profile.
import { SaveVehicleProfileBody } from '@contract/driver'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const driverRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { vehicleProfile } = ctx

  app.get('/driver/vehicleProfile', async (request) => ok(await vehicleProfile.load(currentUser(request))))

  app.post('/driver/saveVehicleProfile', { schema: { body: SaveVehicleProfileBody } }, async (request) =>
    ok(await vehicleProfile.save(currentUser(request), request.body), '车辆资料已保存'),
  )
}
