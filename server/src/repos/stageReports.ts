// The transport's record: one row per report, only ever added.
import type { Db } from '../db/connection'
import type { NewStageReport, StageReportRow } from '../db/orderSchema'

export class StageReportsRepo {
  constructor(private readonly db: Db) {}

  async add(report: NewStageReport): Promise<number> {
    const row = await this.db.insertInto('order_stage_reports').values(report).returning('id').executeTakeFirstOrThrow()
    return row.id
  }

  /** Oldest first. */
  ofOrder(orderId: number): Promise<StageReportRow[]> {
    return this.db.selectFrom('order_stage_reports').selectAll().where('order_id', '=', orderId).orderBy('id').execute()
  }
}
