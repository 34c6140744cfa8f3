// Orders as the screens read them. Fen and metres become yuan and kilometres only here.
import type {
  DriverContact,
  LivestockBlock,
  OrderBlock,
  OrderSummary,
  OwnerContact,
  PriceBreakdown,
} from '@contract/order'
import type { OrderRow } from '../../db/orderSchema'
import type { OrderParties } from '../../repos/orders'
import { shownMobile } from '../mobile'
import { fenToYuan } from '../money'
import { statusLabel } from './orderStatus'
import type { PriceFen } from './pricing'
import { deliveryBlock, type DeliveryColumns } from './transportRecord'

export function kilometres(metres: number): number {
  return metres / 1000
}

export function breakdown(p: PriceFen): PriceBreakdown {
  return {
    base_price: fenToYuan(p.baseFen),
    distance_price: fenToYuan(p.distanceFen),
    wait_price: fenToYuan(p.waitFen),
    livestock_surcharge: fenToYuan(p.livestockSurchargeFen),
    livestock_surcharge_rate: p.livestockSurchargeBp / 100,
    temp_surcharge: fenToYuan(p.tempSurchargeFen),
    night_surcharge: fenToYuan(p.nightSurchargeFen),
    holiday_surcharge: fenToYuan(p.holidaySurchargeFen),
    total_price: fenToYuan(p.totalFen),
    platform_fee: fenToYuan(p.platformFeeFen),
    driver_income: fenToYuan(p.driverIncomeFen),
  }
}

/** The amounts an order was created with. */
export function storedPrice(o: OrderRow): PriceFen {
  return {
    distanceFen: o.distance_fen,
    waitFen: o.wait_fen,
    baseFen: o.distance_fen + o.wait_fen,
    livestockSurchargeBp: o.livestock_surcharge_bp,
    livestockSurchargeFen: o.livestock_surcharge_fen,
    tempSurchargeFen: o.temp_surcharge_fen,
    nightSurchargeFen: o.night_surcharge_fen,
    holidaySurchargeFen: o.holiday_surcharge_fen,
    totalFen: o.total_fen,
    platformFeeFen: o.platform_fee_fen,
    driverIncomeFen: o.driver_income_fen,
  }
}

/** The columns a summary is made of (a hall row has them too). */
export type SummaryRow = Pick<
  OrderRow,
  'id' | 'order_no' | 'status' | 'start_address' | 'end_address' | 'species' | 'head_count' | 'vehicle_name' | 'distance_m' | 'total_fen' | 'driver_income_fen' | 'lift_truck' | 'created_at'
> &
  Partial<DeliveryColumns>

export function orderSummary(o: SummaryRow): OrderSummary {
  const delivery = deliveryBlock(o)
  const summary: OrderSummary = {
    order_id: o.id,
    order_no: o.order_no,
    status: o.status,
    status_label: statusLabel(o.status),
    start: o.start_address,
    end: o.end_address,
    species: o.species,
    head_count: o.head_count,
    cartype: o.vehicle_name,
    distance: kilometres(o.distance_m),
    total_price: fenToYuan(o.total_fen),
    driver_income: fenToYuan(o.driver_income_fen),
    lift_truck: o.lift_truck,
    create_time: o.created_at,
  }
  if (delivery) summary.delivery = delivery
  return summary
}

function orderBlock(o: OrderRow): OrderBlock {
  return {
    order_id: o.id,
    order_no: o.order_no,
    status: o.status,
    status_label: statusLabel(o.status),
    start: o.start_address,
    end: o.end_address,
    start_lat: o.start_lat,
    start_lng: o.start_lng,
    end_lat: o.end_lat,
    end_lng: o.end_lng,
    cartype: o.vehicle_name,
    vehicle_type_id: o.vehicle_type_id,
    lift_truck: o.lift_truck,
    distance: kilometres(o.distance_m),
    distance_estimated: o.distance_estimated,
    transport_time: o.transport_time,
    is_night: o.is_night === 1,
    is_holiday: o.is_holiday === 1,
    temp_requirement: o.temp_requirement,
    loading_requirement: o.loading_requirement,
    quarantine_cert_no: o.quarantine_cert_no,
    create_time: o.created_at,
    publish_time: o.published_at ?? 0,
  }
}

function livestockBlock(o: OrderRow): LivestockBlock {
  return {
    livestock_type_id: o.livestock_type_id,
    livestock_name: o.livestock_name,
    species: o.species,
    head_count: o.head_count,
    actual_head_count: o.actual_head_count ?? 0,
    weight: o.weight_kg,
  }
}

/** Whose eyes the detail is for; the service decides, see `OrderService.detail`. */
export type Viewer = 'owner' | 'carrier' | 'hall'

export interface DetailView {
  order: OrderBlock
  livestock: LivestockBlock
  pricing: PriceBreakdown
  driver_contact?: DriverContact
  owner_contact?: OwnerContact
}

export function orderDetail({ order, owner, driver }: OrderParties, viewer: Viewer): DetailView {
  const view: DetailView = { order: orderBlock(order), livestock: livestockBlock(order), pricing: breakdown(storedPrice(order)) }
  if (viewer === 'owner' && driver) {
    view.driver_contact = { driver_name: driver.nickname, driver_phone: shownMobile(driver.mobile) }
  }
  // The hall view carries no numbers: a driver reveals the owner's phone through his daily quota.
  // The owner reads back the contact he entered; the carrying driver reads it to reach him.
  if (viewer === 'carrier' || viewer === 'owner') {
    view.owner_contact = {
      owner_name: order.shipper_name || owner.nickname,
      owner_phone: order.shipper_phone || shownMobile(owner.mobile),
      consignee: order.consignee,
      consignee_phone: order.consignee_phone,
    }
  }
  return view
}
