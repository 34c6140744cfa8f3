// Writes recognised fields into the creation form: the one-click review card and the finished
// assistant dialog both end here.
import { LIFT_TRUCK_WORDS } from './orderWords'
import type { OrderForm, TypeOption } from './orderForm'
import { isSetValue, type RecognisedFields } from './recognisedFields'

export interface TypeLists {
  livestockList: readonly TypeOption[]
  vehicleList: readonly TypeOption[]
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return ''
  return String(v)
}

function findType(list: readonly TypeOption[], id: unknown, name: unknown): TypeOption | undefined {
  if (isSetValue(id)) return list.find((t) => t.id === Number(id))
  return typeof name === 'string' && name !== '' ? list.find((t) => t.name === name) : undefined
}

export function applyFields(form: OrderForm, fields: RecognisedFields, lists: TypeLists, rawText: string): void {
  const livestock = findType(lists.livestockList, fields.livestock_type_id, fields.livestock_hint)
  if (livestock) form.livestock = livestock
  const vehicle = findType(lists.vehicleList, fields.vehicle_type_id, fields.vehicle_hint)
  if (vehicle) form.vehicle = vehicle

  // A kind named without a breed ("猪，大约150头") is carried as the kind itself.
  form.species = textOf(fields.species) || (livestock && isSetValue(fields.livestock_hint) ? livestock.name : '')
  form.startAddress = textOf(fields.start_address)
  form.endAddress = textOf(fields.end_address)
  form.quarantineNo = textOf(fields.quarantine_cert_no)
  form.tempRequirement = textOf(fields.temp_requirement)
  form.loadingRequirement = textOf(fields.loading_requirement)
  form.shipperName = textOf(fields.shipper_name)
  form.shipperPhone = textOf(fields.shipper_phone)

  form.headCount = textOf(fields.head_count)
  form.weight = textOf(fields.weight)
  form.distance = textOf(fields.distance)

  // A recognised loading time fills the appointment time; without one the time typed or kept in
  // the form stays, as the coordinates and the consignee do.
  if (isSetValue(fields.transport_time)) form.transportTime = textOf(fields.transport_time)

  form.isNight = !!fields.is_night
  const words = `${rawText} ${fields.loading_requirement ?? ''} ${fields.remark ?? ''}`
  form.liftTruck = !!fields.lift_truck || LIFT_TRUCK_WORDS.some((w) => words.includes(w))
}
