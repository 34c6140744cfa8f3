// The cargo hall: reading its filters, listing open loads for a driver, and the members' voice broadcast.
import { HALL_SORTS, MAX_HALL_REGIONS, type HallData, type HallEntry, type HallQuery, type HallSort, type VoiceBroadcastData } from '@contract/hall'
import type { Account } from '../../db/schema'
import type { GeoPoint, HallFilter, HallRow } from '../../repos/hall'
import type { Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { haversineMetres } from '../geo'
import { AI_CANDIDATES, driverFacts, hallOrdering, rankByFit, type DriverFacts, type HallOrdering } from './hallRanking'
import { VersionedCache } from './versionedCache'
import type { MembershipService } from '../membership/memberships'
import { fenToYuan } from '../money'
import { orderSummary } from './orderViews'
import { regionNamed, WHOLE_COUNTRY } from '../regions'
import { requireRole } from '../accounts/roleGate'
import { ROLE_DRIVER } from '../accounts/roles'

export const HALL_MESSAGES = {
  badSort: '不支持的排序方式',
  badPosition: '当前位置无效，请重新定位',
  tooManyRegions: `最多选择 ${MAX_HALL_REGIONS} 个区域`,
  voiceMembersOnly: '语音播报为会员专享，开通会员后可用',
} as const

export function unknownRegionMessage(name: string): string {
  return `不支持的地区：${name}`
}

export const HALL_PAGE = { page: 1, size: 20, maxSize: 50 } as const
export const VOICE_LIST_SIZE = 10

/** Region names of a filter value: "," or "，" between names, "全国" and blanks ignored, full forms accepted. */
export function readRegions(value: string | undefined): string[] {
  const names = new Set<string>()
  for (const part of (value ?? '').split(/[,，]/)) {
    const entry = part.trim()
    if (entry === '' || entry === WHOLE_COUNTRY) continue
    const region = regionNamed(entry)
    if (!region) throw new BusinessError(unknownRegionMessage(entry.slice(0, 20)))
    names.add(region)
  }
  if (names.size > MAX_HALL_REGIONS) throw new BusinessError(HALL_MESSAGES.tooManyRegions)
  return [...names]
}

export function readSort(value: string | undefined): HallSort {
  const v = (value ?? '').trim()
  if (v === '') return 'latest'
  const sort = HALL_SORTS.find((s) => s === v)
  if (!sort) throw new BusinessError(HALL_MESSAGES.badSort)
  return sort
}

/**
 * Where the driver is now, sent with the nearby sort: both coordinates or neither, each in its
 * range. Only `nearby` reads it, so the other sorts stay as they were for a located client.
 */
export function readPosition(q: HallQuery, sort: HallSort): GeoPoint | null {
  if (q.lat === undefined && q.lng === undefined) return null
  const { lat, lng } = q
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new BusinessError(HALL_MESSAGES.badPosition)
  }
  return sort === 'nearby' ? { lat, lng } : null
}

export function readHallFilter(q: HallQuery): HallFilter {
  const type = q.livestock_type_id ?? 0
  return { livestockTypeId: type > 0 ? type : null, startRegions: readRegions(q.start_regions), endRegions: readRegions(q.end_regions) }
}

export function hallEntry(o: HallRow, reference: GeoPoint | null): HallEntry {
  const pickup = reference ? Math.round(haversineMetres(reference, { lat: o.start_lat, lng: o.start_lng }) / 100) / 10 : null
  return {
    ...orderSummary(o),
    livestock_type_id: o.livestock_type_id,
    livestock_name: o.livestock_name,
    start_region: o.start_region,
    end_region: o.end_region,
    publish_time: o.published_at ?? 0,
    pickup_distance: pickup,
  }
}

/** A place as it is spoken: up to its city, prefecture or league ("河南省南阳市"). */
export function spokenPlace(address: string): string {
  const city = /^.*?(市|自治州|地区|盟)/.exec(address)
  const text = city && city[0].length <= 20 ? city[0] : address.slice(0, 20)
  return text.trim()
}

export function voiceText(o: HallRow): string {
  const animals = `${o.species || o.livestock_name}${o.head_count}头`
  const lift = o.lift_truck === 1 ? '，需升降装卸车' : ''
  const km = Math.round(o.distance_m / 1000)
  return `新货源：${spokenPlace(o.start_address)}到${spokenPlace(o.end_address)}，${animals}，${o.vehicle_name}${lift}，约${km}公里，司机实收${fenToYuan(o.driver_income_fen)}元`
}

/**
 * Everything a page depends on besides the hall version: the sort applied, the filters and the page,
 * the reference point its distances count from, and for `ai` the driver's facts and the second its
 * freshness is reckoned at. Two drivers with the same key get the same text: nothing else of the
 * viewer is in it.
 */
function answerKey(ordering: HallOrdering, filter: HallFilter, page: number, size: number, facts: DriverFacts, now: number): string {
  const ref = facts.reference
  const fit = ordering.sort === 'ai' ? [facts.vehicleTypeIds, facts.offersLiftTruck, facts.livestockTypeIds, now] : null
  return JSON.stringify([ordering.sort, filter.livestockTypeId, filter.startRegions, filter.endRegions, page, size, ref?.lat, ref?.lng, fit])
}

export interface HallServiceDeps {
  repos: Repos
  clock: Clock
  memberships: MembershipService
}

/**
 * How many answers and drivers' facts stay cached. An answer is the JSON text of a page (about 8 KB
 * for 20 loads); the facts are a few numbers per driver.
 */
