// The operator's side of customer-service tickets: the queue, and a state with a reply.
import { localDateTime } from '../../domain/localDay'
import { setTicketState, TICKET_STATUS_TEXT, TICKET_TYPES } from '../../domain/service/tickets'
import { OperatorError, type OperatorCommand } from './types'

const STATES: Record<string, number> = { open: 1, replied: 2, solved: 3, closed: 4 }
const STATE_NAMES = Object.keys(STATES).join('|')
const REPLY_MAX = 500

export const ticketList: OperatorCommand = {
  usage: `[${STATE_NAMES}]`,
  summary: 'list the newest 100 service tickets, optionally of one state',
  async run({ repos, out }, args) {
    if (args.length > 1) throw new OperatorError(`usage: ticket-list ${this.usage}`)
    const status = args[0] === undefined ? null : STATES[args[0]]
    if (status === undefined) throw new OperatorError(`state must be one of ${STATE_NAMES}, got ${args[0]}`)
    const rows = await repos.serviceTickets.listAll(status, 100)
    if (rows.length === 0) out('no tickets')
    for (const t of rows) {
      const phone = t.contact_phone ? ` contact ${t.contact_phone}` : ''
      out(`#${t.id} [${TICKET_STATUS_TEXT[t.status]}] ${TICKET_TYPES[t.type]} · ${t.title} — ${t.mobile}${phone} · ${localDateTime(t.created_at)}`)
      if (t.content) out(`    ${t.content.replace(/\s+/g, ' ')}`)
      if (t.reply) out(`    reply: ${t.reply}`)
    }
  },
}

export const ticketSet: OperatorCommand = {
  usage: `<ticket_id> <${STATE_NAMES}> [reply...]`,
  summary: 'set the state of a service ticket; the user reads the reply',
  async run({ repos, tx, clock, out }, args) {
    const [idText, state, ...words] = args
    if (!idText || !state) throw new OperatorError(`usage: ticket-set ${this.usage}`)
    const id = /^\d+$/.test(idText) ? Number(idText) : NaN
    if (!Number.isSafeInteger(id)) throw new OperatorError(`not a ticket id: ${idText}`)
    const status = STATES[state]
    if (status === undefined) throw new OperatorError(`state must be one of ${STATE_NAMES}, got ${state}`)
    const reply = words.join(' ').trim()
    if ([...reply].length > REPLY_MAX) throw new OperatorError(`the reply may hold at most ${REPLY_MAX} characters`)
    const ticket = await repos.serviceTickets.findById(id)
    if (!ticket) throw new OperatorError(`no ticket #${id}`)
    // A state change without words keeps the earlier reply.
    await setTicketState(tx, id, status, reply, clock())
    out(`#${id}: ${TICKET_STATUS_TEXT[status]}${reply ? ` · reply: ${reply}` : ''}`)
  },
}
