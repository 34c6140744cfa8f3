// The cargo hall's reads over open orders, each answered from a partial index over open orders
// (migration 0016) by reading about as many entries as the page needs, whatever the size of the
// hall: no count over the hall, no ranking over all of it.
// - newest first: one index range per province named (or the whole hall), merged;
// - nearest first: squares of the loading-point grid around the reference point, widened until
//   the page is certain, then exact distances for what was found.
import { sql } from 'kysely'
import type { Db } from '../db/connection'
import { CELL_DEGREES, GRID_BITS, gridCell, squareKeys } from '../db/hallGrid'
import type { OrderRow } from '../db/orderSchema'
import { reusable } from './reusable'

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

/** What the rankings read of an open load, all of it carried in the hall indexes. */
export interface HallCandidate {
  id: number
  published_at: number | null
  start_lat: number
  start_lng: number
  livestock_type_id: number
  vehicle_type_id: number
  lift_truck: number
}

export interface NearCandidate extends HallCandidate {
  /** Squared km from the reference point. */
  d2: number
}

const CANDIDATE_COLUMNS = ['id', 'published_at', 'start_lat', 'start_lng', 'livestock_type_id', 'vehicle_type_id', 'lift_truck'] as const

/**
 * What a hall entry and its spoken text show: reading every column of 20 orders costs several
 * times the search that found them.
 */
export const HALL_ROW_COLUMNS = [
  'id', 'order_no', 'status', 'start_address', 'end_address', 'species', 'head_count', 'vehicle_name', 'distance_m',
  'total_fen', 'driver_income_fen', 'lift_truck', 'created_at', 'livestock_type_id', 'livestock_name', 'start_region',
  'end_region', 'published_at', 'start_lat', 'start_lng',
] as const
export type HallRow = Pick<OrderRow, (typeof HALL_ROW_COLUMNS)[number]>

export function squaredKm(d: DistanceMeasure, lat: number, lng: number): number {
  const dLat = lat - d.from.lat
  const dLng = lng - d.from.lng
  return dLat * dLat * d.latKm2 + dLng * dLng * d.lngKm2
}

/** Newest publication first, then the higher id: the order every hall page ends on. */
function newestFirst(a: HallCandidate, b: HallCandidate): number {
  return (b.published_at ?? 0) - (a.published_at ?? 0) || b.id - a.id
}

export function nearestFirst(a: NearCandidate, b: NearCandidate): number {
  return a.d2 - b.d2 || newestFirst(a, b)
}

/**
 * How a filter reaches the indexes: the province list that keys the index ranges (the shorter of
 * the two when both are given, one range per name), and what is checked on the entries read.
 */
interface FilterPlan {
  key: 'start_region' | 'end_region' | null
  names: string[]
  type: number | null
  start: string[] | null
  end: string[] | null
}

function planOf(f: HallFilter): FilterPlan {
  const type = f.livestockTypeId
  const s = f.startRegions
  const e = f.endRegions
  if (s.length === 0 && e.length === 0) return { key: null, names: [], type, start: null, end: null }
  if (e.length === 0 || (s.length > 0 && s.length <= e.length)) return { key: 'start_region', names: s, type, start: null, end: e.length ? e : null }
  return { key: 'end_region', names: e, type, start: s.length ? s : null, end: null }
}

type OrdersQuery = ReturnType<typeof openOrders>

function openOrders(db: Db) {
  return db.selectFrom('orders').where('status', '=', OPEN)
}

function checked(q: OrdersQuery, p: Pick<FilterPlan, 'type' | 'start' | 'end'>): OrdersQuery {
  if (p.type !== null) q = q.where('livestock_type_id', '=', p.type)
  if (p.start) q = q.where('start_region', 'in', p.start)
  if (p.end) q = q.where('end_region', 'in', p.end)
  return q
}

type NewestValues = {
  names: string[]
  type: number | null
  start: string[] | null
  end: string[] | null
  limit: number
  offset: number
  /** limit + offset: how far into each province's range the page can reach. */
  reach: number
}

