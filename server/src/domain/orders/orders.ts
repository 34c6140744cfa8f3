// Creating, pricing, listing, showing and moving transport orders.
import type { InviteRewards } from '../invite/rewards'
import type {
  ConfirmReceiptBody,
  CreateOrderBody,
  CreateOrderData,
  EstimateBody,
  EstimateData,
  OrderDetailData,
  OrderListData,
  OrderStatusData,
  ProblemBody,
  ResolveBody,
  StatusUpdateBody,
} from '@contract/order'
import type { Account } from '../../db/schema'
import type { LivestockTypeRow, NewOrder, NewStageReport, OrderRow, VehicleTypeRow } from '../../db/orderSchema'
import { isUniqueViolation, type InTransaction, type Repos } from '../../repos/index'
import type { MoveGuard, StatusMove } from '../../repos/orders'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { distanceMetres, ORDER_INPUT_MESSAGES, readOrderInput, waitSeconds, type OrderInput } from './orderInput'
import { newOrderNo } from './orderNo'
import { decideMove, MOVE_MESSAGES, requireActionRole, STATUS, statusLabel, type Move, type OrderAction } from './orderStatus'
import { breakdown, kilometres, orderDetail, orderSummary, type Viewer } from './orderViews'
import { estimatedDistanceKm, priceOrder, type PriceFen } from './pricing'
import { inServiceArea } from '../geo'
import { regionOf } from '../regions'
import { hasRole, requireRole } from '../accounts/roleGate'
import { ROLE_DRIVER, ROLE_OWNER } from '../accounts/roles'
import { announceLoad } from '../messages/notify'
import { tellOrderMove } from '../messages/orderNotices'
import { requireOwnUploads } from '../merchant/ownUploads'
import type { PlaceService } from '../places/places'
import {
  deliveryBlock,
  openProblem,
  quarantineAtLoading,
  readDelivery,
  readProblem,
  readReportExtras,
  recordEntry,
  RECORD_MESSAGES,
  type ReportExtras,
  type ReportInput,
} from './transportRecord'

export const ORDER_MESSAGES = {
  unknownLivestock: '牲畜类型不存在，请重新选择',
  unknownVehicle: '车型不存在，请重新选择',
  addonVehicle: '升降装卸车为附加服务，请选择运输车型并打开“附加升降装卸车”',
  badHeadCount: '请填写实际装载头数',
  negativeHeadCount: '实际装载头数不能为负数',
  fractionalHeadCount: '实际装载头数应为整数',
  hugeHeadCount: '实际装载头数不能超过100000',
} as const

/** The refusal of an actual head count, or null when it may be recorded. */
export function headCountProblem(n: number | undefined): string | null {
  if (n === undefined || !Number.isFinite(n)) return ORDER_MESSAGES.badHeadCount
  if (n < 0) return ORDER_MESSAGES.negativeHeadCount
  if (!Number.isInteger(n)) return ORDER_MESSAGES.fractionalHeadCount
  if (n > 100_000) return ORDER_MESSAGES.hugeHeadCount
  return null
}

/** The road distance the pricing rule guesses from both places' points, or null without both. */
function estimateFromPoints(body: EstimateBody): number | null {
  const { start_lat, start_lng, end_lat, end_lng } = body
  if (start_lat === undefined || start_lng === undefined || end_lat === undefined || end_lng === undefined) return null
  const a = { lat: start_lat, lng: start_lng }
  const b = { lat: end_lat, lng: end_lng }
  if (![start_lat, start_lng, end_lat, end_lng].every(Number.isFinite) || !inServiceArea(a) || !inServiceArea(b)) return null
  return estimatedDistanceKm(a, b)
}

export const LIST_DEFAULTS = { page: 1, size: 10, maxSize: 100 } as const

export interface ListQuery {
  page?: number
  size?: number
  /** Status codes separated by commas; absent or empty lists every status. */
  status?: string
}

/** The status codes of a list query, or null for every status. */
export function listedStatuses(status: string | undefined): number[] | null {
  const codes = (status ?? '').split(',').filter((c) => c !== '').map(Number)
  return codes.length > 0 ? [...new Set(codes)] : null
}

/**
 * One page of a list. The repository is asked for one row beyond the page, which tells whether a
 * later page exists without counting the narrowed list; `total` stays the count of every order,
 * which the list heading shows whatever the chip.
 */
