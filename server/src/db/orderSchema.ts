// Table types of transport orders and their reference lists. Money columns hold whole fen.
import type { ColumnType, Generated, Insertable, Selectable } from 'kysely'

export interface LivestockTypesTable {
  id: Generated<number>
  name: string
  /** Live-animal surcharge in basis points of the basic freight. */
  surcharge_bp: number
  sort: number
  enabled: number
}

export interface VehicleTypesTable {
  id: Generated<number>
  name: string
  is_addon: number
  capacity_head: number
  /** Tonnes. */
  capacity_weight: number
  per_km_fen: number
  /** Minimum basic freight of one trip (the waiting fee comes on top). */
  min_fen: number
  temp_control: number
  sort: number
  enabled: number
}

export interface OrdersTable {
  id: Generated<number>
  order_no: string
  owner_id: number
  driver_id: number | null
  /** The invitation coupon the owner used on this order, and its amount; null and 0 without one. */
  coupon_id: Generated<number | null>
  coupon_fen: Generated<number>
  status: number
  livestock_type_id: number
  livestock_name: string
  vehicle_type_id: number
  vehicle_name: string
  species: string
  head_count: number
  actual_head_count: number | null
  weight_kg: number
  start_address: string
  start_region: string
  start_lat: number
  start_lng: number
  /** Grid key of the loading point (db/hallGrid.ts), kept by the orders repository on insert. */
  start_cell: Generated<number>
  end_address: string
  end_region: string
  end_lat: number
  end_lng: number
  distance_m: number
  distance_estimated: number
  quarantine_cert_no: string
  temp_requirement: string
  loading_requirement: string
  shipper_name: string
  shipper_phone: string
  consignee: string
  consignee_phone: string
  transport_time: string
  is_night: number
  is_holiday: number
  lift_truck: number
  wait_seconds: number
  order_source: string
  distance_fen: number
  wait_fen: number
  livestock_surcharge_bp: number
  livestock_surcharge_fen: number
  temp_surcharge_fen: number
  night_surcharge_fen: number
  holiday_surcharge_fen: number
  total_fen: number
  platform_fee_fen: number
  driver_income_fen: number
  created_at: number
  updated_at: number
  published_at: number | null
  accepted_at: number | null
  finished_at: number | null
  /** Animals handed over at unloading, reported by the driver with the step to 7. */
  delivered_head_count: ColumnType<number | null, number | null | undefined, number | null>
  /** JSON [{reason, count, note}]: why the delivery fell short of the loaded count. */
  delivery_losses: ColumnType<string, string | undefined, string>
  /** While in status 10: the stage the order returns to once the problem is resolved. */
  problem_from_status: ColumnType<number | null, number | null | undefined, number | null>
  /** The owner's words acknowledging a short delivery at receipt. */
  receipt_note: ColumnType<string, string | undefined, string>
}

export interface OrderStatusLogTable {
  id: Generated<number>
  order_id: number
  from_status: number | null
  to_status: number
  actor_id: number | null
  /** The role the actor acted in: 1 owner, 2 driver, 0 the platform. */
  actor_role: number
  at: number
}

/** One row (id 1): moved forward by triggers whenever a hall page could change (migration 0018). */
export interface HallVersionTable {
  id: number
  version: number
}

/** A column the database fills when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>

/** One report of the transport's record; rows are only added. */
export interface OrderStageReportsTable {
  id: Generated<number>
  order_id: number
  actor_id: number
  actor_role: number
  kind: 'stage' | 'problem' | 'resolved' | 'received'
  from_status: number
  to_status: number
  /** The service's time. */
  at: number
  /** The phone's time when the report was made (earlier for one kept offline). */
  phone_time: number | null
  lat: number | null
  lng: number | null
  accuracy_m: number | null
  place: Defaulted<string>
  /** JSON list of upload addresses. */
  photos: Defaulted<string>
  quarantine_cert_no: Defaulted<string>
  head_count: number | null
  /** JSON [{reason, count, note}]. */
  losses: Defaulted<string>
  problem_kind: Defaulted<string>
  note: Defaulted<string>
}

export interface OrderTables {
  livestock_types: LivestockTypesTable
  vehicle_types: VehicleTypesTable
  orders: OrdersTable
  order_status_log: OrderStatusLogTable
  order_stage_reports: OrderStageReportsTable
  hall_version: HallVersionTable
}

export type LivestockTypeRow = Selectable<LivestockTypesTable>
export type VehicleTypeRow = Selectable<VehicleTypesTable>
export type OrderRow = Selectable<OrdersTable>
export type NewOrder = Insertable<OrdersTable>
export type StatusLogRow = Selectable<OrderStatusLogTable>
export type StageReportRow = Selectable<OrderStageReportsTable>
export type NewStageReport = Insertable<OrderStageReportsTable>
