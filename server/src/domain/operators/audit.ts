// Every change an operator makes goes through here: the change and its audit row are one
// transaction, so a change that fails leaves no row and no change is left unrecorded.
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'

export interface Actor {
  id: number
  name: string
}

export interface Audited<T> {
  result: T
  /** The record's key, when only the change knows it (a new record). */
  recordId?: string | number
  before?: unknown
  after?: unknown
}

export interface AuditSubject {
  action: string
  recordType: string
  recordId?: string | number
}

function json(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value)
}

/**
 * Runs `work` in one transaction with its audit row. `work` gets the transaction's repos and a
 * transaction runner that stays inside it, to hand to the domain functions that take one.
 */
export async function auditedChange<T>(
  tx: InTransaction,
  clock: Clock,
  actor: Actor,
  subject: AuditSubject,
  work: (r: Repos, inside: InTransaction) => Promise<Audited<T>>,
): Promise<T> {
  return tx(async (r) => {
    const inside: InTransaction = (w) => w(r)
    const done = await work(r, inside)
    await r.operatorAudit.add({
      operator_id: actor.id,
      operator_name: actor.name,
      at: clock(),
      action: subject.action,
      record_type: subject.recordType,
      record_id: String(done.recordId ?? subject.recordId ?? ''),
      before_json: json(done.before),
      after_json: json(done.after),
    })
    return done.result
  })
}
