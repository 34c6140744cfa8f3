// The driver's vehicle profile: the vehicle types he offers, each with a plate and a photo, one the default.
import { Type, type Static } from '@sinclair/typebox'

/** Plate numbers are stored upper-case without blanks or separators, at most this long. */
export const PLATE_MAX_LENGTH = 16

export const ProfileVehicleType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** 1 for the lift loading truck, an add-on that may also be offered alone. */
  is_addon: Type.Integer(),
  capacity_head: Type.Integer(),
  capacity_weight: Type.Number(),
})
export type ProfileVehicleType = Static<typeof ProfileVehicleType>

export const SelectedVehicle = Type.Object({
  vehicle_type_id: Type.Integer(),
  name: Type.String(),
  is_addon: Type.Integer(),
  /** 1 on exactly one entry of a non-empty profile. */
  is_primary: Type.Integer(),
  plate_number: Type.String(),
  /** An upload address ('' for none). */
  vehicle_image: Type.String(),
})
export type SelectedVehicle = Static<typeof SelectedVehicle>

/** GET /api/driver/vehicleProfile; also the answer of the save. `selected` keeps the driver's order. */
export const VehicleProfileData = Type.Object({
  types: Type.Array(ProfileVehicleType),
  selected: Type.Array(SelectedVehicle),
  /** 1 when the profile offers the lift loading truck. */
  lift_truck: Type.Integer(),
})
export type VehicleProfileData = Static<typeof VehicleProfileData>

/**
 * POST /api/driver/saveVehicleProfile — replaces the whole profile. `vehicle_image` must be an address
 * the upload endpoint gave this account; `plate_number` is empty or a Chinese plate (豫A12345, or
 * with six characters after the letter for new-energy vehicles).
 */
export const SaveVehicleProfileBody = Type.Object({
  primary_vehicle_type_id: Type.Optional(Type.Integer()),
  vehicles: Type.Array(
    Type.Object({
      vehicle_type_id: Type.Integer(),
      plate_number: Type.Optional(Type.String({ maxLength: 64 })),
      vehicle_image: Type.Optional(Type.String({ maxLength: 512 })),
    }),
    { maxItems: 20 },
  ),
})
export type SaveVehicleProfileBody = Static<typeof SaveVehicleProfileBody>
