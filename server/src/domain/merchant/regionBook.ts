// The address reference as the splitter reads it: provinces with their prefecture-level cities, and
// the cities with their counties.
import type { AddressRegionRow } from '../../db/merchantSchema'

export interface Region {
  name: string
  short: string
}

export interface City extends Region {
  /** The counties and districts of the city; none for a city that has none (东莞市, 仙桃市). */
  counties: Region[]
}

export interface Province extends Region {
  cities: City[]
  /** A municipality or special administrative region: its one city is itself. */
  selfCity: boolean
}

export type RegionBook = readonly Province[]

export function regionBook(rows: readonly AddressRegionRow[]): RegionBook {
  const provinces = new Map<number, Province>()
  const cities = new Map<number, City>()
  for (const r of rows) if (r.level === 1) provinces.set(r.id, { name: r.name, short: r.short_name, cities: [], selfCity: false })
  for (const r of rows) {
    if (r.level !== 2) continue
    const p = provinces.get(r.parent_id)
    if (!p) continue
    const city: City = { name: r.name, short: r.short_name, counties: [] }
    p.cities.push(city)
    cities.set(r.id, city)
  }
  for (const r of rows) if (r.level === 3) cities.get(r.parent_id)?.counties.push({ name: r.name, short: r.short_name })
  for (const p of provinces.values()) p.selfCity = p.cities.length === 1 && p.cities[0]!.name === p.name
  return [...provinces.values()]
}
