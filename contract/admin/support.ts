// The 客服 queue of tickets.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery } from './paging'

export const TicketQueueQuery = Type.Object({
  ...PageQuery,
  status: Type.Optional(Type.Integer({ minimum: 1, maximum: 4 })),
  type: Type.Optional(Type.Integer({ minimum: 1, maximum: 6 })),
})
export type TicketQueueQuery = Static<typeof TicketQueueQuery>

export interface TicketQueueEntry {
  ticket_id: number
  mobile: string
  type: number
  type_text: string
  title: string
  content: string
  contact_phone: string
  status: number
  status_text: string
  reply: string
  created_at: number
  updated_at: number
}

/** status 2 已回复, 3 已解决, 4 已关闭 (1 puts it back in the queue). */
export const TicketReplyBody = Type.Object({
  ticket_id: Type.Integer(),
  status: Type.Integer({ minimum: 1, maximum: 4 }),
  reply: Type.String({ maxLength: 5000 }),
})
export type TicketReplyBody = Static<typeof TicketReplyBody>
