// The address reference as the splitter reads it: provinces with their prefecture-level cities.
import type { AddressRegionRow } from '../../db/merchantSchema'

export interface Region {
  name: string
  short: string
}

export interface Province extends Region {
  cities: Region[]
  /** A municipality or special administrative region: its one city is itself. */
  selfCity: boolean
}

export type RegionBook = readonly Province[]

export function regionBook(rows: readonly AddressRegionRow[]): RegionBook {
  const provinces = new Map<number, Province>()
  for (const r of rows) if (r.level === 1) provinces.set(r.id, { name: r.name, short: r.short_name, cities: [], selfCity: false })
  for (const r of rows) {
    if (r.level !== 2) continue
    const p = provinces.get(r.parent_id)
    if (p) p.cities.push({ name: r.name, short: r.short_name })
  }
  for (const p of provinces.values()) p.selfCity = p.cities.length === 1 && p.cities[0]!.name === p.name
  return [...provinces.values()]
}
