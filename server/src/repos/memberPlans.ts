// Membership plans and their benefits.
import type { Db } from '../db/connection'
import type { MemberPlan } from '../db/memberSchema'

export class MemberPlansRepo {
  constructor(private readonly db: Db) {}

  /** The enabled plans sold to `role`, in display order. */
  listForRole(role: number): Promise<MemberPlan[]> {
    return this.db
      .selectFrom('member_plans')
      .selectAll()
      .where('role', '=', role)
      .where('enabled', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  findEnabled(id: number): Promise<MemberPlan | undefined> {
    return this.db.selectFrom('member_plans').selectAll().where('id', '=', id).where('enabled', '=', 1).executeTakeFirst()
  }

  async benefits(planId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('member_plan_benefits')
      .select('display_desc')
      .where('plan_id', '=', planId)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return rows.map((r) => r.display_desc)
  }
}
