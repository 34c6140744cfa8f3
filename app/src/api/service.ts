// Customer-service tickets.
import type { MyTicketsData, TicketCreateBody } from '@contract/service'
import { apiRequest } from '@/core/request'

export type MyTicketsAnswer = Partial<MyTicketsData> | null

export function fetchMyTickets(): Promise<MyTicketsAnswer> {
  return apiRequest<MyTicketsAnswer>({ url: '/api/service/myTickets?page=1&size=20' })
}

export function createTicket(ticket: Required<TicketCreateBody>): Promise<unknown> {
  return apiRequest({ url: '/api/service/ticketCreate', method: 'POST', data: { ...ticket }, creates: true })
}
