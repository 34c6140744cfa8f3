// Customer-service tickets.
import { Type, type Static } from '@sinclair/typebox'

export const TICKET_TITLE_MAX = 50
export const TICKET_CONTENT_MAX = 500

/**
 * POST /api/service/ticketCreate — `type` 1 to 6; `title` required, at most 50 characters; `content`
 * at most 500; `contact_phone` empty or a mainland mobile number. The schema only bounds sizes: the
 * service answers each rule in words.
 */
export const TicketCreateBody = Type.Object({
  type: Type.Integer(),
  title: Type.String({ maxLength: 1000 }),
  content: Type.Optional(Type.String({ maxLength: 10_000 })),
  contact_phone: Type.Optional(Type.String({ maxLength: 64 })),
})
export type TicketCreateBody = Static<typeof TicketCreateBody>

export const TicketCreateData = Type.Object({ ticket_id: Type.Integer() })
export type TicketCreateData = Static<typeof TicketCreateData>

export const MyTicketsQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
})
export type MyTicketsQuery = Static<typeof MyTicketsQuery>

export const TicketEntry = Type.Object({
  ticket_id: Type.Integer(),
  type: Type.Integer(),
  type_text: Type.String(),
  title: Type.String(),
  content: Type.String(),
  /** 1 待处理, 2 已回复, 3 已解决, 4 已关闭. */
  status: Type.Integer(),
  status_text: Type.String(),
  /** The staff's reply, '' until there is one. */
  reply: Type.String(),
  /** Unix seconds. */
  create_time: Type.Integer(),
})
export type TicketEntry = Static<typeof TicketEntry>

/** GET /api/service/myTickets — the account's own tickets, newest first. */
export const MyTicketsData = Type.Object({
  list: Type.Array(TicketEntry),
  total: Type.Integer(),
  has_more: Type.Boolean(),
})
export type MyTicketsData = Static<typeof MyTicketsData>