async function pageOf(
  query: ListQuery,
  read: (offset: number, limit: number, statuses: number[] | null) => Promise<[number, OrderRow[]]>,
): Promise<OrderListData> {
  const page = query.page ?? LIST_DEFAULTS.page
  const limit = Math.min(query.size ?? LIST_DEFAULTS.size, LIST_DEFAULTS.maxSize)
  const [total, rows] = await read((page - 1) * limit, limit + 1, listedStatuses(query.status))
  return { total, page, size: limit, list: rows.slice(0, limit).map(orderSummary), has_more: rows.length > limit }
}

export interface OrderServiceDeps {
  repos: Repos
  tx: InTransaction
  clock: Clock
  /** Names the county nearest a reported position. */
  places: Pick<PlaceService, 'nearest'>
  /** The driver must give the quarantine certificate number at loading. */
  quarantineRequired: boolean
  /** Grants invitation rewards on a confirmed receipt and spends a coupon on a new order. */
  inviteRewards: InviteRewards
}

interface PricedTypes {
  livestock: LivestockTypeRow
  vehicle: VehicleTypeRow
}

export function priceFor(types: PricedTypes, distanceM: number, wait: number, isNight: boolean, isHoliday: boolean): PriceFen {
  return priceOrder({
    distanceM,
    waitSeconds: wait,
    perKmFen: types.vehicle.per_km_fen,
    minFen: types.vehicle.min_fen,
    tempControl: types.vehicle.temp_control === 1,
    livestockSurchargeBp: types.livestock.surcharge_bp,
    isNight,
    isHoliday,
  })
}

/**
 * The row of a new order, priced by the platform's rule: in the cargo hall at once (status 1), or
 * waiting for the owner's confirmation (status 0) when he records a trip already settled offline.
 * Shared with the demo data.
 */
export function newOrderRow(input: OrderInput, types: PricedTypes, ownerId: number, orderNo: string, now: number): NewOrder {
  const distanceM = input.distanceM
  const p = priceFor(types, distanceM, input.waitSeconds, input.isNight, input.isHoliday)
  return {
    order_no: orderNo,
    owner_id: ownerId,
    driver_id: null,
    status: input.offlineSettled ? STATUS.awaitingSettlement : STATUS.open,
    livestock_type_id: types.livestock.id,
    livestock_name: types.livestock.name,
    vehicle_type_id: types.vehicle.id,
    vehicle_name: types.vehicle.name,
    // A kind named without a breed ("猪，150头") is carried as the kind itself.
    species: input.species || types.livestock.name,
    head_count: input.headCount,
    actual_head_count: null,
    weight_kg: input.weightKg,
    start_address: input.startAddress,
    start_region: regionOf(input.startAddress),
    start_lat: input.start.lat,
    start_lng: input.start.lng,
    end_address: input.endAddress,
    end_region: regionOf(input.endAddress),
    end_lat: input.end.lat,
    end_lng: input.end.lng,
    distance_m: distanceM,
    // Orders carry the distance the owner entered; the column stays for rows made before that rule.
    distance_estimated: 0,
    quarantine_cert_no: input.quarantineCertNo,
    temp_requirement: input.tempRequirement,
    loading_requirement: input.loadingRequirement,
    shipper_name: input.shipperName,
    shipper_phone: input.shipperPhone,
    consignee: input.consignee,
    consignee_phone: input.consigneePhone,
    transport_time: input.transportTime,
    is_night: input.isNight ? 1 : 0,
    is_holiday: input.isHoliday ? 1 : 0,
    lift_truck: input.liftTruck ? 1 : 0,
    wait_seconds: input.waitSeconds,
    order_source: input.orderSource,
    distance_fen: p.distanceFen,
    wait_fen: p.waitFen,
    livestock_surcharge_bp: p.livestockSurchargeBp,
    livestock_surcharge_fen: p.livestockSurchargeFen,
    temp_surcharge_fen: p.tempSurchargeFen,
    night_surcharge_fen: p.nightSurchargeFen,
    holiday_surcharge_fen: p.holidaySurchargeFen,
    total_fen: p.totalFen,
    platform_fee_fen: p.platformFeeFen,
    driver_income_fen: p.driverIncomeFen,
    created_at: now,
    updated_at: now,
    published_at: input.offlineSettled ? null : now,
    accepted_at: null,
    finished_at: null,
  }
}

