// The gazetteer's operations: reading a place text and searching by name.
import type { NearestQuery, Place, PlaceLevelName, PlaceSearchData, ResolveData } from '@contract/place'
import { inServiceArea } from '../geo'
import type { Repos } from '../../repos/index'
import { loadCountyShapes } from './countyShapes'
import { buildGazetteer, type Gazetteer, type ResolvedPlace } from './gazetteer'

const LEVEL_NAMES: Record<number, PlaceLevelName> = { 1: '省', 2: '市', 3: '县' }
const SEARCH_LIMIT = 20
/** Farther than this from every county point, a tapped point is named by nothing. */
const NEAREST_WITHIN_M = 60_000

export function placeView(r: ResolvedPlace): Place | null {
  const p = r.division.point
  const pp = r.province.point
  if (!p || !pp || r.division.code === null) return null
  return {
    name: r.fullName,
    level: LEVEL_NAMES[r.division.level]!,
    code: r.division.code,
    lat: p.lat,
    lng: p.lng,
    province: r.province.name,
    province_lat: pp.lat,
    province_lng: pp.lng,
  }
}

export class PlaceService {
  private book: Promise<Gazetteer> | null = null

  constructor(private readonly repos: Repos) {}

  async resolve(text: string): Promise<ResolveData> {
    const hit = (await this.gazetteer()).resolve(text)
    return { place: hit ? placeView(hit) : null }
  }

  async search(q: string): Promise<PlaceSearchData> {
    const hits = (await this.gazetteer()).search(q, SEARCH_LIMIT)
    return { list: hits.map(placeView).filter((p): p is Place => p !== null) }
  }

  async nearest(q: NearestQuery): Promise<ResolveData> {
    const p = { lat: q.lat, lng: q.lng }
    if (!inServiceArea(p)) return { place: null }
    const hit = (await this.gazetteer()).nearest(p, NEAREST_WITHIN_M)
    return { place: hit ? placeView(hit) : null }
  }

  /** The reference never changes while the service runs; read it once. */
  gazetteer(): Promise<Gazetteer> {
    this.book ??= Promise.all([this.repos.merchants.regions(), loadCountyShapes()]).then(([rows, shapes]) => buildGazetteer(rows, shapes))
    this.book.catch(() => {
      this.book = null
    })
    return this.book
  }
}
