// How the cargo hall orders loads for one driver: what the service knows of him, and the rules of
// the `nearby` and `ai` sorts (documented on the hall query in contract/hall.ts). The fit score
// and its weights live here only; the repository finds the candidates it is computed over.
import { squaredKm, type DistanceMeasure, type GeoPoint, type HallCandidate } from '../../repos/hall'
import type { Repos } from '../../repos/index'
import type { HallSort } from '@contract/hall'

const KM_PER_DEGREE = 111.195

/**
 * `ai` ranks the newest and the nearest this many open loads that match the filters (both sets
 * together, each at least as deep as the page asked for), not the whole hall: with bounded work
 * per request the fit of the page is computed exactly, over the loads a driver is likely to take.
 */
export const AI_CANDIDATES = 200

export const AI_WEIGHTS = {
  vehicleFit: 30,
  liftServed: 20,
  liftUnserved: -20,
  livestockCarried: 10,
  proximityMax: 30,
  proximityHalfKm: 150,
  freshnessMax: 10,
  freshnessHalfHours: 24,
} as const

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

export interface DriverFacts {
  /** The unloading place of the order he accepted most recently, where he will be next. */
  reference: GeoPoint | null
  /** Transport vehicle types of his profile. */
  vehicleTypeIds: number[]
  offersLiftTruck: boolean
  /** Livestock types of the orders he has accepted. */
  livestockTypeIds: number[]
}

/** What the sort needs: every sort shows the distance from the reference point, only `ai` reads the rest. */
export async function driverFacts(repos: Repos, driverId: number, sort: HallSort): Promise<DriverFacts> {
  const last = await repos.orders.lastAcceptedDestination(driverId)
  const reference = last ? { lat: last.end_lat, lng: last.end_lng } : null
  if (sort !== 'ai') return { reference, vehicleTypeIds: [], offersLiftTruck: false, livestockTypeIds: [] }
  const [vehicles, livestockTypeIds] = await Promise.all([
    repos.driverVehicles.listByAccount(driverId),
    repos.orders.carriedLivestockTypes(driverId),
  ])
  return {
    reference,
    vehicleTypeIds: vehicles.filter((v) => v.is_addon !== 1).map((v) => v.vehicle_type_id),
    offersLiftTruck: vehicles.some((v) => v.is_addon === 1),
    livestockTypeIds,
  }
}

/** Straight-line distance on a plane scaled at `from`: exact enough to rank loads within a country. */
export function distanceFrom(from: GeoPoint): DistanceMeasure {
  const lngKm = KM_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)
  return { from, latKm2: KM_PER_DEGREE * KM_PER_DEGREE, lngKm2: lngKm * lngKm }
}

export function fitWeights(facts: DriverFacts, now: number): FitWeights {
  const w = AI_WEIGHTS
  return {
    vehicleTypeIds: facts.vehicleTypeIds,
    vehiclePoints: w.vehicleFit,
    liftPoints: facts.offersLiftTruck ? w.liftServed : w.liftUnserved,
    livestockTypeIds: facts.livestockTypeIds,
    livestockPoints: w.livestockCarried,
    proximity: facts.reference ? { distance: distanceFrom(facts.reference), max: w.proximityMax, halfKm: w.proximityHalfKm } : null,
    freshness: { now, max: w.freshnessMax, halfSeconds: w.freshnessHalfHours * 3600 },
  }
}

/** The ordering a sort asks for; `nearby` without a reference point is `latest`. */
export function hallOrdering(sort: HallSort, facts: DriverFacts, now: number): HallOrdering {
  if (sort === 'nearby' && facts.reference) return { sort: 'nearby', distance: distanceFrom(facts.reference) }
  if (sort === 'ai') return { sort: 'ai', fit: fitWeights(facts, now) }
  return { sort: 'latest' }
}

/** The fit of one load: the sum of the terms above, in this order. */
export function fitScore(c: HallCandidate, f: FitWeights): number {
  let score = 0
  if (f.vehicleTypeIds.includes(c.vehicle_type_id)) score += f.vehiclePoints
  if (c.lift_truck === 1) score += f.liftPoints
  if (f.livestockTypeIds.includes(c.livestock_type_id)) score += f.livestockPoints
  if (f.proximity) {
    const p = f.proximity
    score += p.max / (1 + squaredKm(p.distance, c.start_lat, c.start_lng) / (p.halfKm * p.halfKm))
  }
  const { now, max, halfSeconds } = f.freshness
  const published = c.published_at ?? 0
  score += max / (1 + (published > now ? 0 : now - published) / halfSeconds)
  return score
}

/** Highest fit first, then the newest publication and the higher id. */
export function rankByFit<C extends HallCandidate>(candidates: C[], f: FitWeights): C[] {
  return candidates
    .map((c) => ({ c, score: fitScore(c, f) }))
    .sort((a, b) => b.score - a.score || (b.c.published_at ?? 0) - (a.c.published_at ?? 0) || b.c.id - a.c.id)
    .map((s) => s.c)
}