/** The columns a move stamps besides the status. */
function stamps(move: Move, actorId: number, now: number): StatusMove['set'] {
  if (move.to === STATUS.open) return { published_at: now }
  if (move.action === 'accept') return { driver_id: actorId, accepted_at: now }
  if (move.to === STATUS.completed || move.to === STATUS.cancelled) return { finished_at: now }
  return {}
}

/** What one move adds to the order row and to the transport's record, decided on the order as read in the transaction. */
interface MoveWork {
  set?: StatusMove['set']
  /** The record entry; moves without one (publishing, cancelling) leave the record as it is. */
  report?: Partial<NewStageReport> & { kind: NewStageReport['kind'] }
}

type Plan = (order: OrderRow, move: Move) => MoveWork

/** The columns of a report that come from the phone: position, place name, time and photos. */
function reportColumns(extras: ReportExtras, place: string): Partial<NewStageReport> {
  return {
    phone_time: extras.phoneTime,
    lat: extras.point?.lat ?? null,
    lng: extras.point?.lng ?? null,
    accuracy_m: extras.accuracyM,
    place,
    photos: JSON.stringify(extras.photos),
  }
}

function answerOf(orderId: number, status: number): OrderStatusData {
  return { order_id: orderId, status, status_label: statusLabel(status) }
}

function guardOf(move: Move, actorId: number): MoveGuard {
  if (move.action === 'accept') return { unassigned: true }
  return move.actorRole === ROLE_OWNER ? { ownerId: actorId } : { driverId: actorId }
}

export class OrderService {
  constructor(private readonly deps: OrderServiceDeps) {}

  private async types(livestockTypeId: number, vehicleTypeId: number, repos: Repos = this.deps.repos): Promise<PricedTypes> {
    const livestock = await repos.catalog.findLivestock(livestockTypeId)
    if (!livestock) throw new BusinessError(ORDER_MESSAGES.unknownLivestock)
    const vehicle = await repos.catalog.findVehicle(vehicleTypeId)
    if (!vehicle) throw new BusinessError(ORDER_MESSAGES.unknownVehicle)
    if (vehicle.is_addon === 1) throw new BusinessError(ORDER_MESSAGES.addonVehicle)
    return { livestock, vehicle }
  }

  async estimate(actor: Account, body: EstimateBody): Promise<EstimateData> {
    requireRole(actor, ROLE_OWNER)
    const livestockId = body.livestock_type_id ?? 0
    if (livestockId <= 0) throw new BusinessError(ORDER_INPUT_MESSAGES.noLivestock)
    const vehicleId = body.vehicle_type_id ?? 0
    if (vehicleId <= 0) throw new BusinessError(ORDER_INPUT_MESSAGES.noVehicle)
    const guessed = body.distance === undefined ? estimateFromPoints(body) : null
    const distanceM = distanceMetres(guessed ?? body.distance ?? 0, ORDER_INPUT_MESSAGES.badEstimateDistance)
    const wait = waitSeconds(body.duration)
    const types = await this.types(livestockId, vehicleId)
    const price = priceFor(types, distanceM, wait, body.is_night === true, body.is_holiday === true)
    return { ...breakdown(price), distance: kilometres(distanceM), distance_estimated: guessed !== null }
  }

  async create(actor: Account, body: CreateOrderBody): Promise<CreateOrderData> {
    requireRole(actor, ROLE_OWNER)
    const input = readOrderInput(body)
    const types = await this.types(input.livestockTypeId, input.vehicleTypeId)
    const now = this.deps.clock()
    const couponId = body.coupon_id ?? 0
    for (let attempt = 0; ; attempt++) {
      const row = newOrderRow(input, types, actor.id, newOrderNo(now), now)
      try {
        const id = await this.deps.tx(async (r) => {
          const orderId = await r.orders.insert(row)
          if (couponId > 0) {
            const fen = await this.deps.inviteRewards.useOn(r, actor.id, couponId, orderId, now)
            await r.orders.setCoupon(orderId, couponId, fen)
          }
          await r.orders.logStatus({ orderId, from: null, to: row.status, actorId: actor.id, actorRole: ROLE_OWNER, at: now })
          if (row.status === STATUS.open) await announceLoad(r, { ...row, id: orderId }, now)
          return orderId
        })
        return { order_id: id, order_no: row.order_no, status: row.status, status_label: statusLabel(row.status) }
      } catch (err) {
        // A clash of the random part of the order number: draw again.
        if (attempt < 4 && isUniqueViolation(err, 'order_no')) continue
        throw err
      }
    }
  }

