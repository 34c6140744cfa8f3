// The gazetteer read into memory: every province, prefecture-level city and county with its
// representative point, and the reading of a place text ("河南驻马店", "吉林四平梨树县") to the most
// specific division it names.
import type { AddressRegionRow } from '../../db/merchantSchema'
import { haversineMetres, type Point } from '../geo'
import type { CountyShapes } from './countyShapes'

export type PlaceLevel = 1 | 2 | 3

export interface Division {
  id: number
  level: PlaceLevel
  name: string
  short: string
  code: number | null
  point: Point | null
  parent: Division | null
}

export interface ResolvedPlace {
  division: Division
  province: Division
  /** "河南省驻马店市", "北京市朝阳区": the chain of names, a municipality named once. */
  fullName: string
}

export interface Gazetteer {
  resolve(text: string): ResolvedPlace | null
  search(query: string, limit: number): ResolvedPlace[]
  /**
   * The county (or city without counties) the point lies in, by the outlines where they are given;
   * else, and where no outline holds it, the one whose point is nearest within `withinMetres`.
   */
  nearest(p: Point, withinMetres: number): ResolvedPlace | null
}

/** Words around a place that are no part of its name. */
function normalise(text: string): string {
  return text.replace(/[\s,，、。.:：;；()（）【】[\]"“”'‘’]+/g, '').replace(/^(中华人民共和国|中国)/, '')
}

function chain(d: Division): Division[] {
  const out: Division[] = []
  for (let at: Division | null = d; at; at = at.parent) out.unshift(at)
  return out
}

function fullName(d: Division): string {
  let name = ''
  for (const part of chain(d)) if (!name.endsWith(part.name)) name += part.name
  return name
}

function resolved(d: Division): ResolvedPlace {
  return { division: d, province: chain(d)[0]!, fullName: fullName(d) }
}

/** Where the text names a place: a stretch of characters and every division named by it. */
interface Span {
  start: number
  end: number
  divisions: Division[]
}

/** Every stretch the text names a place with, by its full name or its short name of two characters or more. */
function spansIn(text: string, all: readonly Division[]): Span[] {
  const byStretch = new Map<string, Span>()
  for (const d of all) {
    for (const name of d.short.length >= 2 && d.short !== d.name ? [d.name, d.short] : [d.name]) {
      for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + 1)) {
        const key = `${at}:${at + name.length}`
        const span = byStretch.get(key) ?? { start: at, end: at + name.length, divisions: [] }
        if (!span.divisions.includes(d)) span.divisions.push(d)
        byStretch.set(key, span)
      }
    }
  }
  return [...byStretch.values()].sort((a, b) => a.start - b.start || b.end - a.end)
}

interface Reading {
  covered: number
  names: number
  spans: Span[]
}

/** Readings as good as each other are all kept, up to this many, for the chain to choose from. */
const TIED_READINGS = 16

/**
 * The readings of the text as names that do not overlap, each character read once: those that
 * cover most of it, and of those the ones with the fewest (so the longest) names. "青海西宁" reads
 * 青海|西宁, not 青|海西|宁.
 */
function bestReadings(text: string, spans: readonly Span[]): Reading[] {
  const from: Reading[][] = new Array<Reading[]>(text.length + 1)
  from[text.length] = [{ covered: 0, names: 0, spans: [] }]
  for (let i = text.length - 1; i >= 0; i--) {
    let best = from[i + 1]!
    for (const s of spans) {
      if (s.start !== i) continue
      const taken = from[s.end]!.map((r) => ({ covered: r.covered + s.end - s.start, names: r.names + 1, spans: [s, ...r.spans] }))
      const a = taken[0]!
      const b = best[0]!
      if (a.covered > b.covered || (a.covered === b.covered && a.names < b.names)) best = taken
      else if (a.covered === b.covered && a.names === b.names) best = [...best, ...taken].slice(0, TIED_READINGS)
    }
    from[i] = best
  }
  return from[0]!
}

interface Choice {
  division: Division
  /** How many names of the reading stand on the division's chain (itself, its city, its province). */
  links: number
  at: number
}

/** The division a reading means: the one whose chain the reading names most often; of those the broader, then the first. */
function meant(reading: Reading): Choice | null {
  let best: Choice | null = null
  for (const span of reading.spans) {
    for (const d of span.divisions) {
      const links = new Set(chain(d))
      const named = reading.spans.filter((s) => s.divisions.some((o) => links.has(o))).length
      const c = { division: d, links: named, at: span.start }
      if (!best || c.links > best.links || (c.links === best.links && (c.division.level < best.division.level || (c.division.level === best.division.level && c.at < best.at)))) best = c
    }
  }
  return best
}

export function buildGazetteer(rows: readonly AddressRegionRow[], shapes?: CountyShapes): Gazetteer {
  const byId = new Map<number, Division>()
  for (const r of rows) {
    if (r.level < 1 || r.level > 3) continue
    const point = r.lat !== null && r.lng !== null ? { lat: r.lat, lng: r.lng } : null
    byId.set(r.id, { id: r.id, level: r.level as PlaceLevel, name: r.name, short: r.short_name, code: r.code, point, parent: null })
  }
  for (const r of rows) {
    const d = byId.get(r.id)
    if (d && r.parent_id) d.parent = byId.get(r.parent_id) ?? null
  }
  // A municipality is also its own one city; the city row stands for both.
  const all = [...byId.values()].filter((d) => d.level === 1 || d.parent !== null)
  // What a point is named by: the counties, and the cities that have none. A city stands at its
  // seat county's point; the county names the place more closely.
  const parents = new Set(all.map((d) => d.parent))
  const named = all.filter((d) => d.point && d.code !== null && (d.level === 3 || (d.level === 2 && !parents.has(d))))

  return {
    resolve(text) {
      const q = normalise(text)
      let best: Choice | null = null
      for (const reading of bestReadings(q, spansIn(q, all))) {
        const c = meant(reading)
        if (c && (!best || c.links > best.links)) best = c
      }
      if (!best) return null
      const d = best.division
      // A municipality named alone is its city, whose point is the one a map means by it.
      const own = d.level === 1 ? all.find((c) => c.parent === d && c.name === d.name) : undefined
      return resolved(own ?? d)
    },

    nearest(p, withinMetres) {
      const holding = new Set(shapes?.containing(p) ?? [])
      const inside = named.filter((d) => holding.has(d.code!))
      let best: { d: Division; m: number } | null = null
      for (const d of inside.length > 0 ? inside : named) {
        const m = haversineMetres(p, d.point!)
        // Outlines overlap only at their borders (and an enclave lies in its neighbour's outer
        // ring): of those holding the point, the one whose seat is nearest.
        if ((inside.length > 0 || m <= withinMetres) && (!best || m < best.m)) best = { d, m }
      }
      return best ? resolved(best.d) : null
    },

    search(query, limit) {
      const q = normalise(query)
      if (q === '') return []
      const rank = (d: Division): number => {
        if (d.name === q || d.short === q) return 0
        if (d.name.startsWith(q) || d.short.startsWith(q)) return 1
        if (d.name.includes(q)) return 2
        return fullName(d).includes(q) ? 3 : -1
      }
      return all
        .filter((d) => d.point !== null)
        .map((d) => ({ d, r: rank(d) }))
        .filter((x) => x.r >= 0)
        .sort((a, b) => a.r - b.r || a.d.level - b.d.level || a.d.id - b.d.id)
        .slice(0, limit)
        .map((x) => resolved(x.d))
    },
  }
}
