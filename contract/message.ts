// The message centre and the live event stream.
import { Type, type Static } from '@sinclair/typebox'

export const MessageListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
})
export type MessageListQuery = Static<typeof MessageListQuery>

/**
 * One message. `subject_type` and `subject_id` name what it opens: 'order' (with `data.view`
 * 'owner' or 'driver'), 'merchant', 'ticket', 'membership', 'realname', 'trade', 'account'.
 */
export const MessageEntry = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  subject_type: Type.String(),
  subject_id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  data: Type.Record(Type.String(), Type.Unknown()),
  read: Type.Boolean(),
  /** Unix seconds. */
  create_time: Type.Integer(),
})
export type MessageEntry = Static<typeof MessageEntry>

/** GET /api/message/list — the account's messages, newest first, with the unread count. */
export const MessageListData = Type.Object({
  list: Type.Array(MessageEntry),
  total: Type.Integer(),
  has_more: Type.Boolean(),
  unread: Type.Integer(),
})
export type MessageListData = Static<typeof MessageListData>

/** GET /api/message/unread; also the answer of both read operations. */
export const UnreadData = Type.Object({ unread: Type.Integer() })
export type UnreadData = Static<typeof UnreadData>

/** POST /api/message/read — marks one message read. */
export const MessageReadBody = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type MessageReadBody = Static<typeof MessageReadBody>

/** POST /api/events/ticket — a short-lived single-use ticket that opens GET /api/events. */
export const EventTicketData = Type.Object({
  ticket: Type.String(),
  /** Seconds the ticket stays good. */
  expires_in: Type.Integer(),
})
export type EventTicketData = Static<typeof EventTicketData>

/**
 * GET /api/events?ticket=… (text/event-stream). `last_event_id` stands in for the Last-Event-ID
 * header when a client opens a fresh stream itself after a break.
 */
export const EventStreamQuery = Type.Object({
  ticket: Type.String({ maxLength: 100 }),
  last_event_id: Type.Optional(Type.String({ maxLength: 20 })),
})
export type EventStreamQuery = Static<typeof EventStreamQuery>

/**
 * The stream's events: `message` (a MessageEntry for the account), `load` (a MessageEntry of a
 * load newly open in the hall, drivers only; `data` holds `livestock_type_id`, `start_region`,
 * `end_region`), and `hello` once at the start ({ unread }). Event ids are message ids.
 */
export const STREAM_EVENTS = { message: 'message', load: 'load', hello: 'hello' } as const