  async ownerList(actor: Account, query: ListQuery = {}): Promise<OrderListData> {
    requireRole(actor, ROLE_OWNER)
    const { orders } = this.deps.repos
    return pageOf(query, (offset, limit, statuses) =>
      Promise.all([orders.countByOwner(actor.id), orders.listByOwner(actor.id, offset, limit, statuses)]),
    )
  }

  /** The orders the driver has accepted, the most recently accepted first. */
  async driverList(actor: Account, query: ListQuery = {}): Promise<OrderListData> {
    requireRole(actor, ROLE_DRIVER)
    const { orders } = this.deps.repos
    return pageOf(query, (offset, limit, statuses) =>
      Promise.all([orders.countByDriver(actor.id), orders.listByDriver(actor.id, offset, limit, statuses)]),
    )
  }

  /**
   * The owner reads his own orders with the carrying driver's contact; a driver reads the order
   * he accepted with the owner's and consignee's contact, and an order open in the hall without
   * either. Anyone else is told the order does not exist, so ids cannot be probed.
   */
  async detail(viewer: Account, id: number): Promise<OrderDetailData> {
    const found = await this.deps.repos.orders.findWithParties(id)
    if (!found) throw new BusinessError(MOVE_MESSAGES.notFound)
    const { order } = found
    let as: Viewer | null = null
    if (order.owner_id === viewer.id && hasRole(viewer, ROLE_OWNER)) as = 'owner'
    else if (hasRole(viewer, ROLE_DRIVER) && order.driver_id === viewer.id) as = 'carrier'
    else if (hasRole(viewer, ROLE_DRIVER) && order.status === STATUS.open) as = 'hall'
    if (!as) throw new BusinessError(MOVE_MESSAGES.notFound)
    const view: OrderDetailData = orderDetail(found, as)
    if (as === 'hall') return view
    const reports = await this.deps.repos.stageReports.ofOrder(order.id)
    view.record = reports.map(recordEntry)
    const delivery = deliveryBlock(order)
    if (delivery) view.delivery = delivery
    const problem = order.status === STATUS.abnormal ? openProblem(reports) : undefined
    if (problem) view.problem = problem
    return view
  }

  /** Publishing, cancelling and accepting: a status change with nothing more to record than the step. */
  async act(actor: Account, orderId: number, action: 'settle' | 'cancel' | 'accept'): Promise<OrderStatusData> {
    return this.move(actor, orderId, action, undefined, (_order, move) =>
      move.action === 'accept' ? { report: { kind: 'stage' } } : {},
    )
  }

  /** A driver's step 2 → … → 7 with what the phone sent: the head count and certificate at loading, the delivered count at unloading. */
  async advance(actor: Account, body: StatusUpdateBody): Promise<OrderStatusData> {
    requireActionRole('advance', actor)
    const phone = await this.phoneColumns(actor, body)
    return this.move(actor, body.order_id, 'advance', body.status, (order, move) => {
        if (move.to === STATUS.loaded) {
          // Checked once the move is known to be the step to "loaded", so a wrong order or step is named first.
          const problem = headCountProblem(body.actual_head_count)
          if (problem) throw new BusinessError(problem)
          const cert = quarantineAtLoading(body.quarantine_cert_no, order.quarantine_cert_no, this.deps.quarantineRequired)
          return {
            set: { actual_head_count: body.actual_head_count, quarantine_cert_no: cert },
            report: { kind: 'stage', ...phone, head_count: body.actual_head_count, quarantine_cert_no: cert },
          }
        }
        if (move.to === STATUS.unloaded) {
          const { delivered, losses } = readDelivery(body.delivered_head_count, body.losses, order.actual_head_count ?? order.head_count)
          return {
            set: { delivered_head_count: delivered, delivery_losses: JSON.stringify(losses) },
            report: { kind: 'stage', ...phone, head_count: delivered, losses: JSON.stringify(losses) },
          }
        }
        return { report: { kind: 'stage', ...phone } }
      })
  }

