// Table types of the roadside stations the route planner searches.
import type { Generated, Selectable } from 'kysely'

export interface StationsTable {
  id: Generated<number>
  station_name: string
  /** water, water_add, car_wash, disinfection or gas (contract/station STATION_KINDS). */
  kind: string
  /** 1 for an official disinfection centre run or designated by the authorities. */
  official: number
  /** Province or autonomous region, as the hall's region names write it ("河南", "内蒙古"). */
  province: string
  /** GCJ-02. */
  lat: number
  lng: number
  address: string
  business_hours: string
  /** Price text where the station sells water or washing; null where nothing is sold. */
  water_price: string | null
  enabled: number
}

export interface StationTables {
  stations: StationsTable
}

export type StationRow = Selectable<StationsTable>
