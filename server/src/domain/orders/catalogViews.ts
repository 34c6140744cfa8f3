// Livestock and vehicle types as the pickers read them.
import type { LivestockType, VehicleType } from '@contract/catalog'
import type { LivestockTypeRow, VehicleTypeRow } from '../../db/orderSchema'

export function livestockTypeView(t: LivestockTypeRow): LivestockType {
  return { id: t.id, name: t.name, surcharge_rate: t.surcharge_bp / 100 }
}

export function vehicleTypeView(t: VehicleTypeRow): VehicleType {
  return {
    id: t.id,
    name: t.name,
    is_addon: t.is_addon,
    capacity_head: t.capacity_head,
    capacity_weight: t.capacity_weight,
    temp_control: t.temp_control,
  }
}
