// Table types of the livestock supply/demand notices.
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface TradeNoticesTable {
  id: Generated<number>
  merchant_id: number
  /** 1 sale, 2 purchase. */
  info_type: number
  title: string
  livestock_type_id: number
  /** The type's name when the notice was saved. */
  livestock_type_name: string
  breed: string
  /** 0 不限, 1 公, 2 母, 3 混合. */
  gender: number
  /** 斤 per animal. */
  weight_min: number
  weight_max: number
  age_month: number | null
  quantity: number
  quantity_unit: string
  /** 1 total, 2 unit price, 3 by negotiation. */
  price_type: number
  /** Whole fen; 0 for price type 3. */
  price_fen: number
  /** The price of one animal in fen, the price sorts' measure: a price per 斤 times the middle of the weight range; 0 for 面议. */
  head_price_fen: number
  /** 1 for price type 3, so the price sorts put those last. */
  negotiable: number
  price_unit: string
  province: string
  city: string
  district: string
  address: string
  lat: number | null
  lng: number | null
  description: string
  /** JSON list of upload addresses, at most 6. */
  images: string
  contact_name: string
  contact_phone: string
  quarantine_flag: number
  /** 1 showing, 2 taken down, 3 dealt, 4 taken down by the platform, 9 deleted. */
  status: number
  /** Why the platform took it down ('' unless it did). */
  removed_reason: Generated<string>
  /** The state it had before the platform took it down (0 otherwise). */
  removed_from: Generated<number>
  /** End of the validity, Unix seconds. */
  expire_at: number
  view_count: number
  /** See the hall's `hot` sort: update_at + 86,400 × log2(1 + view_count), rounded. */
  hot_score: number
  created_at: number
  updated_at: number
}

/** One row per account, notice and local day that counted a view. */
export interface TradeNoticeViewsTable {
  notice_id: number
  account_id: number
  day: string
}

/** FTS5 index of the searchable text, rowid = notice id; `tokens` are the bigrams of each field. */
export interface TradeNoticeSearchTable {
  rowid: number
  tokens: string
}

export interface TradeTables {
  trade_notices: TradeNoticesTable
  trade_notice_views: TradeNoticeViewsTable
  trade_notice_search: TradeNoticeSearchTable
}

export type TradeNoticeRow = Selectable<TradeNoticesTable>
export type NewTradeNotice = Insertable<TradeNoticesTable>
export type TradeNoticeUpdate = Updateable<TradeNoticesTable>
