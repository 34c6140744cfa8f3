// Table types for Kysely. Times of record are Unix seconds; flags are 0/1 integers so the same
// columns work on SQLite and PostgreSQL.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'
import type { AccountTables } from './accountSchema'
import type { DriverTables } from './driverSchema'
import type { GoodsTables } from './goodsSchema'
import type { MarketplaceTables } from './marketplaceSchema'
import type { MerchantTables } from './merchantSchema'
import type { MemberTables } from './memberSchema'
import type { OrderTables } from './orderSchema'
import type { StationTables } from './stationSchema'
import type { VehicleTradeTables } from './vehicleTradeSchema'
import type { TradeTables } from './tradeSchema'
import type { SharedStateTables } from './sharedStateSchema'
import type { CreationKeyTables } from './creationKeySchema'
import type { OperatorTables } from './operatorSchema'
import type { MessageTables } from './messageSchema'

export interface AccountsTable {
  id: Generated<number>
  mobile: string
  /** Self-describing scrypt string, see domain/password. */
  password_hash: string
  /** Bit OR of the held roles: 1 owner, 2 driver, 4 merchant. */
  roles: number
  current_role: number
  nickname: string
  avatar: string
  /** The account's own invitation code: 8 upper-case letters/digits. */
  invite_code: string
  inviter_id: number | null
  /** SHA-256 of the device id sent at registration, hex; '' when none came. */
  register_device: Generated<string>
  disabled: number
  created_at: number
  updated_at: number
}

export interface SessionsTable {
  id: Generated<number>
  account_id: number
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  event: string
  /** salt$sha256 of the code. */
  code_hash: string
  /** Whether the code was delivered (codes for unknown numbers are recorded only to rate-limit them). */
  delivered: number
  created_at: number
  expires_at: number
  attempts: number
  /** Set when the code was used, superseded or burnt by wrong tries. */
  spent_at: number | null
  /** Client address the send was asked from ('' for codes from before it was recorded). */
  address: Generated<string>
}

/** One sign-in attempt for a number from a client address, counted until it proves right; only the recent ones are kept. */
export interface LoginFailuresTable {
  id: Generated<number>
  mobile: string
  address: Generated<string>
  at: number
}

/** A number locked for one client address. */
export interface LoginLocksTable {
  mobile: string
  address: string
  locked_until: number
}

/** Volume uploaded per account, for the daily caps; rows older than a day are dropped. */
export interface UploadLogTable {
  id: Generated<number>
  account_id: number
  size: number
  at: number
}

export interface UploadsTable {
  id: Generated<number>
  account_id: number
  /** File name inside DATA_DIR/uploads; the public address is /uploads/<name>. */
  name: string
  mime: string
  size: number
  created_at: number
}

export interface AdsTable {
  id: Generated<number>
  /** 0 launch screen, 1 owner side, 2 driver side. */
  client_type: number
  page: string
  position: string
  title: string
  image_url: string
  link_type: number
  link_url: string
  /** Smaller first. */
  sort: number
  enabled: number
  starts_at: number | null
  ends_at: number | null
  created_at: ColumnType<number, number, never>
}

export interface AdEventsTable {
  id: Generated<number>
  ad_id: number
  kind: 'click' | 'view'
  client_type: number | null
  account_id: number | null
  at: number
}

export interface Database extends OrderTables, AccountTables, DriverTables, StationTables, MarketplaceTables, MerchantTables, MemberTables, VehicleTradeTables, GoodsTables, TradeTables, SharedStateTables, CreationKeyTables, OperatorTables, MessageTables {
  accounts: AccountsTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  login_failures: LoginFailuresTable
  login_locks: LoginLocksTable
  uploads: UploadsTable
  upload_log: UploadLogTable
  ads: AdsTable
  ad_events: AdEventsTable
}

export type Account = Selectable<AccountsTable>
export type NewAccount = Insertable<AccountsTable>
export type AccountUpdate = Updateable<AccountsTable>
export type SmsCodeRow = Selectable<SmsCodesTable>
export type Ad = Selectable<AdsTable>
export type NewAd = Insertable<AdsTable>
