// The cargo hall's reads over open orders. The rankings are computed in SQL over the partial index
// orders_hall (or orders_hall_region), which holds every column they read; only the rows of the
// page are then fetched whole.
import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../db/connection'
import type { OrderRow } from '../db/orderSchema'

/** Literal, not bound: the planner only picks a partial index when the query states its condition. */
const OPEN = sql.lit(1)

export interface HallFilter {
  /** null: every livestock type. */
  livestockTypeId: number | null
  /** Empty: no restriction. */
  startRegions: string[]
  endRegions: string[]
}

export interface GeoPoint {
  lat: number
  lng: number
}

/** Squared straight-line km from a point, on a plane scaled at the point's latitude. */
export interface DistanceMeasure {
  from: GeoPoint
  /** km per degree of latitude and of longitude at `from`, squared. */
  latKm2: number
  lngKm2: number
}

export interface FitWeights {
  /** Points for a load on one of these vehicle types. */
  vehicleTypeIds: number[]
  vehiclePoints: number
  /** Added for every load that needs a lift loading truck (negative when the driver has none). */
  liftPoints: number
  livestockTypeIds: number[]
  livestockPoints: number
  /** max / (1 + d² / halfKm²); left out without a reference point. */
  proximity: { distance: DistanceMeasure; max: number; halfKm: number } | null
  /** max / (1 + age / halfSeconds). */
  freshness: { now: number; max: number; halfSeconds: number }
}

export type HallOrdering = { sort: 'latest' } | { sort: 'nearby'; distance: DistanceMeasure } | { sort: 'ai'; fit: FitWeights }

export interface HallPage {
  total: number
  rows: OrderRow[]
}

function distanceSquared(d: DistanceMeasure): RawBuilder<number> {
  const { lat, lng } = d.from
  return sql<number>`((start_lat - ${lat}) * (start_lat - ${lat}) * ${d.latKm2} + (start_lng - ${lng}) * (start_lng - ${lng}) * ${d.lngKm2})`
}

function fitScore(f: FitWeights): RawBuilder<number> {
  const terms: RawBuilder<number>[] = []
  if (f.vehicleTypeIds.length > 0) {
    terms.push(sql`(case when vehicle_type_id in (${sql.join(f.vehicleTypeIds)}) then ${f.vehiclePoints} else 0 end)`)
  }
  if (f.liftPoints !== 0) terms.push(sql`(case when lift_truck = 1 then ${f.liftPoints} else 0 end)`)
  if (f.livestockTypeIds.length > 0) {
    terms.push(sql`(case when livestock_type_id in (${sql.join(f.livestockTypeIds)}) then ${f.livestockPoints} else 0 end)`)
  }
  if (f.proximity) {
    const p = f.proximity
    terms.push(sql`(${p.max} / (1.0 + ${distanceSquared(p.distance)} / ${p.halfKm * p.halfKm * 1.0}))`)
  }
  const { now, max, halfSeconds } = f.freshness
  terms.push(sql`(${max} / (1.0 + (case when published_at > ${now} then 0 else ${now} - published_at end) * 1.0 / ${halfSeconds}))`)
  return sql<number>`(${sql.join(terms, sql` + `)})`
}

export class HallRepo {
  constructor(private readonly db: Db) {}

  private open(filter: HallFilter) {
    let q = this.db.selectFrom('orders').where('status', '=', OPEN)
    if (filter.livestockTypeId !== null) q = q.where('livestock_type_id', '=', filter.livestockTypeId)
    if (filter.startRegions.length > 0) q = q.where('start_region', 'in', filter.startRegions)
    if (filter.endRegions.length > 0) q = q.where('end_region', 'in', filter.endRegions)
    return q
  }

  async page(filter: HallFilter, ordering: HallOrdering, offset: number, limit: number): Promise<HallPage> {
    let ids = this.open(filter).select('id')
    if (ordering.sort === 'nearby') ids = ids.orderBy(distanceSquared(ordering.distance))
    if (ordering.sort === 'ai') ids = ids.orderBy(fitScore(ordering.fit), 'desc')
    const [count, picked] = await Promise.all([
      this.open(filter).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ids.orderBy('published_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute(),
    ])
    return { total: Number(count.n), rows: await this.rowsInOrder(picked.map((r) => r.id)) }
  }

  /** The newest open orders. */
  async newest(limit: number): Promise<OrderRow[]> {
    const picked = await this.open({ livestockTypeId: null, startRegions: [], endRegions: [] })
      .select('id')
      .orderBy('published_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute()
    return this.rowsInOrder(picked.map((r) => r.id))
  }

  private async rowsInOrder(ids: number[]): Promise<OrderRow[]> {
    if (ids.length === 0) return []
    const rows = await this.db.selectFrom('orders').selectAll().where('id', 'in', ids).execute()
    const byId = new Map(rows.map((r) => [r.id, r]))
    // An order accepted between the two reads has left the hall: it is dropped, not shown stale.
    return ids.map((id) => byId.get(id)).filter((r): r is OrderRow => r !== undefined && r.status === 1)
  }
}