  /** The driver reports a problem on the road: the order shows 异常 (10) until he reports it resolved. */
  async reportProblem(actor: Account, body: ProblemBody): Promise<OrderStatusData> {
    requireActionRole('problem', actor)
    const problem = readProblem(body.kind, body.note)
    const phone = await this.phoneColumns(actor, body)
    return this.move(actor, body.order_id, 'problem', undefined, (_order, move) => ({
        set: { problem_from_status: move.from },
        report: { kind: 'problem', ...phone, problem_kind: problem.kind, note: problem.note },
      }))
  }

  /** The problem is resolved: the order returns to the stage it was in when it was reported. */
  async resolveProblem(actor: Account, body: ResolveBody): Promise<OrderStatusData> {
    requireActionRole('resolve', actor)
    const note = (body.note ?? '').trim()
    const phone = await this.phoneColumns(actor, body)
    return this.move(actor, body.order_id, 'resolve', undefined, () => ({
        set: { problem_from_status: null },
        report: { kind: 'resolved', ...phone, note },
      }))
  }

  /** The owner confirms receipt; a delivery short of the loaded count needs his acknowledgement in words. */
  async confirmReceipt(actor: Account, body: ConfirmReceiptBody): Promise<OrderStatusData> {
    const ack = (body.ack_note ?? '').trim()
    return this.move(actor, body.order_id, 'confirm', undefined, (order) => {
      const short = order.delivered_head_count !== null && order.delivered_head_count < (order.actual_head_count ?? order.head_count)
      if (short && ack === '') throw new BusinessError(RECORD_MESSAGES.ackNeeded)
      return { set: { receipt_note: short ? ack : '' }, report: { kind: 'received', note: short ? ack : '' } }
    })
  }

  /** Position, place name, phone time and photos of a report, checked before its transaction starts. */
  private async phoneColumns(actor: Account, input: ReportInput): Promise<Partial<NewStageReport>> {
    const extras = readReportExtras(input)
    await requireOwnUploads(this.deps.repos, actor.id, extras.photos)
    const place = extras.point ? ((await this.deps.places.nearest(extras.point)).place?.name ?? '') : ''
    return reportColumns(extras, place)
  }

  /** One status change, decided by the state machine and applied only if nobody moved the order meanwhile. */
  private async move(actor: Account, orderId: number, action: OrderAction, target: number | undefined, plan: Plan): Promise<OrderStatusData> {
    requireActionRole(action, actor)
    const now = this.deps.clock()
    return this.deps.tx(async (r) => {
      const order = await r.orders.findById(orderId)
      if (!order) throw new BusinessError(MOVE_MESSAGES.notFound)
      const move = decideMove(action, order, actor, target)
      const work = plan(order, move)
      const applied = await r.orders.moveStatus({
        id: order.id,
        from: move.from,
        to: move.to,
        guard: guardOf(move, actor.id),
        set: { ...stamps(move, actor.id, now), ...work.set },
        at: now,
      })
      // Lost a race that the read above could not see (a database that runs transactions side by side).
      if (!applied) throw new BusinessError(action === 'accept' ? MOVE_MESSAGES.taken : MOVE_MESSAGES.stale)
      await r.orders.logStatus({ orderId: order.id, from: move.from, to: move.to, actorId: actor.id, actorRole: move.actorRole, at: now })
      // The record entry and the messages read the order as the move left it (delivered count, problem).
      const moved = { ...order, ...work.set }
      if (work.report) {
        await r.stageReports.add({ ...work.report, order_id: order.id, actor_id: actor.id, actor_role: move.actorRole, from_status: move.from, to_status: move.to, at: now })
      }
      const note = work.report?.kind === 'problem' || work.report?.kind === 'resolved' ? { kind: work.report.problem_kind ?? '', note: work.report.note ?? '' } : undefined
      await tellOrderMove(r, { order: moved, from: move.from, to: move.to, actorId: actor.id, at: now, problem: note })
      if (move.to === STATUS.completed) await this.deps.inviteRewards.onOrderReceived(r, { ...moved, status: move.to }, now)
      return answerOf(order.id, move.to)
    })
  }
}
