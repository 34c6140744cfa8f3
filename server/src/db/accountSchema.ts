// Table types of the account features beyond sign-in (real-name certification).
import type { Insertable, Selectable } from 'kysely'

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

export interface AccountTables {
  realname_certs: RealnameCertsTable
}

export type RealnameCert = Selectable<RealnameCertsTable>
export type NewRealnameCert = Insertable<RealnameCertsTable>
