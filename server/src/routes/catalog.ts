// The livestock and vehicle type lists of the pickers and the hall's chips.
import type { LivestockTypesData, VehicleTypesData } from '@contract/catalog'
import type { RouteOptions } from '../context'
import { livestockTypeView, vehicleTypeView } from '../domain/orders/catalogViews'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const catalogRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { catalog } = ctx.repos

  app.get('/livestock/types', async () =>
    ok<LivestockTypesData>({ list: (await catalog.listLivestock()).map(livestockTypeView) }),
  )

  app.get('/vehicle/types', async () =>
    ok<VehicleTypesData>({ list: (await catalog.listVehicles(false)).map(vehicleTypeView) }),
  )
}
