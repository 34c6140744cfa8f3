// Table types of the driver's side: memberships, owner-phone views, vehicle profiles and ad zones.
import type { Generated, Insertable, Selectable } from 'kysely'

export interface MembershipsTable {
  id: Generated<number>
  account_id: number
  /** The plan the period was bought or granted under ('operator' for a grant by hand). */
  plan: string
  starts_at: number
  expires_at: number
  /** 'operator', 'purchase' or 'demo'. */
  source: string
  created_at: number
}

export interface OwnerPhoneViewsTable {
  id: Generated<number>
  account_id: number
  order_id: number
  /** Local day (Asia/Shanghai), YYYY-MM-DD. */
  day: string
  /** 1 when the view used a free view of the day. */
  charged: number
  at: number
}

export interface DriverVehiclesTable {
  account_id: number
  vehicle_type_id: number
  plate_number: string
  /** An upload address of this service ('' for none). */
  vehicle_image: string
  is_primary: number
  sort: number
  updated_at: number
}

export interface AdZonesTable {
  id: Generated<number>
  client_type: number
  page: string
  position: string
  display_count: number
  interval_seconds: number
}

export interface DriverTables {
  memberships: MembershipsTable
  owner_phone_views: OwnerPhoneViewsTable
  driver_vehicles: DriverVehiclesTable
  ad_zones: AdZonesTable
}

export type MembershipRow = Selectable<MembershipsTable>
export type NewMembership = Insertable<MembershipsTable>
export type DriverVehicleRow = Selectable<DriverVehiclesTable>
export type NewDriverVehicle = Insertable<DriverVehiclesTable>
export type AdZoneRow = Selectable<AdZonesTable>
