// Tickets that open an event stream. A browser's EventSource cannot send the session header, so the
// client trades its session for a ticket (a request with the header) and opens the stream with the
// ticket in the address: random, stored only hashed, good once and for a minute, so an address
// that lands in a log or a history opens nothing.
import type { EventTicketData } from '@contract/message'
import type { Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { hashSessionToken, looksLikeSessionToken, newSessionToken } from '../accounts/sessionToken'

export const TICKET_SECONDS = 60

export class EventTickets {
  constructor(private readonly d: { repos: Repos; clock: Clock }) {}

  async issue(accountId: number): Promise<EventTicketData> {
    const ticket = newSessionToken()
    const now = this.d.clock()
    await this.d.repos.messages.dropExpiredTickets(now)
    await this.d.repos.messages.saveTicket(hashSessionToken(ticket), accountId, now + TICKET_SECONDS)
    return { ticket, expires_in: TICKET_SECONDS }
  }

  /** The account the ticket was given to, spending it; null for one unknown, spent or expired. */
  async take(ticket: string): Promise<number | null> {
    if (!looksLikeSessionToken(ticket)) return null
    return this.d.repos.messages.takeTicket(hashSessionToken(ticket), this.d.clock())
  }
}
