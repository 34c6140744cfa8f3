// Transport orders and their status log.
// Several service processes: every status move is a conditional update (the expected status in
// the WHERE clause), so of two drivers accepting one load on two processes exactly one row
// changes; the status log is written in the same transaction.
import type { Db } from '../db/connection'
import type { NewOrder, OrderRow, StatusLogRow } from '../db/orderSchema'
import { startCellOf } from '../db/hallGrid'
import { reusable } from './reusable'

export interface OrderParties {
  order: OrderRow
  owner: { nickname: string; mobile: string }
  driver: { nickname: string; mobile: string } | null
}

/** Who must still hold the order for a status change to apply. */
export type MoveGuard = { ownerId: number } | { driverId: number } | { unassigned: true }

export interface StatusMove {
  id: number
  from: number
  to: number
  guard: MoveGuard
  at: number
  /** Columns the move sets besides the status. */
  set?: Partial<
    Pick<
      OrderRow,
      | 'driver_id'
      | 'actual_head_count'
      | 'published_at'
      | 'accepted_at'
      | 'finished_at'
      | 'quarantine_cert_no'
      | 'delivered_head_count'
      | 'delivery_losses'
      | 'problem_from_status'
      | 'receipt_note'
    >
  >
}

export interface StatusLogEntry {
  orderId: number
  from: number | null
  to: number
  actorId: number | null
  actorRole: number
  at: number
}

/** Every hall request reads it for the driver's reference point. */
const lastDestination = reusable((db: Db, driverId: number) =>
  db.selectFrom('orders').select(['end_lat', 'end_lng']).where('driver_id', '=', driverId).orderBy('accepted_at', 'desc').orderBy('id', 'desc').limit(1),
)

/**
 * The `ai` hall asks on every request. One index probe per livestock type, however many orders
 * the driver has carried, instead of reading all of them for their distinct types.
 */
const carriedTypes = reusable((db: Db, driverId: number) =>
  db
    .selectFrom('livestock_types')
    .select('livestock_types.id')
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('orders')
          .select('orders.id')
          .where('orders.driver_id', '=', driverId)
          .whereRef('orders.livestock_type_id', '=', 'livestock_types.id'),
      ),
    )
    .orderBy('livestock_types.id'),
)

export class OrdersRepo {
  constructor(private readonly db: Db) {}

  /** Records the invitation coupon a new order used. */
  async setCoupon(orderId: number, couponId: number, fen: number): Promise<void> {
    await this.db.updateTable('orders').set({ coupon_id: couponId, coupon_fen: fen }).where('id', '=', orderId).execute()
  }

  async insert(order: NewOrder): Promise<number> {
    const row = await this.db
      .insertInto('orders')
      .values({ ...order, start_cell: startCellOf(order.start_lat, order.start_lng) })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  findById(id: number): Promise<OrderRow | undefined> {
    return this.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst()
  }

  async orderNoTaken(orderNo: string): Promise<boolean> {
    const row = await this.db.selectFrom('orders').select('id').where('order_no', '=', orderNo).executeTakeFirst()
    return row !== undefined
  }

  /** The order with the names and numbers of its owner and, once accepted, its driver. */
  async findWithParties(id: number): Promise<OrderParties | undefined> {
    const row = await this.db
      .selectFrom('orders')
      .innerJoin('accounts as owner', 'owner.id', 'orders.owner_id')
      .leftJoin('accounts as driver', 'driver.id', 'orders.driver_id')
      .selectAll('orders')
      .select([
        'owner.nickname as owner_nickname',
        'owner.mobile as owner_mobile',
        'driver.nickname as driver_nickname',
        'driver.mobile as driver_mobile',
      ])
      .where('orders.id', '=', id)
      .executeTakeFirst()
    if (!row) return undefined
    const { owner_nickname, owner_mobile, driver_nickname, driver_mobile, ...order } = row
    return {
      order,
      owner: { nickname: owner_nickname, mobile: owner_mobile },
      driver: driver_mobile === null ? null : { nickname: driver_nickname ?? '', mobile: driver_mobile },
    }
  }

  /** Newest first; ties on the second by id so pages never overlap. `statuses` narrows to those codes. */
  listByOwner(ownerId: number, offset: number, limit: number, statuses: readonly number[] | null = null): Promise<OrderRow[]> {
    let q = this.db.selectFrom('orders').selectAll().where('owner_id', '=', ownerId)
    if (statuses) q = q.where('status', 'in', statuses)
    return q
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  async countByOwner(ownerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('owner_id', '=', ownerId)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** The driver's orders, the most recently accepted first. */
  listByDriver(driverId: number, offset: number, limit: number, statuses: readonly number[] | null = null): Promise<OrderRow[]> {
    let q = this.db.selectFrom('orders').selectAll().where('driver_id', '=', driverId)
    if (statuses) q = q.where('status', 'in', statuses)
    return q
      .orderBy('accepted_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  async countByDriver(driverId: number): Promise<number> {
    const row = await this.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('driver_id', '=', driverId)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** The unloading place of the order the driver accepted most recently. */
  async lastAcceptedDestination(driverId: number): Promise<{ end_lat: number; end_lng: number } | undefined> {
    const [row] = await lastDestination.run(this.db, driverId)
    return row
  }

  /** The livestock types of the orders the driver has accepted. */
  async carriedLivestockTypes(driverId: number): Promise<number[]> {
    const rows = await carriedTypes.run(this.db, driverId)
    return rows.map((r) => r.id)
  }

  /**
   * Moves the order only while it still has the status (and holder) the decision was made on,
   * so of two racing changes exactly one applies. Answers whether this one did.
   */
  async moveStatus(move: StatusMove): Promise<boolean> {
    let q = this.db
      .updateTable('orders')
      .set({ ...move.set, status: move.to, updated_at: move.at })
      .where('id', '=', move.id)
      .where('status', '=', move.from)
    const g = move.guard
    if ('ownerId' in g) q = q.where('owner_id', '=', g.ownerId)
    else if ('driverId' in g) q = q.where('driver_id', '=', g.driverId)
    else q = q.where('driver_id', 'is', null)
    const result = await q.executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  }

  async logStatus(e: StatusLogEntry): Promise<void> {
    await this.db
      .insertInto('order_status_log')
      .values({ order_id: e.orderId, from_status: e.from, to_status: e.to, actor_id: e.actorId, actor_role: e.actorRole, at: e.at })
      .execute()
  }

  statusLog(orderId: number): Promise<StatusLogRow[]> {
    return this.db.selectFrom('order_status_log').selectAll().where('order_id', '=', orderId).orderBy('id').execute()
  }
}
