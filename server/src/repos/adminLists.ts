// The console's paged look-ups across the families it works on: queues, payments, tickets.
// Read-only; every change goes through the family's own repository and domain rule.
import type { Db } from '../db/connection'

export interface Paging {
  offset: number
  limit: number
}

export interface PageOf<T> {
  rows: T[]
  total: number
}

/** A LIKE pattern of text containing `text` (a bound value: a '%' in it only widens the search). */
export function containsPattern(text: string): string {
  return `%${text}%`
}

async function count(q: { select: (f: any) => any }): Promise<number> {
  const row = await q.select((eb: any) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

export class AdminListsRepo {
  constructor(private readonly db: Db) {}

  /** Merchant records by review state (1 under review, 2 approved, 3 rejected); `lapsed`: approved shops whose trial and paid period have ended. */
  async merchants(f: { status?: number; lapsedAt?: number; keyword?: string }, p: Paging) {
    let q = this.db
      .selectFrom('merchants')
      .innerJoin('accounts', 'accounts.id', 'merchants.account_id')
      .leftJoin('merchant_categories', 'merchant_categories.id', 'merchants.category_id')
    if (f.status !== undefined) q = q.where('merchants.verify_status', '=', f.status)
    if (f.lapsedAt !== undefined) {
      const at = f.lapsedAt
      q = q.where('merchants.verify_status', '=', 2).where('merchants.paid_until', '<=', at).where('merchants.trial_until', '<=', at)
    }
    if (f.keyword) {
      const k = containsPattern(f.keyword)
      q = q.where((eb) =>
        eb.or([eb('accounts.mobile', 'like', k), eb('merchants.shop_name', 'like', k), eb('merchants.company_name', 'like', k), eb('merchants.merchant_no', 'like', k)]),
      )
    }
    const rows = await q
      .selectAll('merchants')
      .select(['accounts.mobile', 'merchant_categories.name as category_name', 'merchant_categories.annual_fee as category_fee'])
      // The oldest application first: the queue is worked in the order it came in.
      .orderBy('merchants.applied_at', f.status === 1 ? 'asc' : 'desc')
      .orderBy('merchants.id')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }

  async realname(f: { status?: number; keyword?: string }, p: Paging) {
    let q = this.db.selectFrom('realname_certs').innerJoin('accounts', 'accounts.id', 'realname_certs.account_id')
    if (f.status !== undefined) q = q.where('realname_certs.status', '=', f.status)
    if (f.keyword) q = q.where('accounts.mobile', 'like', containsPattern(f.keyword))
    const rows = await q
      .selectAll('realname_certs')
      .select('accounts.mobile')
      .orderBy('realname_certs.submitted_at', f.status === 2 ? 'asc' : 'desc')
      .orderBy('realname_certs.account_id')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }

  async memberOrders(f: { status?: string; keyword?: string }, p: Paging) {
    let q = this.db.selectFrom('member_orders').innerJoin('accounts', 'accounts.id', 'member_orders.account_id')
    if (f.status) q = q.where('member_orders.status', '=', f.status as 'unpaid')
    if (f.keyword) {
      const k = containsPattern(f.keyword)
      q = q.where((eb) => eb.or([eb('accounts.mobile', 'like', k), eb('member_orders.order_no', 'like', k)]))
    }
    const rows = await q
      .selectAll('member_orders')
      .select('accounts.mobile')
      .orderBy('member_orders.created_at', 'desc')
      .orderBy('member_orders.id', 'desc')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }

  async feeOrders(f: { status?: number; keyword?: string }, p: Paging) {
    let q = this.db
      .selectFrom('merchant_fee_orders')
      .innerJoin('merchants', 'merchants.id', 'merchant_fee_orders.merchant_id')
      .innerJoin('accounts', 'accounts.id', 'merchants.account_id')
    if (f.status !== undefined) q = q.where('merchant_fee_orders.status', '=', f.status)
    if (f.keyword) {
      const k = containsPattern(f.keyword)
      q = q.where((eb) => eb.or([eb('accounts.mobile', 'like', k), eb('merchant_fee_orders.order_no', 'like', k), eb('merchants.shop_name', 'like', k)]))
    }
    const rows = await q
      .selectAll('merchant_fee_orders')
      .select(['accounts.mobile', 'merchants.shop_name', 'merchants.merchant_no'])
      .orderBy('merchant_fee_orders.created_at', 'desc')
      .orderBy('merchant_fee_orders.id', 'desc')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }

  async tickets(f: { status?: number; type?: number; keyword?: string }, p: Paging) {
    let q = this.db.selectFrom('service_tickets').innerJoin('accounts', 'accounts.id', 'service_tickets.account_id')
    if (f.status !== undefined) q = q.where('service_tickets.status', '=', f.status)
    if (f.type !== undefined) q = q.where('service_tickets.type', '=', f.type)
    if (f.keyword) {
      const k = containsPattern(f.keyword)
      q = q.where((eb) => eb.or([eb('accounts.mobile', 'like', k), eb('service_tickets.title', 'like', k)]))
    }
    const rows = await q
      .selectAll('service_tickets')
      .select('accounts.mobile')
      .orderBy('service_tickets.created_at', f.status === 1 ? 'asc' : 'desc')
      .orderBy('service_tickets.id')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }
}

export class AdminLookupsRepo {
  constructor(private readonly db: Db) {}

  /** Supply/demand notices of every merchant by title, type and state. */
  async tradeNotices(f: { status?: number; infoType?: number; keyword?: string }, p: Paging) {
    let q = this.db
      .selectFrom('trade_notices')
      .innerJoin('merchants', 'merchants.id', 'trade_notices.merchant_id')
      .innerJoin('accounts', 'accounts.id', 'merchants.account_id')
      .where('trade_notices.status', '<>', 9)
    if (f.status !== undefined) q = q.where('trade_notices.status', '=', f.status)
    if (f.infoType !== undefined) q = q.where('trade_notices.info_type', '=', f.infoType)
    if (f.keyword) {
      const k = containsPattern(f.keyword)
      q = q.where((eb) => eb.or([eb('trade_notices.title', 'like', k), eb('merchants.shop_name', 'like', k), eb('accounts.mobile', 'like', k)]))
    }
    const rows = await q
      .select([
        'trade_notices.id',
        'trade_notices.info_type',
        'trade_notices.title',
        'trade_notices.status',
        'trade_notices.removed_reason',
        'trade_notices.contact_name',
        'trade_notices.contact_phone',
        'trade_notices.created_at',
        'trade_notices.updated_at',
        'merchants.shop_name',
        'accounts.mobile',
      ])
      .orderBy('trade_notices.updated_at', 'desc')
      .orderBy('trade_notices.id', 'desc')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }

  /** Mall items of every merchant by name, shop or mobile; `isOnSale` the stored shelf state. */
  async goods(f: { isOnSale?: number; goodsType?: number; keyword?: string }, p: Paging) {
    let q = this.db
      .selectFrom('goods')
      .innerJoin('merchants', 'merchants.id', 'goods.merchant_id')
      .innerJoin('accounts', 'accounts.id', 'merchants.account_id')
    if (f.isOnSale !== undefined) q = q.where('goods.is_on_sale', '=', f.isOnSale)
    if (f.goodsType !== undefined) q = q.where('goods.goods_type', '=', f.goodsType)
    if (f.keyword) {
      const k = containsPattern(f.keyword)
      q = q.where((eb) => eb.or([eb('goods.goods_name', 'like', k), eb('merchants.shop_name', 'like', k), eb('accounts.mobile', 'like', k)]))
    }
    const rows = await q
      .select(['goods.id', 'goods.goods_type', 'goods.goods_name', 'goods.is_on_sale', 'goods.removed_reason', 'goods.updated_at', 'merchants.shop_name', 'merchants.contact_name', 'accounts.mobile'])
      .orderBy('goods.updated_at', 'desc')
      .orderBy('goods.id', 'desc')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }

  /** Used-truck notices that are not deleted, by title, brand, contact or the publisher's mobile. */
  async vehicleTrades(f: { status?: number; keyword?: string }, p: Paging) {
    let q = this.db.selectFrom('vehicle_trades').innerJoin('accounts', 'accounts.id', 'vehicle_trades.account_id').where('vehicle_trades.status', '<>', 9)
    if (f.status !== undefined) q = q.where('vehicle_trades.status', '=', f.status)
    if (f.keyword) {
      const k = containsPattern(f.keyword)
      q = q.where((eb) =>
        eb.or([eb('vehicle_trades.title', 'like', k), eb('vehicle_trades.brand', 'like', k), eb('vehicle_trades.contact_phone', 'like', k), eb('accounts.mobile', 'like', k)]),
      )
    }
    const rows = await q
      .select([
        'vehicle_trades.id',
        'vehicle_trades.title',
        'vehicle_trades.vehicle_type',
        'vehicle_trades.status',
        'vehicle_trades.removed_reason',
        'vehicle_trades.refreshed_at',
        'vehicle_trades.contact_name',
        'vehicle_trades.contact_phone',
        'vehicle_trades.updated_at',
        'accounts.mobile',
      ])
      .orderBy('vehicle_trades.updated_at', 'desc')
      .orderBy('vehicle_trades.id', 'desc')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }

  /** Orders by number or by the owner's or driver's mobile. */
  async orders(f: { keyword?: string; status?: number }, p: Paging) {
    let q = this.db
      .selectFrom('orders')
      .innerJoin('accounts as owner', 'owner.id', 'orders.owner_id')
      .leftJoin('accounts as driver', 'driver.id', 'orders.driver_id')
    if (f.status !== undefined) q = q.where('orders.status', '=', f.status)
    if (f.keyword) {
      const k = f.keyword
      q = q.where((eb) => eb.or([eb('orders.order_no', '=', k), eb('owner.mobile', '=', k), eb('driver.mobile', '=', k)]))
    }
    const rows = await q
      .select([
        'orders.id',
        'orders.order_no',
        'orders.status',
        'orders.livestock_name',
        'orders.head_count',
        'orders.start_address',
        'orders.end_address',
        'orders.total_fen',
        'orders.created_at',
        'owner.mobile as owner_mobile',
        'driver.mobile as driver_mobile',
      ])
      .orderBy('orders.created_at', 'desc')
      .orderBy('orders.id', 'desc')
      .offset(p.offset)
      .limit(p.limit)
      .execute()
    return { rows, total: await count(q) }
  }
}

/** Figures of the console's dashboard. */
export class DashboardRepo {
  constructor(private readonly db: Db) {}

  async ordersByStatus(since: number): Promise<Array<{ status: number; count: number }>> {
    const rows = await this.db
      .selectFrom('orders')
      .select((eb) => ['status', eb.fn.countAll().as('n')])
      .where('created_at', '>=', since)
      .groupBy('status')
      .orderBy('status')
      .execute()
    return rows.map((r) => ({ status: Number(r.status), count: Number(r.n) }))
  }

  async registrationsByRoles(since: number): Promise<Array<{ roles: number; count: number }>> {
    const rows = await this.db
      .selectFrom('accounts')
      .select((eb) => ['roles', eb.fn.countAll().as('n')])
      .where('created_at', '>=', since)
      .groupBy('roles')
      .execute()
    return rows.map((r) => ({ roles: Number(r.roles), count: Number(r.n) }))
  }

  /** Creation times since `since`, to be counted by local day (few enough over 30 days). */
  async createdTimes(table: 'orders' | 'accounts', since: number): Promise<number[]> {
    const rows = await this.db.selectFrom(table).select('created_at').where('created_at', '>=', since).execute()
    return rows.map((r) => Number(r.created_at))
  }

  async pending(): Promise<{ merchants: number; realname: number; tickets: number; member_orders: number; fee_orders: number }> {
    const n = async (q: { select: (f: any) => any }) => Number((await q.select((eb: any) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
    return {
      merchants: await n(this.db.selectFrom('merchants').where('verify_status', '=', 1)),
      realname: await n(this.db.selectFrom('realname_certs').where('status', '=', 2)),
      tickets: await n(this.db.selectFrom('service_tickets').where('status', '=', 1)),
      member_orders: await n(this.db.selectFrom('member_orders').where('status', '=', 'unpaid')),
      fee_orders: await n(this.db.selectFrom('merchant_fee_orders').where('status', '=', 0)),
    }
  }
}
