// The event streams one service process holds, and the passing of new messages to them: an
// account's own messages to each of his streams, a load newly open in the hall to every driver's.
// A stream holds no database connection; the feed reads each new message once for all of them.
import type { MessageRow } from '../../db/messageSchema'
import type { Logger } from '../logger'
import type { MessageFeed } from './messageFeeds'
import { messageEntry } from './messageCentre'

export type StreamEvent = 'message' | 'load'

/** One event as it goes out: its id (the message id), its name and its data already in JSON. */
export interface Frame {
  id: number
  event: StreamEvent
  json: string
}

export interface StreamClient {
  accountId: number
  /** Whether the hall's announcements reach it (the account holds the driver role). */
  hall: boolean
  push(frame: Frame): void
  /** Ends the stream (the process is shutting down). */
  end(): void
}

export interface HubLimits {
  perAccount: number
  total: number
}

export type Admission = 'ok' | 'account-full' | 'process-full'

export function frameOf(row: MessageRow): Frame {
  return { id: Number(row.id), event: row.account_id === null ? 'load' : 'message', json: JSON.stringify(messageEntry(row)) }
}

export class LiveHub {
  private readonly byAccount = new Map<number, Set<StreamClient>>()
  private readonly hall = new Set<StreamClient>()
  private count = 0
  private feedRunning = false
  private feedOps: Promise<void> = Promise.resolve()
  private closed = false

  constructor(
    private readonly feed: MessageFeed,
    private readonly limits: HubLimits,
    private readonly log: Logger,
  ) {}

  get size(): number {
    return this.count
  }

  admit(accountId: number): Admission {
    if (this.closed || this.count >= this.limits.total) return 'process-full'
    if ((this.byAccount.get(accountId)?.size ?? 0) >= this.limits.perAccount) return 'account-full'
    return 'ok'
  }

  /** Adds a stream (after `admit` said 'ok'); answers its remover. */
  add(client: StreamClient): () => void {
    let mine = this.byAccount.get(client.accountId)
    if (!mine) this.byAccount.set(client.accountId, (mine = new Set()))
    mine.add(client)
    if (client.hall) this.hall.add(client)
    this.count++
    this.syncFeed()
    let removed = false
    return () => {
      if (removed) return
      removed = true
      mine.delete(client)
      if (mine.size === 0 && this.byAccount.get(client.accountId) === mine) this.byAccount.delete(client.accountId)
      this.hall.delete(client)
      this.count--
      this.syncFeed()
    }
  }

  /** Resolves once the feed runs (or has stopped), so a new stream's replay starts after its baseline. */
  ready(): Promise<void> {
    return this.feedOps
  }

  deliver(rows: MessageRow[]): void {
    for (const row of rows) {
      const frame = frameOf(row)
      const to = row.account_id === null ? this.hall : this.byAccount.get(Number(row.account_id))
      if (!to) continue
      for (const client of to) {
        try {
          client.push(frame)
        } catch (err) {
          this.log.error({ err }, 'an event stream refused a frame')
        }
      }
    }
  }

  /** Ends every stream, so their clients reconnect to another process, and admits no more. */
  endStreams(): void {
    this.closed = true
    for (const set of [...this.byAccount.values()]) for (const client of [...set]) client.end()
  }

  /** Ends every stream and stops the feed. */
  async close(): Promise<void> {
    this.endStreams()
    this.syncFeed()
    await this.feedOps
  }

  /** Starts the feed for the first stream and stops it after the last, one change at a time. */
  private syncFeed(): void {
    this.feedOps = this.feedOps.then(async () => {
      const wanted = this.count > 0 && !this.closed
      if (wanted === this.feedRunning) return
      try {
        if (wanted) await this.feed.start((rows) => this.deliver(rows))
        else await this.feed.stop()
        this.feedRunning = wanted
      } catch (err) {
        this.log.error({ err }, wanted ? 'the message feed did not start' : 'the message feed did not stop cleanly')
      }
    })
  }
}
