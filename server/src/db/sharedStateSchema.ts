// State that every service process must see alike, kept in the database with its expiry: the
// assistant's dialogs and the request-rate counters of the sign-in endpoints.
import type { Selectable } from 'kysely'

export interface AssistantDialogsTable {
  /** Account id and the client's dialog id. */
  dialog_key: string
  /** JSON array of the turns sent to the model (the newest few). */
  turns: string
  /** JSON object of the order fields read so far. */
  fields: string
  /** Unix seconds of the last turn; a dialog idle longer than its limit is gone. */
  touched_at: number
}

export interface RateLimitsTable {
  /** The counter's name: the group of endpoints and the client address. */
  bucket: string
  hits: number
  /** Unix milliseconds at which this window ends and counting starts afresh. */
  window_ends_ms: number
}

export interface SharedStateTables {
  assistant_dialogs: AssistantDialogsTable
  rate_limits: RateLimitsTable
}

export type AssistantDialogRow = Selectable<AssistantDialogsTable>
