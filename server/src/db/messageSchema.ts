// Table types of the message centre and the event stream's tickets.
import type { Generated, Insertable, Selectable } from 'kysely'

export interface MessagesTable {
  id: Generated<number>
  /** Null for a load announced to the hall. */
  account_id: number | null
  kind: string
  /** What the message opens: 'order', 'merchant', 'ticket', 'membership', 'realname', 'trade'. */
  subject_type: string
  subject_id: number
  title: string
  body: string
  /** JSON object. */
  data: Generated<string>
  dedupe_key: string | null
  created_at: number
  read_at: number | null
}

export interface EventTicketsTable {
  ticket_hash: string
  account_id: number
  expires_at: number
}

export interface MessageTables {
  messages: MessagesTable
  event_tickets: EventTicketsTable
}

export type MessageRow = Selectable<MessagesTable>
export type NewMessage = Insertable<MessagesTable>
