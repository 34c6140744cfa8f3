// The cargo hall's reads over open orders, each answered from a partial index over open orders
// (migration 0016) by reading about as many entries as the page needs, whatever the size of the
// hall: no count over the hall, no ranking over all of it.
// - newest first: one index range per province named (or the whole hall), merged;
// - nearest first: squares of the loading-point grid around the reference point, widened until
//   the page is certain, then exact distances for what was found.
import { sql } from 'kysely'
import type { Db } from '../db/connection'
import { HALL_CHANGED_SETTING } from '../db/migrations/0030_hall_version_after_commit'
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
  /** Unloading provinces, when the filter names them. */
  bound: string[] | null
  type: number | null
  /** At most this many (null: all). */
  limit: number | null
}

/**
 * The open loads in some squares of the grid, optionally within loading and unloading provinces.
 * The unloading provinces are compared as `end_region || ''`, which no index serves: as a plain
 * column the planner (without statistics) would rather read every load bound for them than the
 * squares. In the query, not checked after it, so a limit counts only loads that match.
 */
const inSquares = reusable((db: Db, v: SquareValues) => {
  const member = ([from, to]: [number, number]) => {
    let q = openOrders(db)
    if (v.within) q = q.where('start_region', 'in', v.within)
    q = q.where('start_cell', '>=', from).where('start_cell', '<', to)
    if (v.type !== null) q = q.where('livestock_type_id', '=', v.type)
    if (v.bound) q = q.where(sql<string>`end_region || ''`, 'in', v.bound)
    return q.select(CANDIDATE_COLUMNS)
  }
  const union = v.ranges.slice(1).reduce((u, r) => u.unionAll(member(r)), member(v.ranges[0]!))
  return v.limit === null ? union : union.limit(v.limit)
})

/** Squares of 2^FIRST_LEVEL cells (about 10 km) first; each widening doubles their side. */
const FIRST_LEVEL = 8
/** The last step reads squares of about 1/FINE_SQUARES of the distance it settles, FINE_BATCH per query. */
const FINE_SQUARES = 6
const FINE_BATCH = 16
/** Loads read at most from one widening block, before the last step settles the page. */
const FIRST_READ = 256

/** Read before every hall page: a primary-key read of the one row. */
const hallVersion = reusable((db: Db, id: number) => db.selectFrom('hall_version').select('version').where('id', '=', id))

const hallRows = reusable((db: Db, ids: number[]) => db.selectFrom('orders').select(HALL_ROW_COLUMNS).where('id', 'in', ids))

export class HallRepo {
  constructor(private readonly db: Db) {}

  /**
   * The hall's version: it moves forward (by triggers, migration 0018) in the same transaction as any
   * change that could alter a hall page, whoever writes. null without the row: nothing may be reused.
   */
  async version(): Promise<number | null> {
    const [row] = await hallVersion.run(this.db, 1)
    return row?.version ?? null
  }

  /** On PostgreSQL, in a serializable transaction: whether it changed what the hall shows (migration 0030). */
  async changedInTransaction(): Promise<boolean> {
    const { rows } = await sql<{ v: string | null }>`select current_setting(${HALL_CHANGED_SETTING}, true) as v`.execute(this.db)
    return rows[0]?.v === 'on'
  }

