// The gazetteer: a place text read to the division it names, and the map picker's search.
import { Type, type Static } from '@sinclair/typebox'

export const PlaceLevelName = Type.Union([Type.Literal('省'), Type.Literal('市'), Type.Literal('县')])
export type PlaceLevelName = Static<typeof PlaceLevelName>

export const Place = Type.Object({
  /** The chain of names: "河南省驻马店市", "吉林省四平市梨树县", "北京市朝阳区". */
  name: Type.String(),
  /** Which kind of division the point stands for: "县" a county, "市" a prefecture-level city, "省" a province. */
  level: PlaceLevelName,
  /** Six-digit administrative code. */
  code: Type.Integer(),
  /** Representative point, GCJ-02. */
  lat: Type.Number(),
  lng: Type.Number(),
  province: Type.String(),
  /** The province's own point, for opening a map at the province of a text. */
  province_lat: Type.Number(),
  province_lng: Type.Number(),
})
export type Place = Static<typeof Place>

/** GET /api/place/resolve */
export const ResolveQuery = Type.Object({ text: Type.String({ maxLength: 200 }) })
export type ResolveQuery = Static<typeof ResolveQuery>

/** `place` null when the text names no division the gazetteer can place. */
export const ResolveData = Type.Object({ place: Type.Union([Place, Type.Null()]) })
export type ResolveData = Static<typeof ResolveData>

/** GET /api/place/search */
export const PlaceSearchQuery = Type.Object({ q: Type.String({ maxLength: 50 }) })
export type PlaceSearchQuery = Static<typeof PlaceSearchQuery>

export const PlaceSearchData = Type.Object({ list: Type.Array(Place) })
export type PlaceSearchData = Static<typeof PlaceSearchData>

/** GET /api/place/nearest — the county nearest a point picked on the map, to name it. */
export const NearestQuery = Type.Object({ lat: Type.Number({ minimum: -90, maximum: 90 }), lng: Type.Number({ minimum: -180, maximum: 180 }) })
export type NearestQuery = Static<typeof NearestQuery>
