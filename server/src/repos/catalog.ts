// Livestock and vehicle types.
import type { Db } from '../db/connection'
import type { LivestockTypeRow, VehicleTypeRow } from '../db/orderSchema'

/**
 * Reads the livestock and vehicle type tables and writes to neither. The lists and the lookups by
 * id keep to rows with `enabled` = 1, while the lookups by name take a row whatever its flag. A
 * disabled type is therefore still found by its name, but reads as missing by its id.
 */
export class CatalogRepo {
  constructor(private readonly db: Db) {}

  listLivestock(): Promise<LivestockTypeRow[]> {
    // `id` decides between types with the same `sort`, so their order stays the same from call to
    // call.
    return this.db.selectFrom('livestock_types').selectAll().where('enabled', '=', 1).orderBy('sort').orderBy('id').execute()
  }

  /** Enabled types; `addons` false leaves out the add-on services. */
  listVehicles(addons: boolean): Promise<VehicleTypeRow[]> {
    let q = this.db.selectFrom('vehicle_types').selectAll().where('enabled', '=', 1)
    // Kysely's builders are immutable: without the assignment the add-on condition would be lost.
    if (!addons) q = q.where('is_addon', '=', 0)
    return q.orderBy('sort').orderBy('id').execute()
  }

  findLivestock(id: number): Promise<LivestockTypeRow | undefined> {
    return this.db.selectFrom('livestock_types').selectAll().where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()
  }

  findVehicle(id: number): Promise<VehicleTypeRow | undefined> {
    return this.db.selectFrom('vehicle_types').selectAll().where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()
  }

  findLivestockByName(name: string): Promise<LivestockTypeRow | undefined> {
    return this.db.selectFrom('livestock_types').selectAll().where('name', '=', name).executeTakeFirst()
  }

  findVehicleByName(name: string): Promise<VehicleTypeRow | undefined> {
    return this.db.selectFrom('vehicle_types').selectAll().where('name', '=', name).executeTakeFirst()
  }
}
