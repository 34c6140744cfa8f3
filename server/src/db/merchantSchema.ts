// Table types of the merchant side: categories, the merchant record and fee orders.
import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

export interface MerchantCategoriesTable {
  id: number
  name: string
  description: string
  /** Whole fen a year. */
  annual_fee: number
  sort: number
  enabled: Generated<number>
}

export interface MerchantsTable {
  id: Generated<number>
  account_id: number
  merchant_no: string
  category_id: number
  merchant_type: number
  company_name: string
  credit_code: string
  legal_person: string
  shop_name: string
  contact_name: string
  contact_phone: string
  /** JSON list of upload addresses, first = main. */
  business_license: string
  legal_id_card_front: string
  legal_id_card_back: string
  /** JSON list of {name, url}. */
  cert_images: string
  /** 1 under review, 2 approved, 3 rejected. */
  verify_status: number
  verify_remark: string
  applied_at: number
  reviewed_at: number | null
  /** End of the free trial, Unix seconds; 0 = none. */
  trial_until: Generated<number>
  /** End of the paid period, Unix seconds; 0 = never paid. */
  paid_until: Generated<number>
  shop_logo: Generated<string>
  shop_cover: Generated<string>
  shop_intro: Generated<string>
  /** JSON list of texts. */
  shop_tags: Generated<string>
  province: Generated<string>
  city: Generated<string>
  district: Generated<string>
  address: Generated<string>
  /** GCJ-02; null = not located. */
  lat: number | null
  lng: number | null
  service_radius_km: Generated<number>
  created_at: number
  updated_at: number
}

export interface MerchantFeeOrdersTable {
  id: Generated<number>
  order_no: string
  merchant_id: number
  months: number
  /** Whole fen. */
  amount: number
  order_source: string
  /** 0 unpaid, 1 paid, 2 closed. */
  status: number
  created_at: number
  paid_at: number | null
  /** The external reference of a payment confirmed by hand ('' otherwise). */
  pay_ref: Generated<string>
}

/**
 * Address reference and gazetteer: provincial-level divisions (level 1), their prefecture-level
 * cities (level 2) and the cities' counties (level 3).
 */
export interface AddressRegionsTable {
  id: number
  level: number
  name: string
  short_name: string
  /** 0 for a province. */
  parent_id: number
  /** The six-digit administrative code; null where the reference has none (Taiwan's cities). */
  code: number | null
  /** Representative point in GCJ-02, null with the code. */
  lat: number | null
  lng: number | null
}

export interface MerchantTables {
  address_regions: AddressRegionsTable
  merchant_categories: MerchantCategoriesTable
  merchants: MerchantsTable
  merchant_fee_orders: MerchantFeeOrdersTable
}

export type MerchantCategoryRow = Selectable<MerchantCategoriesTable>
export type MerchantRow = Selectable<MerchantsTable>
export type NewMerchant = Insertable<MerchantsTable>
export type MerchantUpdate = Updateable<MerchantsTable>
export type MerchantFeeOrderRow = Selectable<MerchantFeeOrdersTable>
export type NewMerchantFeeOrder = Insertable<MerchantFeeOrdersTable>
export type AddressRegionRow = Selectable<AddressRegionsTable>
