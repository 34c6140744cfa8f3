// The cargo hall: the open loads with their filters and sorts, the region list of its filter sheet
// and the members' voice broadcast of new loads.
import { Type, type Static } from '@sinclair/typebox'
import { Nullable } from './common'
import { OrderSummary } from './order'

export const HALL_SORTS = ['latest', 'nearby', 'ai'] as const
export type HallSort = (typeof HALL_SORTS)[number]

/** The most regions one filter list takes. */
export const MAX_HALL_REGIONS = 5

/**
 * GET /api/order/hall — only orders in status 1 (open). `start_regions` / `end_regions`: region names
 * joined by ","; a load matches when the province or municipality of its loading (unloading) place is
 * one of them; "全国" and an empty value mean no restriction. `livestock_type_id` 0 or missing: all.
 *
 * Sorts, each ending on the newest publication and then the highest id so pages never overlap:
 * - `latest`: newest publication first.
 * - `nearby`: the straight-line distance from the driver's reference point to the loading place,
 *   nearest first. The reference point is where he is now when the client sends `lat`/`lng`
 *   (GCJ-02, both or neither), else the unloading place of the order he accepted most recently;
 *   without either the hall is ordered as `latest`. Other sorts ignore `lat`/`lng`.
 * - `ai`: a fit score, highest first: +30 when the load's vehicle type is among the transport types
 *   of his vehicle profile; for a load that needs a lift loading truck +20 when his profile offers
 *   one and −20 when it does not; +10 when he has carried the load's livestock type before;
 *   proximity 30 / (1 + (d / 150 km)²) with d the distance used by `nearby` (0 without a reference
 *   point); freshness 10 / (1 + hours since publication / 24). Ranked among the newest and the
 *   nearest 200 matching loads (deeper when a page lies deeper), not the whole hall.
 * `has_more`: whether another page follows.
 */
export const HallQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1 })),
  livestock_type_id: Type.Optional(Type.Integer({ minimum: 0 })),
  sort: Type.Optional(Type.String({ maxLength: 16 })),
  start_regions: Type.Optional(Type.String({ maxLength: 200 })),
  end_regions: Type.Optional(Type.String({ maxLength: 200 })),
  lat: Type.Optional(Type.Number()),
  lng: Type.Optional(Type.Number()),
})
export type HallQuery = Static<typeof HallQuery>

export const HallEntry = Type.Composite([
  OrderSummary,
  Type.Object({
    livestock_type_id: Type.Integer(),
    livestock_name: Type.String(),
    /** Province or municipality of each place, as the region filter names it ('' when not recognised). */
    start_region: Type.String(),
    end_region: Type.String(),
    /** Unix seconds. */
    publish_time: Type.Integer(),
    /** Straight-line km from the driver's reference point to the loading place, one decimal; null without one. */
    pickup_distance: Nullable(Type.Number()),
  }),
])
export type HallEntry = Static<typeof HallEntry>

/** No total: counting the hall on every request would cost as much as the hall is large. */
export const HallData = Type.Object({
  page: Type.Integer(),
  size: Type.Integer(),
  has_more: Type.Boolean(),
  /** The sort applied: `nearby` falls back to `latest` while the service knows no place of the driver. */
  sort: Type.Union(HALL_SORTS.map((s) => Type.Literal(s))),
  list: Type.Array(HallEntry),
})
export type HallData = Static<typeof HallData>

/** A prefecture-level city and the region of the list it lies in, so the sheet's search finds cities. */
export const RegionCity = Type.Object({ name: Type.String(), region: Type.String() })
export type RegionCity = Static<typeof RegionCity>

/**
 * GET /api/meta/regions — `list`: "全国" first, then China's provincial-level divisions;
 * `cities`: every prefecture-level city with its region (a city is searched, its region is chosen).
 */
export const RegionsData = Type.Object({ list: Type.Array(Type.String()), cities: Type.Array(RegionCity) })
export type RegionsData = Static<typeof RegionsData>

/** GET /api/voice/broadcastOrders — members only; the newest open loads, newest first. */
export const VoiceBroadcast = Type.Object({
  order_id: Type.Integer(),
  publish_time: Type.Integer(),
  voice_text: Type.String(),
})
export type VoiceBroadcast = Static<typeof VoiceBroadcast>

export const VoiceBroadcastData = Type.Object({ list: Type.Array(VoiceBroadcast) })
export type VoiceBroadcastData = Static<typeof VoiceBroadcastData>
