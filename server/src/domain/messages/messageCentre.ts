// The account's side of the message centre: the list, the unread count and marking read.
import type { MessageEntry, MessageListData, UnreadData } from '@contract/message'
import type { MessageRow } from '../../db/messageSchema'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import type { Clock } from '../clock'

/** Messages are kept this long, then dropped by the periodic job. */
export const MESSAGE_KEEP_DAYS = 180

function parseData(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function messageEntry(m: MessageRow): MessageEntry {
  return {
    id: Number(m.id),
    kind: m.kind,
    subject_type: m.subject_type,
    subject_id: Number(m.subject_id),
    title: m.title,
    body: m.body,
    data: parseData(m.data),
    read: m.read_at !== null,
    create_time: Number(m.created_at),
  }
}

export class MessageCentre {
  constructor(private readonly d: { repos: Repos; clock: Clock }) {}

  async list(account: Account, page = 1, size = 20): Promise<MessageListData> {
    const { messages } = this.d.repos
    const [rows, total, unread] = await Promise.all([
      messages.list(account.id, (page - 1) * size, size),
      messages.count(account.id),
      messages.unread(account.id),
    ])
    return { list: rows.map(messageEntry), total, has_more: page * size < total, unread }
  }

  async unread(account: Account): Promise<UnreadData> {
    return { unread: await this.d.repos.messages.unread(account.id) }
  }

  /** Marking a message that is not his, or one read already, changes nothing and is no failure. */
  async read(account: Account, id: number): Promise<UnreadData> {
    await this.d.repos.messages.markRead(account.id, id, this.d.clock())
    return this.unread(account)
  }

  async readAll(account: Account): Promise<UnreadData> {
    await this.d.repos.messages.markAllRead(account.id, this.d.clock())
    return { unread: 0 }
  }
}
