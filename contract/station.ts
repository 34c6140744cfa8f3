// Roadside services for live-animal trucks: stations along a trip and the official disinfection
// centres around a place. Coordinates are GCJ-02 decimal degrees; distances are kilometres.
import { Type, type Static } from '@sinclair/typebox'

/** The kinds of station, in the order the route planner asks for them. */
export const STATION_KINDS = ['water', 'water_add', 'car_wash', 'disinfection', 'gas'] as const
export type StationKind = (typeof STATION_KINDS)[number]

/** Detour radii the planner accepts, in km (the page offers 2, 5 and 10). */
export const PLAN_RADIUS_MIN_KM = 0.5
export const PLAN_RADIUS_MAX_KM = 50
export const PLAN_RADIUS_DEFAULT_KM = 5

export const NEARBY_RADIUS_MAX_KM = 200
export const NEARBY_RADIUS_DEFAULT_KM = 50

// Coordinates and numbers travel as query texts and are read by the service, so a wrong or
// missing value gets a message naming what is wrong rather than a bare "参数错误".
const Coordinate = Type.String({ maxLength: 32 })
const NumberText = Type.String({ maxLength: 16 })

/**
 * GET /api/route/planWithServices — the stations whose distance from the straight start–end
 * segment is at most `distance_threshold_km` (default 5). `types`: kinds joined by ","; missing or
 * empty asks for every kind. One group per asked kind, in the order asked, empty groups included;
 * within a group the stations stand in their order along the route.
 */
export const PlanQuery = Type.Object({
  start_lat: Type.Optional(Coordinate),
  start_lng: Type.Optional(Coordinate),
  end_lat: Type.Optional(Coordinate),
  end_lng: Type.Optional(Coordinate),
  distance_threshold_km: Type.Optional(NumberText),
  types: Type.Optional(Type.String({ maxLength: 200 })),
})
export type PlanQuery = Static<typeof PlanQuery>

export const RouteStation = Type.Object({
  id: Type.Integer(),
  station_name: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  address: Type.String(),
  /** Distance from the start along the segment to the point nearest the station, one decimal. */
  route_distance_km: Type.Number(),
  /** There and back between the segment and the station, one decimal. */
  detour_distance_km: Type.Number(),
  /** Price text where the kind sells water or washing, such as "冲洗 30元/车". */
  water_price: Type.Optional(Type.String()),
  business_hours: Type.String(),
})
export type RouteStation = Static<typeof RouteStation>

export const ServiceGroup = Type.Object({
  type: Type.String(),
  /** Chinese name of the kind, such as "洗消中心". */
  type_name: Type.String(),
  stations: Type.Array(RouteStation),
})
export type ServiceGroup = Static<typeof ServiceGroup>

export const PlanData = Type.Object({
  route_info: Type.Object({
    /** Straight-line distance start to end, one decimal. */
    total_distance_km: Type.Number(),
    /** How to read that distance, such as "估算公路里程约 730km". */
    total_distance_label: Type.String(),
  }),
  service_groups: Type.Array(ServiceGroup),
})
export type PlanData = Static<typeof PlanData>

/** GET /api/station/disinfection — official disinfection centres within `radius_km` (default 50). */
export const NearbyQuery = Type.Object({
  lat: Type.Optional(Coordinate),
  lng: Type.Optional(Coordinate),
  radius_km: Type.Optional(NumberText),
})
export type NearbyQuery = Static<typeof NearbyQuery>

export const DisinfectionCentre = Type.Object({
  id: Type.Integer(),
  station_name: Type.String(),
  /** Straight-line distance from the asked place, one decimal; nearest first. */
  distance_km: Type.Number(),
  address: Type.String(),
  business_hours: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
})
export type DisinfectionCentre = Static<typeof DisinfectionCentre>

export const NearbyData = Type.Object({ list: Type.Array(DisinfectionCentre) })
export type NearbyData = Static<typeof NearbyData>

/** GET /api/route/amapStatus — which source answers route distances. */
export const RouteSourceData = Type.Object({
  /** 1 when a road-data provider answers; 0 when distances are straight-line estimates. */
  road_data: Type.Integer(),
  tip: Type.String(),
})
export type RouteSourceData = Static<typeof RouteSourceData>
