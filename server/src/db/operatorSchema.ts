// The platform's own staff (operators of the console): not app users, with their own sessions
// and the record of every change they make.
import type { Generated, Selectable } from 'kysely'

export interface OperatorsTable {
  id: Generated<number>
  /** Sign-in name, unique. */
  name: string
  /** reviewer | support | finance | admin. */
  role: string
  /** Self-describing scrypt string, as the accounts' passwords. */
  password_hash: string
  /** The TOTP secret (base32), sealed with the service's sealing key. */
  totp_sealed: string
  /** The last TOTP time step accepted, so one code signs in once. */
  totp_last_step: number
  /** 1 until the operator has replaced the password he was given. */
  must_change_password: number
  disabled: number
  created_at: number
  updated_at: number
}

export interface OperatorSessionsTable {
  id: Generated<number>
  operator_id: number
  /** SHA-256 of the cookie's token, hex. */
  token_hash: string
  created_at: number
  /** The last request on the session; it ends after the idle limit without one. */
  seen_at: number
}

/** One change an operator made, written in the transaction of the change; never updated or deleted. */
export interface OperatorAuditTable {
  id: Generated<number>
  operator_id: number
  operator_name: string
  at: number
  /** What was done, e.g. merchant.approve. */
  action: string
  /** The kind of record and its key. */
  record_type: string
  record_id: string
  /** JSON of the record's relevant fields before and after ('' where there is none). */
  before_json: string
  after_json: string
}

export interface OperatorTables {
  operators: OperatorsTable
  operator_sessions: OperatorSessionsTable
  operator_audit: OperatorAuditTable
}

export type OperatorRow = Selectable<OperatorsTable>
export type OperatorAuditRow = Selectable<OperatorAuditTable>
