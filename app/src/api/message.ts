// The message centre and the ticket that opens the live event stream.
import type { EventTicketData, MessageListData, UnreadData } from '@contract/message'
import { apiRequest } from '@/core/request'

export type MessageListAnswer = Partial<MessageListData> | null
export type UnreadAnswer = Partial<UnreadData> | null

export function listMessages(page: number, size: number): Promise<MessageListAnswer> {
  return apiRequest<MessageListAnswer>({ url: `/api/message/list?page=${page}&size=${size}` })
}

/** Silent: the count is a badge, a failure leaves the last one showing. */
export function fetchUnread(): Promise<UnreadAnswer> {
  return apiRequest<UnreadAnswer>({ url: '/api/message/unread', silentError: true })
}

export function readMessage(id: number): Promise<UnreadAnswer> {
  return apiRequest<UnreadAnswer>({ url: '/api/message/read', method: 'POST', data: { id }, silentError: true })
}

export function readAllMessages(): Promise<UnreadAnswer> {
  return apiRequest<UnreadAnswer>({ url: '/api/message/readAll', method: 'POST', data: {} })
}

/** Silent: a stream that cannot open is retried later without troubling the user. */
export function fetchEventTicket(): Promise<Partial<EventTicketData> | null> {
  return apiRequest<Partial<EventTicketData> | null>({ url: '/api/events/ticket', method: 'POST', data: {}, silentError: true })
}
