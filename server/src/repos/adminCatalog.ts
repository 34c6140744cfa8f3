// What the platform sets up and the console edits: ads, membership plans, merchant categories.
import type { Db } from '../db/connection'
import type { Ad, NewAd } from '../db/schema'
import type { MemberPlan } from '../db/memberSchema'
import type { MerchantCategoryRow } from '../db/merchantSchema'

export type AdFields = Omit<NewAd, 'id' | 'created_at'>
export type PlanFields = Pick<MemberPlan, 'plan_name' | 'tag_text' | 'is_recommend' | 'sell_price_fen' | 'original_price_fen' | 'plan_desc' | 'cycle_days' | 'gift_days' | 'sort' | 'enabled'>
export type CategoryFields = Pick<MerchantCategoryRow, 'name' | 'description' | 'annual_fee' | 'sort' | 'enabled'>

export class AdminCatalogRepo {
  constructor(private readonly db: Db) {}

  ads(): Promise<Ad[]> {
    return this.db.selectFrom('ads').selectAll().orderBy('client_type').orderBy('page').orderBy('position').orderBy('sort').orderBy('id').execute()
  }

  ad(id: number): Promise<Ad | undefined> {
    return this.db.selectFrom('ads').selectAll().where('id', '=', id).executeTakeFirst()
  }

  async updateAd(id: number, fields: AdFields): Promise<void> {
    await this.db.updateTable('ads').set(fields).where('id', '=', id).execute()
  }

  plans(): Promise<MemberPlan[]> {
    return this.db.selectFrom('member_plans').selectAll().orderBy('role').orderBy('sort').orderBy('id').execute()
  }

  plan(id: number): Promise<MemberPlan | undefined> {
    return this.db.selectFrom('member_plans').selectAll().where('id', '=', id).executeTakeFirst()
  }

  async updatePlan(id: number, fields: PlanFields): Promise<void> {
    await this.db.updateTable('member_plans').set(fields).where('id', '=', id).execute()
  }

  categories(): Promise<MerchantCategoryRow[]> {
    return this.db.selectFrom('merchant_categories').selectAll().orderBy('sort').orderBy('id').execute()
  }

  category(id: number): Promise<MerchantCategoryRow | undefined> {
    return this.db.selectFrom('merchant_categories').selectAll().where('id', '=', id).executeTakeFirst()
  }

  async updateCategory(id: number, fields: CategoryFields): Promise<void> {
    await this.db.updateTable('merchant_categories').set(fields).where('id', '=', id).execute()
  }
}
