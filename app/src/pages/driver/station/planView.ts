// What the route planner shows: the plan and nearby answers read defensively, and the map's
// markers and line built from the start and end fields and the last plan.
import type { MapMarker, MapPolyline } from '@/platform/MapView.vue'

export const START_MARKER_ID = 1
export const END_MARKER_ID = 2
export const FIRST_STATION_MARKER_ID = 10
const END_SIZE = { width: 26, height: 34 }
const STATION_SIZE = { width: 20, height: 26 }

function rec(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

function list(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.map(rec).filter((r): r is Record<string, unknown> => r !== null) : []
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A coordinate that is set: present, a finite number and not 0. */
function coordinate(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** Both coordinates set; the point as numbers. */
export function pointOf(lat: unknown, lng: unknown): { latitude: number; longitude: number } | null {
  const latitude = coordinate(lat)
  const longitude = coordinate(lng)
  return latitude !== null && longitude !== null ? { latitude, longitude } : null
}

export interface StationView {
  id: number
  name: string
  lat: unknown
  lng: unknown
  address: string
  routeKm: string
  detourKm: string
  waterPrice: string
  hours: string
  /** Coordinates are set: the station has a marker and "导航前往 ›". */
  located: boolean
}

export interface GroupView {
  type: string
  typeName: string
  stations: StationView[]
}

export interface PlanView {
  routeInfo: { km: string; label: string } | null
  groups: GroupView[]
}

function stationView(s: Record<string, unknown>): StationView {
  return {
    id: Number(s.id) || 0,
    name: text(s.station_name),
    lat: s.lat,
    lng: s.lng,
    address: text(s.address),
    routeKm: text(s.route_distance_km),
    detourKm: text(s.detour_distance_km),
    waterPrice: text(s.water_price),
    hours: text(s.business_hours),
    located: pointOf(s.lat, s.lng) !== null,
  }
}

export function readPlan(answer: unknown): PlanView {
  const a = rec(answer)
  const info = rec(a?.route_info)
  return {
    routeInfo: info ? { km: text(info.total_distance_km), label: text(info.total_distance_label) } : null,
    groups: list(a?.service_groups).map((g) => ({
      type: text(g.type),
      typeName: text(g.type_name),
      stations: list(g.stations).map(stationView),
    })),
  }
}

export interface CentreView {
  id: number
  name: string
  distanceKm: string
  address: string
  hours: string
  lat: unknown
  lng: unknown
  located: boolean
}

export function readCentres(answer: unknown): CentreView[] {
  return list(rec(answer)?.list).map((c) => ({
    id: Number(c.id) || 0,
    name: text(c.station_name),
    distanceKm: text(c.distance_km),
    address: text(c.address),
    hours: text(c.business_hours),
    lat: c.lat,
    lng: c.lng,
    located: pointOf(c.lat, c.lng) !== null,
  }))
}

export interface TripFields {
  startLat: unknown
  startLng: unknown
  endLat: unknown
  endLng: unknown
}

/** Start (1) and end (2) drawn larger, then the located stations of every group in order (10, 11, …). */
export function planMarkers(trip: TripFields, plan: PlanView | null): MapMarker[] {
  const markers: MapMarker[] = []
  const start = pointOf(trip.startLat, trip.startLng)
  const end = pointOf(trip.endLat, trip.endLng)
  if (start) markers.push({ id: START_MARKER_ID, ...start, callout: '起点', ...END_SIZE })
  if (end) markers.push({ id: END_MARKER_ID, ...end, callout: '终点', ...END_SIZE })
  let id = FIRST_STATION_MARKER_ID
  for (const group of plan?.groups ?? []) {
    for (const s of group.stations) {
      const at = pointOf(s.lat, s.lng)
      if (!at) continue
      markers.push({ id, ...at, callout: s.name, ...STATION_SIZE })
      id += 1
    }
  }
  return markers
}

/** One dotted straight reference line from start to end, when both are set. */
export function planLine(trip: TripFields): MapPolyline[] {
  const start = pointOf(trip.startLat, trip.startLng)
  const end = pointOf(trip.endLat, trip.endLng)
  return start && end ? [{ points: [start, end], width: 3, dotted: true, color: '#1f8a5b' }] : []
}

/** The midpoint of start and end; null when it cannot be computed from the fields. */
export function mapCentre(trip: TripFields): { latitude: number; longitude: number } | null {
  const latitude = (Number(trip.startLat) + Number(trip.endLat)) / 2
  const longitude = (Number(trip.startLng) + Number(trip.endLng)) / 2
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}
