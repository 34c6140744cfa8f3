// The gazetteer read into memory: every province, prefecture-level city and county with its
// representative point, and the reading of a place text ("河南驻马店", "吉林四平梨树县") to the most
// specific division it names.
import type { AddressRegionRow } from '../../db/merchantSchema'
import { haversineMetres, type Point } from '../geo'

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
  /** The county (or city without counties) whose point is nearest, within `withinMetres`. */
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

interface Mention {
  division: Division
  start: number
  end: number
}

/** Every place the text names by its full name, or by its short name of two characters or more. */
function mentions(text: string, all: readonly Division[]): Mention[] {
  const found: Mention[] = []
  for (const d of all) {
    for (const name of d.short.length >= 2 && d.short !== d.name ? [d.name, d.short] : [d.name]) {
      let at = text.indexOf(name)
      while (at >= 0) {
        found.push({ division: d, start: at, end: at + name.length })
        at = text.indexOf(name, at + 1)
      }
    }
  }
  // A name inside a longer one of another place is not meant ("海南" in "海南藏族自治州"), unless
  // the longer one is the same place's full name.
  return found.filter(
    (m) => !found.some((o) => o.division !== m.division && o.start <= m.start && o.end >= m.end && o.end - o.start > m.end - m.start),
  )
}

export function buildGazetteer(rows: readonly AddressRegionRow[]): Gazetteer {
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

  return {
    resolve(text) {
      const found = mentions(normalise(text), all)
      const spans = new Map<Division, Set<number>>()
      for (const m of found) spans.set(m.division, (spans.get(m.division) ?? new Set()).add(m.start))
      let best: { d: Division; score: number; at: number } | null = null
      for (const m of found) {
        // The more of its chain the text names in words of its own, the surer the reading:
        // "吉林四平梨树县" names the province, city and county of 梨树县; "吉林四平" names 吉林市
        // only once, as the same word that names the province.
        const starts = new Set(chain(m.division).flatMap((l) => [...(spans.get(l) ?? [])]))
        const namedLinks = starts.size
        const score = namedLinks * 10 - m.division.level
        if (!best || score > best.score || (score === best.score && m.start < best.at)) best = { d: m.division, score, at: m.start }
      }
      if (!best) return null
      // A municipality named alone is its city, whose point is the one a map means by it.
      const own = best.d.level === 1 ? all.find((d) => d.parent === best.d && d.name === best.d.name) : undefined
      return resolved(own ?? best.d)
    },

    nearest(p, withinMetres) {
      let best: { d: Division; m: number } | null = null
      for (const d of all) {
        if (!d.point || d.level === 1) continue
        // A city stands at its seat county's point; the county names the place more closely.
        if (d.level === 2 && all.some((c) => c.parent === d)) continue
        const m = haversineMetres(p, d.point)
        if (m <= withinMetres && (!best || m < best.m)) best = { d, m }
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
