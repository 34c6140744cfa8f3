// The audit log of operators' changes: rows are added and read, never changed.
import type { Db } from '../db/connection'
import type { OperatorAuditRow } from '../db/operatorSchema'

export interface AuditEntry {
  operator_id: number
  operator_name: string
  at: number
  action: string
  record_type: string
  record_id: string
  before_json: string
  after_json: string
}

export interface AuditFilter {
  operatorId?: number
  action?: string
  recordType?: string
  recordId?: string
}

export class OperatorAuditRepo {
  constructor(private readonly db: Db) {}

  async add(entry: AuditEntry): Promise<void> {
    await this.db.insertInto('operator_audit').values(entry).execute()
  }

  private filtered(f: AuditFilter) {
    let q = this.db.selectFrom('operator_audit')
    if (f.operatorId !== undefined) q = q.where('operator_id', '=', f.operatorId)
    if (f.action) q = q.where('action', '=', f.action)
    if (f.recordType) q = q.where('record_type', '=', f.recordType)
    if (f.recordId) q = q.where('record_id', '=', f.recordId)
    return q
  }

  async page(f: AuditFilter, offset: number, limit: number): Promise<{ rows: OperatorAuditRow[]; total: number }> {
    const rows = await this.filtered(f).selectAll().orderBy('id', 'desc').offset(offset).limit(limit).execute()
    const { n } = await this.filtered(f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, total: Number(n) }
  }
}
