// Table types of the used-truck market.
import type { Generated, Insertable, Selectable } from 'kysely'

export interface VehicleTradesTable {
  id: Generated<number>
  account_id: number
  title: string
  brand: string
  model: string
  vehicle_type: string
  /** YYYY-MM. */
  first_reg_date: string
  mileage_km: number
  /** 1 total price, 2 by negotiation. */
  price_type: number
  /** 0 by negotiation. */
  price_fen: number
  province: string
  city: string
  district: string
  address: string
  description: string
  /** JSON array of upload addresses. */
  images: string
  contact_name: string
  contact_phone: string
  /** 1 showing, 2 taken down, 3 sold, 4 taken down by the platform, 9 deleted. */
  status: number
  /** Why the platform took it down ('' when it did not). */
  removed_reason: Generated<string>
  /** The status before the platform took it down. */
  removed_from: Generated<number>
  view_count: number
  contact_count: number
  created_at: number
  /** Last edit or status move: the time the cards show. */
  updated_at: number
  /** Start of the current 30 days on the board: set by publishing, refreshing and putting back up. */
  refreshed_at: number
}

/** One counted detail view per notice, account and local day. */
export interface VehicleTradeViewsTable {
  trade_id: number
  account_id: number
  day: string
}

export interface VehicleTradeTables {
  vehicle_trades: VehicleTradesTable
  vehicle_trade_views: VehicleTradeViewsTable
  /** Keyword index (FTS5): `grams` the bigrams, `chars` the single characters of the searchable text. */
  vehicle_trades_search: { rowid: number; grams: string; chars: string }
}

export type VehicleTradeRow = Selectable<VehicleTradesTable>
export type NewVehicleTrade = Insertable<VehicleTradesTable>