/** Newest first, hall rows: one index range per province named, each cut at what the page needs. */
function newestRows(key: FilterPlan['key']) {
  return reusable((db: Db, v: NewestValues) => {
    const ordered = (q: OrdersQuery) => checked(q, v).orderBy('published_at', 'desc').orderBy('id', 'desc')
    if (key === null || v.names.length === 1) {
      const q = key === null ? openOrders(db) : openOrders(db).where(key, '=', v.names[0]!)
      return ordered(q).select(HALL_ROW_COLUMNS).limit(v.limit).offset(v.offset)
    }
    const member = (name: string, i: number) =>
      db.selectFrom(ordered(openOrders(db).where(key, '=', name)).select(HALL_ROW_COLUMNS).limit(v.reach).as(`m${i}`)).selectAll()
    const union = v.names.slice(1).reduce((u, name, i) => u.unionAll(member(name, i + 1)), member(v.names[0]!, 0))
    return db.selectFrom(union.as('hall')).selectAll().orderBy('published_at', 'desc').orderBy('id', 'desc').limit(v.limit).offset(v.offset)
  })
}

/** The same, but only what the rankings read: answered from the index alone. */
function newestCandidateRows(key: FilterPlan['key']) {
  return reusable((db: Db, v: NewestValues) => {
    const ordered = (q: OrdersQuery) => checked(q, v).orderBy('published_at', 'desc').orderBy('id', 'desc')
    if (key === null || v.names.length === 1) {
      const q = key === null ? openOrders(db) : openOrders(db).where(key, '=', v.names[0]!)
      return ordered(q).select(CANDIDATE_COLUMNS).limit(v.limit).offset(v.offset)
    }
    const member = (name: string, i: number) =>
      db.selectFrom(ordered(openOrders(db).where(key, '=', name)).select(CANDIDATE_COLUMNS).limit(v.reach).as(`m${i}`)).selectAll()
    const union = v.names.slice(1).reduce((u, name, i) => u.unionAll(member(name, i + 1)), member(v.names[0]!, 0))
    return db.selectFrom(union.as('hall')).selectAll().orderBy('published_at', 'desc').orderBy('id', 'desc').limit(v.limit).offset(v.offset)
  })
}

const NEWEST = { start_region: newestRows('start_region'), end_region: newestRows('end_region'), none: newestRows(null) }
const NEWEST_CANDIDATES = {
  start_region: newestCandidateRows('start_region'),
  end_region: newestCandidateRows('end_region'),
  none: newestCandidateRows(null),
}

type SquareValues = {
  ranges: [number, number][]
  /** Loading provinces, when the filter names them. */
  within: string[] | null
  type: number | null
}

/**
 * The open loads in some squares of the grid, optionally within loading provinces. Unloading
 * provinces are checked on what is read: given in the query, the planner (without statistics)
 * would rather read every load bound for them than the squares.
 */
const inSquares = reusable((db: Db, v: SquareValues) => {
  const member = ([from, to]: [number, number]) => {
    let q = openOrders(db)
    if (v.within) q = q.where('start_region', 'in', v.within)
    q = q.where('start_cell', '>=', from).where('start_cell', '<', to)
    if (v.type !== null) q = q.where('livestock_type_id', '=', v.type)
    return q.select([...CANDIDATE_COLUMNS, 'end_region'])
  }
  return v.ranges.slice(1).reduce((u, r) => u.unionAll(member(r)), member(v.ranges[0]!))
})

/** Squares of 2^FIRST_LEVEL cells (about 10 km) first; each widening doubles their side. */
const FIRST_LEVEL = 8

const hallRows = reusable((db: Db, ids: number[]) => db.selectFrom('orders').select(HALL_ROW_COLUMNS).where('id', 'in', ids))

export class HallRepo {
  constructor(private readonly db: Db) {}

