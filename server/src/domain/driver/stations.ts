// The route planner's searches: stations along a straight trip, grouped by kind in route order,
// and the official disinfection centres around a place, nearest first.
import {
  NEARBY_RADIUS_DEFAULT_KM,
  NEARBY_RADIUS_MAX_KM,
  PLAN_RADIUS_DEFAULT_KM,
  PLAN_RADIUS_MAX_KM,
  PLAN_RADIUS_MIN_KM,
  type DisinfectionCentre,
  type NearbyData,
  type NearbyQuery,
  type PlanData,
  type PlanQuery,
  type RouteSourceData,
  type RouteStation,
  type StationKind,
} from '@contract/station'
import type { StationRow } from '../../db/stationSchema'
import type { Repos } from '../../repos/index'
import type { Box } from '../../repos/stations'
import { ROAD_FACTOR, type Point } from '../geo'
import { detourKm, distanceKm, positionOnSegment, roundKm } from './routeGeometry'
import { readKinds, readPoint, readRadius } from './stationInput'

export const KIND_NAMES: Record<StationKind, string> = {
  water: '冲水点',
  water_add: '加水点',
  car_wash: '洗车点',
  disinfection: '洗消中心',
  gas: '加油站',
}

const PLAN_MISSING = '请填写起终点经纬度'
const NEARBY_MISSING = '请先获取当前位置'

const KM_PER_DEGREE_LAT = 111.195

/** The rectangle around the given points that holds everything within `km` of them. */
function boxAround(points: Point[], km: number): Box {
  const lats = points.map((p) => p.lat)
  const lngs = points.map((p) => p.lng)
  const dLat = km / KM_PER_DEGREE_LAT
  const minLat = Math.max(-90, Math.min(...lats) - dLat)
  const maxLat = Math.min(90, Math.max(...lats) + dLat)
  // A degree of longitude is shortest at the latitude farthest from the equator.
  const widest = Math.min(89, Math.max(Math.abs(minLat), Math.abs(maxLat)))
  const dLng = km / (KM_PER_DEGREE_LAT * Math.cos((widest * Math.PI) / 180))
  return { minLat, maxLat, minLng: Math.min(...lngs) - dLng, maxLng: Math.max(...lngs) + dLng }
}

function roadLabel(straightKm: number): string {
  if (straightKm < 0.05) return '起终点相同'
  return `估算公路里程约 ${Math.round(straightKm * ROAD_FACTOR)}km`
}

interface Placed {
  row: StationRow
  alongKm: number
  offKm: number
}

function routeStation({ row, alongKm, offKm }: Placed): RouteStation {
  const s: RouteStation = {
    id: row.id,
    station_name: row.station_name,
    lat: row.lat,
    lng: row.lng,
    address: row.address,
    route_distance_km: roundKm(alongKm),
    detour_distance_km: roundKm(detourKm(offKm)),
    business_hours: row.business_hours,
  }
  if (row.water_price) s.water_price = row.water_price
  return s
}

export class StationService {
  constructor(private readonly repos: Repos) {}

  /** No road-data provider is wired in: every distance is measured on the straight line. */
  routeSource(): RouteSourceData {
    return { road_data: 0, tip: '未接入道路数据服务，距离为直线估算，仅供参考' }
  }

  async plan(query: PlanQuery): Promise<PlanData> {
    const start = readPoint(query.start_lat, query.start_lng, '起点', PLAN_MISSING)
    const end = readPoint(query.end_lat, query.end_lng, '终点', PLAN_MISSING)
    const radius = readRadius(query.distance_threshold_km, PLAN_RADIUS_DEFAULT_KM, PLAN_RADIUS_MIN_KM, PLAN_RADIUS_MAX_KM, '沿途半径')
    const kinds = readKinds(query.types)

    const rows = await this.repos.stations.inBox(boxAround([start, end], radius), kinds)
    const byKind = new Map<string, Placed[]>(kinds.map((k) => [k, []]))
    for (const row of rows) {
      const { alongKm, offKm } = positionOnSegment(row, start, end)
      if (offKm <= radius) byKind.get(row.kind)?.push({ row, alongKm, offKm })
    }

    const totalKm = distanceKm(start, end)
    return {
      route_info: { total_distance_km: roundKm(totalKm), total_distance_label: roadLabel(totalKm) },
      service_groups: kinds.map((kind) => ({
        type: kind,
        type_name: KIND_NAMES[kind],
        stations: (byKind.get(kind) ?? [])
          .sort((a, b) => a.alongKm - b.alongKm || a.offKm - b.offKm || a.row.id - b.row.id)
          .map(routeStation),
      })),
    }
  }

  async nearby(query: NearbyQuery): Promise<NearbyData> {
    const here = readPoint(query.lat, query.lng, '当前位置', NEARBY_MISSING)
    const radius = readRadius(query.radius_km, NEARBY_RADIUS_DEFAULT_KM, 1, NEARBY_RADIUS_MAX_KM, '搜索半径')
    const rows = await this.repos.stations.inBox(boxAround([here], radius), ['disinfection'], true)
    return {
      list: rows
        .map((row) => ({ row, km: distanceKm(here, row) }))
        .filter((c) => c.km <= radius)
        .sort((a, b) => a.km - b.km || a.row.id - b.row.id)
        .map(
          ({ row, km }): DisinfectionCentre => ({
            id: row.id,
            station_name: row.station_name,
            distance_km: roundKm(km),
            address: row.address,
            business_hours: row.business_hours,
            lat: row.lat,
            lng: row.lng,
          }),
        ),
    }
  }
}
