// 管理员: the ad zones, the membership plans and the merchant categories with their yearly fees.
import { Type, type Static } from '@sinclair/typebox'

/** Money in whole fen; times in Unix seconds (null: no bound). */
export const AdSaveBody = Type.Object({
  /** 0 creates. */
  id: Type.Integer({ minimum: 0 }),
  client_type: Type.Integer({ minimum: 0, maximum: 2 }),
  page: Type.String({ maxLength: 40 }),
  position: Type.String({ maxLength: 40 }),
  title: Type.String({ maxLength: 200 }),
  image_url: Type.String({ maxLength: 300 }),
  link_type: Type.Integer({ minimum: 0, maximum: 9 }),
  link_url: Type.String({ maxLength: 500 }),
  sort: Type.Integer({ minimum: 0, maximum: 9999 }),
  enabled: Type.Boolean(),
  starts_at: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
  ends_at: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
})
export type AdSaveBody = Static<typeof AdSaveBody>
export type AdEntry = Omit<AdSaveBody, 'id'> & { id: number }

export const PlanSaveBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  plan_name: Type.String({ maxLength: 60 }),
  tag_text: Type.String({ maxLength: 40 }),
  is_recommend: Type.Boolean(),
  sell_price_fen: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
  original_price_fen: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
  plan_desc: Type.String({ maxLength: 500 }),
  cycle_days: Type.Integer({ minimum: 1, maximum: 3660 }),
  gift_days: Type.Integer({ minimum: 0, maximum: 3660 }),
  sort: Type.Integer({ minimum: 0, maximum: 9999 }),
  enabled: Type.Boolean(),
})
export type PlanSaveBody = Static<typeof PlanSaveBody>
export type PlanEntry = PlanSaveBody & { code: string; role: number }

export const CategorySaveBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  name: Type.String({ maxLength: 40 }),
  description: Type.String({ maxLength: 200 }),
  annual_fee: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
  sort: Type.Integer({ minimum: 0, maximum: 9999 }),
  enabled: Type.Boolean(),
})
export type CategorySaveBody = Static<typeof CategorySaveBody>
export type CategoryEntry = CategorySaveBody