  /** Open orders that match, newest first. */
  async newest(filter: HallFilter, offset: number, limit: number): Promise<HallRow[]> {
    const p = planOf(filter)
    return NEWEST[p.key ?? 'none'].run(this.db, { names: p.names, type: p.type, start: p.start, end: p.end, limit, offset, reach: limit + offset })
  }

  /** The ranking columns of the newest open orders that match. */
  async newestCandidates(filter: HallFilter, limit: number): Promise<HallCandidate[]> {
    const p = planOf(filter)
    return NEWEST_CANDIDATES[p.key ?? 'none'].run(this.db, { names: p.names, type: p.type, start: p.start, end: p.end, limit, offset: 0, reach: limit })
  }

  /**
   * The `want` open orders that match nearest to a point (fewer when the hall holds fewer), nearest
   * first. The 3 × 3 squares around the point's square are read, and widened while fewer than
   * `want` of the loads found are nearer than the edge of what was read: any load outside is at
   * least that far, so those found are the nearest of the whole hall.
   */
  async nearest(filter: HallFilter, d: DistanceMeasure, want: number): Promise<NearCandidate[]> {
    const within = filter.startRegions.length > 0 ? filter.startRegions : null
    const bound = filter.endRegions.length > 0 ? new Set(filter.endRegions) : null
    const { x, y } = gridCell(d.from.lat, d.from.lng)
    for (let level = FIRST_LEVEL; ; level++) {
      const cx = Math.floor(x / 2 ** level)
      const cy = Math.floor(y / 2 ** level)
      const squares = 2 ** (GRID_BITS - level)
      const ranges: [number, number][] = []
      for (let sy = cy - 1; sy <= cy + 1; sy++) {
        for (let sx = cx - 1; sx <= cx + 1; sx++) {
          if (sx < 0 || sy < 0 || sx >= squares || sy >= squares) continue
          const { from, to } = squareKeys(sx, sy, level)
          ranges.push([from, to])
        }
      }
      const found = await inSquares.run(this.db, { ranges, within, type: filter.livestockTypeId })
      const near: NearCandidate[] = []
      for (const { end_region, ...c } of found) {
        if (!bound || bound.has(end_region)) near.push({ ...c, d2: squaredKm(d, c.start_lat, c.start_lng) })
      }
      near.sort(nearestFirst)
      // The squares read cover the whole grid: nothing is left outside.
      if (cx <= 1 && cy <= 1 && cx + 1 >= squares - 1 && cy + 1 >= squares - 1) return near.slice(0, want)
      // Distance from the point to the nearest edge of the squares read.
      const side = CELL_DEGREES * 2 ** level
      const west = (cx - 1) * side - 180
      const south = (cy - 1) * side - 90
      const lngKm = Math.sqrt(d.lngKm2)
      const latKm = Math.sqrt(d.latKm2)
      const edge = Math.min(
        (d.from.lng - west) * lngKm,
        (west + 3 * side - d.from.lng) * lngKm,
        (d.from.lat - south) * latKm,
        (south + 3 * side - d.from.lat) * latKm,
      )
      const certain = near.findIndex((c) => c.d2 >= edge * edge)
      if ((certain === -1 ? near.length : certain) >= want) return near.slice(0, want)
    }
  }

  /** The newest open orders. */
  async newestOpen(limit: number): Promise<HallRow[]> {
    return this.newest({ livestockTypeId: null, startRegions: [], endRegions: [] }, 0, limit)
  }

  /** The given orders, in that order. */
  async rowsInOrder(ids: number[]): Promise<HallRow[]> {
    if (ids.length === 0) return []
    const rows = await hallRows.run(this.db, ids)
    const byId = new Map(rows.map((r) => [r.id, r]))
    // An order accepted between the two reads has left the hall: it is dropped, not shown stale.
    return ids.map((id) => byId.get(id)).filter((r): r is HallRow => r !== undefined && r.status === 1)
  }
}
