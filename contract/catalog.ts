// Reference lists shared by the order form, the estimate, the cargo hall and the supply/demand screens.
import { Type, type Static } from '@sinclair/typebox'

export const LivestockType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** Live-animal surcharge in percent of the basic freight (10 means 10 %). */
  surcharge_rate: Type.Number(),
})
export type LivestockType = Static<typeof LivestockType>

export const VehicleType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** 1 for an add-on or stand-alone service (the lift loading truck), 0 for a transport vehicle. */
  is_addon: Type.Integer(),
  /** Rated capacity in head, 0 when not given. */
  capacity_head: Type.Integer(),
  /** Rated load in tonnes, 0 when not given. */
  capacity_weight: Type.Number(),
  /** 1 when the vehicle keeps a set temperature; orders on it carry the temperature-control surcharge. */
  temp_control: Type.Integer(),
})
export type VehicleType = Static<typeof VehicleType>

/** GET /api/livestock/types */
export const LivestockTypesData = Type.Object({ list: Type.Array(LivestockType) })
export type LivestockTypesData = Static<typeof LivestockTypesData>

/** GET /api/vehicle/types — transport vehicles only; add-ons are ordered with the `lift_truck` flag. */
export const VehicleTypesData = Type.Object({ list: Type.Array(VehicleType) })
export type VehicleTypesData = Static<typeof VehicleTypesData>
