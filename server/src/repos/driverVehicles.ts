// The vehicles of drivers' profiles.
import type { Db } from '../db/connection'
import type { NewDriverVehicle } from '../db/driverSchema'

export interface ProfileVehicleRow {
  vehicle_type_id: number
  name: string
  is_addon: number
  is_primary: number
  plate_number: string
  vehicle_image: string
}

export class DriverVehiclesRepo {
  constructor(private readonly db: Db) {}

  /** The account's vehicles of types still offered, in the order he chose them. */
  listByAccount(accountId: number): Promise<ProfileVehicleRow[]> {
    return this.db
      .selectFrom('driver_vehicles as v')
      .innerJoin('vehicle_types as t', 't.id', 'v.vehicle_type_id')
      .select(['v.vehicle_type_id', 't.name', 't.is_addon', 'v.is_primary', 'v.plate_number', 'v.vehicle_image'])
      .where('v.account_id', '=', accountId)
      .where('t.enabled', '=', 1)
      .orderBy('v.sort')
      .execute()
  }

  /** Replaces the account's whole profile; call inside a transaction. */
  async replace(accountId: number, vehicles: NewDriverVehicle[]): Promise<void> {
    await this.db.deleteFrom('driver_vehicles').where('account_id', '=', accountId).execute()
    if (vehicles.length > 0) await this.db.insertInto('driver_vehicles').values(vehicles).execute()
  }
}
