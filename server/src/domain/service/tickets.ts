// Customer-service tickets: filing within the limits, the account's own list, and the staff's states.
import { TICKET_CONTENT_MAX, TICKET_TITLE_MAX, type TicketCreateBody, type TicketEntry } from '@contract/service'
import type { ServiceTicket } from '../../db/memberSchema'
import type { Account } from '../../db/schema'
import type { InTransaction, Repos } from '../../repos/index'
import type { Clock } from '../clock'
import { BusinessError } from '../errors'
import { notify } from '../messages/notify'
import { isMobile } from '../mobile'

export const TICKET_TYPES: Record<number, string> = {
  1: '使用帮助',
  2: '代上架货源',
  3: '代接单',
  4: '投诉建议',
  5: '退款申请',
  6: '其他',
}

export const TICKET_OPEN = 1
export const TICKET_STATUS_TEXT: Record<number, string> = {
  1: '待处理',
  2: '已回复',
  3: '已解决',
  4: '已关闭',
}

/** Tickets waiting for staff one account may have at once, so nobody floods the queue. */
export const OPEN_TICKETS_MAX = 5

export const TICKET_MESSAGES = {
  badType: '请选择工单类型',
  titleMissing: '请填写标题',
  titleLong: `标题不能超过${TICKET_TITLE_MAX}个字`,
  contentLong: `详细描述不能超过${TICKET_CONTENT_MAX}个字`,
  badPhone: '请输入正确的联系电话',
  tooManyOpen: `您已有${OPEN_TICKETS_MAX}个待处理工单，请等待客服处理后再提交`,
} as const

/** Characters as a person counts them: a character outside the basic plane is still one. */
const length = (text: string) => [...text].length

export function ticketEntry(t: ServiceTicket): TicketEntry {
  return {
    ticket_id: t.id,
    type: t.type,
    type_text: TICKET_TYPES[t.type] ?? '其他',
    title: t.title,
    content: t.content,
    status: t.status,
    status_text: TICKET_STATUS_TEXT[t.status] ?? '待处理',
    reply: t.reply,
    create_time: t.created_at,
  }
}

export class TicketService {
  constructor(private readonly deps: { repos: Repos; tx: InTransaction; clock: Clock }) {}

  async create(account: Account, body: TicketCreateBody): Promise<{ ticket_id: number }> {
    if (!(body.type in TICKET_TYPES)) throw new BusinessError(TICKET_MESSAGES.badType)
    const title = body.title.trim()
    if (title === '') throw new BusinessError(TICKET_MESSAGES.titleMissing)
    if (length(title) > TICKET_TITLE_MAX) throw new BusinessError(TICKET_MESSAGES.titleLong)
    const content = (body.content ?? '').trim()
    if (length(content) > TICKET_CONTENT_MAX) throw new BusinessError(TICKET_MESSAGES.contentLong)
    const phone = (body.contact_phone ?? '').trim()
    if (phone !== '' && !isMobile(phone)) throw new BusinessError(TICKET_MESSAGES.badPhone)

    const now = this.deps.clock()
    // Counting and filing in one transaction, so a burst of submissions cannot pass the cap.
    const id = await this.deps.tx(async (r) => {
      if ((await r.serviceTickets.countByStatus(account.id, TICKET_OPEN)) >= OPEN_TICKETS_MAX) {
        throw new BusinessError(TICKET_MESSAGES.tooManyOpen)
      }
      return r.serviceTickets.insert({
        account_id: account.id,
        type: body.type,
        title,
        content,
        contact_phone: phone,
        status: TICKET_OPEN,
        reply: '',
        created_at: now,
        updated_at: now,
      })
    })
    return { ticket_id: id }
  }

  async list(account: Account, page = 1, size = 20) {
    const { repos } = this.deps
    const [rows, total] = await Promise.all([
      repos.serviceTickets.listByAccount(account.id, (page - 1) * size, size),
      repos.serviceTickets.countByAccount(account.id),
    ])
    return { list: rows.map(ticketEntry), total, has_more: page * size < total }
  }
}

export const TICKET_REPLY_MAX = 500

/**
 * The staff's step on a ticket (operator command and console): a state and, optionally, a reply
 * the user reads under his ticket. Without words the earlier reply stays. Answers the ticket
 * before and after.
 */
export async function setTicketState(
  tx: InTransaction,
  id: number,
  status: number,
  replyInput: string,
  now: number,
): Promise<{ before: ServiceTicket; after: ServiceTicket }> {
  if (!(status in TICKET_STATUS_TEXT)) throw new BusinessError('工单状态不存在')
  const reply = replyInput.trim()
  if (length(reply) > TICKET_REPLY_MAX) throw new BusinessError(`回复不能超过${TICKET_REPLY_MAX}个字`)
  return tx(async (r) => {
    const before = await r.serviceTickets.findById(id)
    if (!before) throw new BusinessError('工单不存在')
    await r.serviceTickets.setState(id, status, reply || before.reply, now)
    if (reply && reply !== before.reply) {
      await notify(r, {
        to: before.account_id,
        kind: 'ticket.replied',
        subject: { type: 'ticket', id },
        title: '客服已回复您的工单',
        body: `您的工单“${before.title}”有新回复：${reply}`,
        at: now,
      })
    }
    return { before, after: { ...before, status, reply: reply || before.reply, updated_at: now } }
  })
}
