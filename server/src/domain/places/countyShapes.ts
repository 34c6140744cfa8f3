// The outlines of the counties (and of the cities without counties), kept to about a kilometre, so a
// tapped point is named by the county it lies in rather than by the nearest seat. Generated with
// the gazetteer's data by scripts/buildGazetteer.ts: one division a line, its code, a tab, and its
// rings separated by "|", each ring in thousandths of a degree (GCJ-02) as the first point and then
// each step from the point before.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Point } from '../geo'

interface Ring {
  /** Longitudes and latitudes, alternating, in degrees. */
  xy: Float64Array
  minLng: number
  maxLng: number
  minLat: number
  maxLat: number
}

export interface CountyShapes {
  /** The codes of every division whose outline holds the point. */
  containing(p: Point): number[]
}

function decodeRing(text: string): Ring {
  const steps = text.split(',').map(Number)
  const xy = new Float64Array(steps.length)
  let x = 0
  let y = 0
  let minLng = Infinity
  let maxLng = -Infinity
  let minLat = Infinity
  let maxLat = -Infinity
  for (let i = 0; i + 1 < steps.length; i += 2) {
    x += steps[i]!
    y += steps[i + 1]!
    const lng = x / 1000
    const lat = y / 1000
    xy[i] = lng
    xy[i + 1] = lat
    minLng = Math.min(minLng, lng)
    maxLng = Math.max(maxLng, lng)
    minLat = Math.min(minLat, lat)
    maxLat = Math.max(maxLat, lat)
  }
  return { xy, minLng, maxLng, minLat, maxLat }
}

/** Even–odd rule: a ray from the point crosses the ring's edges an odd number of times. */
function inside(r: Ring, p: Point): boolean {
  if (p.lng < r.minLng || p.lng > r.maxLng || p.lat < r.minLat || p.lat > r.maxLat) return false
  let odd = false
  const n = r.xy.length / 2
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = r.xy[2 * i]!
    const yi = r.xy[2 * i + 1]!
    const xj = r.xy[2 * j]!
    const yj = r.xy[2 * j + 1]!
    if (yi > p.lat !== yj > p.lat && p.lng < ((xj - xi) * (p.lat - yi)) / (yj - yi) + xi) odd = !odd
  }
  return odd
}

export function parseCountyShapes(text: string): CountyShapes {
  const shapes: { code: number; rings: Ring[] }[] = []
  for (const line of text.split('\n')) {
    const tab = line.indexOf('\t')
    if (tab < 0) continue
    shapes.push({ code: Number(line.slice(0, tab)), rings: line.slice(tab + 1).split('|').map(decodeRing) })
  }
  return {
    containing(p) {
      return shapes.filter((s) => s.rings.some((r) => inside(r, p))).map((s) => s.code)
    },
  }
}

export const COUNTY_SHAPES_FILE = join(import.meta.dirname, 'countyShapes.txt')

export async function loadCountyShapes(file = COUNTY_SHAPES_FILE): Promise<CountyShapes> {
  return parseCountyShapes(await readFile(file, 'utf8'))
}