  /** Moves the version forward, after a transaction that changed the hall has committed. */
  async bumpVersion(): Promise<void> {
    await this.db.updateTable('hall_version').set((eb) => ({ version: eb('version', '+', 1) })).where('id', '=', 1).execute()
  }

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
   * first. The 3 × 3 squares around the point's square are read, widened until `want` loads are
   * found. Those nearer than the edge of what was read are certain: any load outside is at least
   * that far. When they are too few, the distance of the `want`-th load found bounds the answer, and
   * one more read of the squares within that distance settles it. `exact: false` takes the first
   * `want` found, for a candidate set that need not be the very nearest.
   */
  async nearest(filter: HallFilter, d: DistanceMeasure, want: number, exact = true): Promise<NearCandidate[]> {
    const lngKm = Math.sqrt(d.lngKm2)
    const latKm = Math.sqrt(d.latKm2)
    const { x, y } = gridCell(d.from.lat, d.from.lng)
    for (let level = FIRST_LEVEL; ; level++) {
      const cx = Math.floor(x / 2 ** level)
      const cy = Math.floor(y / 2 ** level)
      const squares = 2 ** (GRID_BITS - level)
      const block: { sx: number; sy: number }[] = []
      for (let sy = Math.max(cy - 1, 0); sy <= Math.min(cy + 1, squares - 1); sy++) {
        for (let sx = Math.max(cx - 1, 0); sx <= Math.min(cx + 1, squares - 1); sx++) block.push({ sx, sy })
      }
      const whole = cx <= 1 && cy <= 1 && cx + 1 >= squares - 1 && cy + 1 >= squares - 1
      // Far from the point a block can hold whole provinces (thousands of loads); candidates, or a
      // bound for the last step, need only some of them: any `want` loads bound the answer.
      const cap = Math.max(want * 4, FIRST_READ)
      const { near, truncated } = await this.inSquares(filter, d, level, block, cap)
      // A cut read holds `cap` (≥ want) loads that match.
      if (truncated && !exact) return near.slice(0, want)
      // The squares read cover the whole grid: nothing is left outside.
      if (whole && !truncated) return near.slice(0, want)
      if (near.length < want) continue
      if (!exact) return near.slice(0, want)
      // Distance from the point to the nearest edge of the squares read.
      const side = CELL_DEGREES * 2 ** level
      const west = (cx - 1) * side - 180
      const south = (cy - 1) * side - 90
      const edge = Math.min(
        (d.from.lng - west) * lngKm,
        (west + 3 * side - d.from.lng) * lngKm,
        (d.from.lat - south) * latKm,
        (south + 3 * side - d.from.lat) * latKm,
      )
      if (!truncated && near[want - 1]!.d2 < edge * edge) return near.slice(0, want)
      // Every load of the answer lies within `reach`. Smaller squares that come that near are read
      // nearest first, a few at a time, until the next one is farther than the `want`-th load found.
      // A bound from a cut read is looser: the squares are then smaller still.
      const reach = Math.sqrt(near[want - 1]!.d2)
      let fine = 0
      while (CELL_DEGREES * 2 ** fine * Math.min(latKm, lngKm) < reach / (truncated ? 16 : FINE_SQUARES)) fine++
      const span = CELL_DEGREES * 2 ** fine
      const around: { sx: number; sy: number; d2: number }[] = []
      const fineSquares = 2 ** (GRID_BITS - fine)
      for (let sy = Math.max(0, Math.floor((d.from.lat - reach / latKm + 90) / span)); sy <= Math.min(fineSquares - 1, Math.floor((d.from.lat + reach / latKm + 90) / span)); sy++) {
        for (let sx = Math.max(0, Math.floor((d.from.lng - reach / lngKm + 180) / span)); sx <= Math.min(fineSquares - 1, Math.floor((d.from.lng + reach / lngKm + 180) / span)); sx++) {
          const west = sx * span - 180
          const south = sy * span - 90
          const dx = Math.max(0, west - d.from.lng, d.from.lng - (west + span)) * lngKm
          const dy = Math.max(0, south - d.from.lat, d.from.lat - (south + span)) * latKm
          if (dx * dx + dy * dy <= reach * reach) around.push({ sx, sy, d2: dx * dx + dy * dy })
        }
      }
      around.sort((a, b) => a.d2 - b.d2)
      let best: NearCandidate[] = []
      for (let i = 0; i < around.length; ) {
        const kth = best.length >= want ? best[want - 1]!.d2 : reach * reach
        if (around[i]!.d2 > kth) break
        const batch = around.slice(i, i + FINE_BATCH).filter((q) => q.d2 <= kth)
        i += FINE_BATCH
        best = [...best, ...(await this.inSquares(filter, d, fine, batch, null)).near].sort(nearestFirst)
      }
      return best.slice(0, want)
    }
  }

  /**
   * The matching open loads in some squares of a level, nearest first; with a limit, `truncated`
   * says the squares held more than were read.
   */
  private async inSquares(
    filter: HallFilter,
    d: DistanceMeasure,
    level: number,
    squares: readonly { sx: number; sy: number }[],
    limit: number | null,
  ): Promise<{ near: NearCandidate[]; truncated: boolean }> {
    const ranges = squares.map(({ sx, sy }) => {
      const { from, to } = squareKeys(sx, sy, level)
      return [from, to] as [number, number]
    })
    // Squares next to each other on the curve are one range.
    ranges.sort((a, b) => a[0] - b[0])
    const merged: [number, number][] = []
    for (const r of ranges) {
      const last = merged[merged.length - 1]
      if (last && last[1] === r[0]) last[1] = r[1]
      else merged.push([r[0], r[1]])
    }
    if (merged.length === 0) return { near: [], truncated: false }
    const within = filter.startRegions.length > 0 ? filter.startRegions : null
    const bound = filter.endRegions.length > 0 ? filter.endRegions : null
    const found = await inSquares.run(this.db, { ranges: merged, within, bound, type: filter.livestockTypeId, limit })
    const near: NearCandidate[] = found.map((c) => ({ ...c, d2: squaredKm(d, c.start_lat, c.start_lng) }))
    return { near: near.sort(nearestFirst), truncated: limit !== null && found.length >= limit }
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
