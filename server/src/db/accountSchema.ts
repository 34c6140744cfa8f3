// Table types of the account features beyond sign-in (real-name certification).
import type { Generated, Insertable, Selectable } from 'kysely'

/** One row per account that has submitted; an account without a row is not certified. */
export interface RealnameCertsTable {
  account_id: number
  /** 1 approved, 2 under review, 3 rejected. */
  status: number
  real_name_masked: string
  id_card_masked: string
  /** Legal name and card number as sealed JSON (domain/sealer); never answered. */
  sealed: string
  /** File names inside DATA_DIR/private/realname; never served under /uploads/. */
  front_photo: string
  back_photo: string
  reject_reason: string
  submitted_at: number
  reviewed_at: number | null
}

/** One row per cancellation request; pending while neither revoked nor erased. */
export interface AccountCancellationsTable {
  id: Generated<number>
  account_id: number
  requested_at: number
  /** End of the cooling-off period, Unix seconds: the personal fields are erased after it. */
  erase_after: number
  revoked_at: number | null
  erased_at: number | null
}

export interface AccountTables {
  realname_certs: RealnameCertsTable
  account_cancellations: AccountCancellationsTable
}

export type RealnameCert = Selectable<RealnameCertsTable>
export type AccountCancellation = Selectable<AccountCancellationsTable>
export type NewRealnameCert = Insertable<RealnameCertsTable>