export const HALL_CACHE = { answers: 500, placed: 200, drivers: 20_000 } as const

/**
 * A driver's page ranked from his phone's position is his again while the phone stays within this
 * many metres of where it was made: a phone on the move or jittering asks with a new position every
 * time, and a few hundred metres change no order worth a new ranking (distances are shown to 0.1 km,
 * so they may be off by that much until he moves further).
 */
export const PLACED_REUSE_METRES = 300

/** A page as JSON text. The object is the one kept: whoever sends it may keep the bytes it makes of it alongside. */
export interface HallText {
  readonly text: string
  bytes?: Partial<Record<string, Buffer>>
}

export class HallService {
  private readonly answers = new VersionedCache<HallText>(HALL_CACHE.answers)
  /**
   * Pages ranked from where a phone says it is: asked again only while it stands still, so they are
   * kept apart, where a stream of them cannot push out the pages every driver shares.
   */
  private readonly placed = new VersionedCache<HallText>(HALL_CACHE.placed)
  /** Each driver's last page from his own position, with that position, by everything else the page depends on. */
  private readonly driverPlaced = new VersionedCache<{ at: GeoPoint; page: HallText }>(HALL_CACHE.placed)
  private readonly drivers = new VersionedCache<DriverFacts>(HALL_CACHE.drivers)

  constructor(private readonly deps: HallServiceDeps) {}

  /**
   * A page of the hall as the JSON text `serialize` makes of it. Made once per hall version and per
   * everything else the page depends on (the key below), then reused: every change that could alter
   * it moves the version first, so a reused page is the one the data gives now.
   */
  async listText(actor: Account, q: HallQuery, serialize: (data: HallData) => string): Promise<HallText> {
    requireRole(actor, ROLE_DRIVER)
    const filter = readHallFilter(q)
    const sort = readSort(q.sort)
    const position = readPosition(q, sort)
    const page = q.page ?? HALL_PAGE.page
    const size = Math.min(q.size ?? HALL_PAGE.size, HALL_PAGE.maxSize)
    // Read before anything the page is made of: what is read after it is at least this new.
    const version = await this.deps.repos.hall.version()
    const known = await this.facts(actor.id, sort, version)
    const facts = position ? { ...known, reference: position } : known
    const now = this.deps.clock()
    const ordering = hallOrdering(sort, facts, now)
    const key = answerKey(ordering, filter, page, size, facts, now)
    const pages = position ? this.placed : this.answers
    const kept = version === null ? undefined : pages.get(key, version)
    if (kept !== undefined) return kept
    const near = position ? `${actor.id}:${answerKey(ordering, filter, page, size, { ...facts, reference: null }, now)}` : null
    if (position && near !== null && version !== null) {
      const last = this.driverPlaced.get(near, version)
      if (last && haversineMetres(last.at, position) < PLACED_REUSE_METRES) return last.page
    }
    const { rows, more } = await this.page(filter, ordering, (page - 1) * size, size)
    const text = { text: serialize({ page, size, has_more: more, sort: ordering.sort, list: rows.map((o) => hallEntry(o, facts.reference)) }) }
    if (version !== null) {
      pages.set(key, version, text)
      if (position && near !== null) this.driverPlaced.set(near, version, { at: position, page: text })
    }
    return text
  }

  /** What the service knows of the driver, read once per hall version: the triggers cover every table it comes from. */
  private async facts(driverId: number, sort: HallSort, version: number | null): Promise<DriverFacts> {
    const key = `${driverId}:${sort === 'ai' ? 'ai' : 'place'}`
    const kept = version === null ? undefined : this.drivers.get(key, version)
    if (kept) return kept
    const facts = await driverFacts(this.deps.repos, driverId, sort)
    if (version !== null) this.drivers.set(key, version, facts)
    return facts
  }

  private async page(filter: HallFilter, ordering: HallOrdering, offset: number, size: number): Promise<{ rows: HallRow[]; more: boolean }> {
    const { hall } = this.deps.repos
    if (ordering.sort === 'latest') {
      const rows = await hall.newest(filter, offset, size + 1)
      return { rows: rows.slice(0, size), more: rows.length > size }
    }
    let ranked: { id: number }[]
    if (ordering.sort === 'nearby') {
      ranked = await hall.nearest(filter, ordering.distance, offset + size + 1)
    } else {
      const depth = Math.max(AI_CANDIDATES, offset + size + 1)
      const proximity = ordering.fit.proximity
      const [newest, nearest] = await Promise.all([
        hall.newestCandidates(filter, depth),
        proximity ? hall.nearest(filter, proximity.distance, depth, false) : [],
      ])
      const byId = new Map([...newest, ...nearest].map((c) => [c.id, c]))
      ranked = rankByFit([...byId.values()], ordering.fit)
    }
    const rows = await hall.rowsInOrder(ranked.slice(offset, offset + size).map((c) => c.id))
    return { rows, more: ranked.length > offset + size }
  }

  async broadcast(actor: Account): Promise<VoiceBroadcastData> {
    requireRole(actor, ROLE_DRIVER)
    if (!(await this.deps.memberships.isMember(actor.id))) throw new BusinessError(HALL_MESSAGES.voiceMembersOnly)
    const rows = await this.deps.repos.hall.newestOpen(VOICE_LIST_SIZE)
    return { list: rows.map((o) => ({ order_id: o.id, publish_time: o.published_at ?? 0, voice_text: voiceText(o) })) }
  }
}
