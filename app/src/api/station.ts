// Route planning and roadside station endpoints. Answers are returned unchanged; the route
// planner reads them defensively (pages/driver/station/planView).
import type { NearbyData, PlanData, RouteSourceData } from '@contract/station'
import { apiRequest } from '@/core/request'

export type RouteSourceAnswer = Partial<RouteSourceData> | null
export type PlanAnswer = Partial<PlanData> | null
export type NearbyAnswer = Partial<NearbyData> | null

/** The service kinds the route planner always asks for. */
export const PLAN_SERVICE_TYPES = 'water,water_add,car_wash,disinfection,gas'

export function fetchRouteSource(): Promise<RouteSourceAnswer> {
  return apiRequest<RouteSourceAnswer>({ url: '/api/route/amapStatus' })
}

export interface PlanRequest {
  startLat: number
  startLng: number
  endLat: number
  endLng: number
  thresholdKm: number
}

export function planWithServices(p: PlanRequest): Promise<PlanAnswer> {
  // The order of the parameters is fixed; every value is URI-encoded.
  const pairs: Array<[string, string | number]> = [
    ['start_lat', p.startLat],
    ['start_lng', p.startLng],
    ['end_lat', p.endLat],
    ['end_lng', p.endLng],
    ['distance_threshold_km', p.thresholdKm],
    ['types', PLAN_SERVICE_TYPES],
  ]
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return apiRequest<PlanAnswer>({ url: '/api/route/planWithServices?' + query })
}

/** `lat` and `lng` are the six-decimal texts of the located position. */
export function fetchNearbyDisinfection(lat: string, lng: string, radiusKm: number): Promise<NearbyAnswer> {
  const query = `lat=${encodeURIComponent(lat)}&lng=${encodeURIComponent(lng)}&radius_km=${encodeURIComponent(radiusKm)}`
  return apiRequest<NearbyAnswer>({ url: '/api/station/disinfection?' + query })
}
