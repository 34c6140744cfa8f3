// How a service process learns of the messages written by any process on its database, so that it
// can pass them to the streams it holds. PostgreSQL tells every listener at commit; on SQLite the
// process reads the rows after the last one it has seen: at once after its own writes, and every
// half second for the writes of other processes. Both run only while a stream is open.
import { listenOn } from '../../db/postgres'
import type { MessageRow } from '../../db/messageSchema'
import { MESSAGE_CHANNEL, onMessageWritten } from '../../repos/messages'
import type { Repos } from '../../repos/index'
import type { Logger } from '../logger'

export interface MessageFeed {
  /** Starts passing new messages, in id order, to `deliver`. */
  start(deliver: (rows: MessageRow[]) => void): Promise<void>
  stop(): Promise<void>
}

const BATCH = 500

export class PollingFeed implements MessageFeed {
  private lastSeen = 0
  private timer: NodeJS.Timeout | null = null
  private unwatch: (() => void) | null = null
  private reading: Promise<void> | null = null
  private again = false
  private deliver: (rows: MessageRow[]) => void = () => {}

  constructor(
    private readonly repos: Repos,
    private readonly log: Logger,
    private readonly intervalMs = 500,
  ) {}

  async start(deliver: (rows: MessageRow[]) => void): Promise<void> {
    this.deliver = deliver
    this.lastSeen = await this.repos.messages.latestId()
    this.timer = setInterval(() => this.read(), this.intervalMs)
    this.timer.unref()
    this.unwatch = onMessageWritten(() => setImmediate(() => this.read()))
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.unwatch?.()
    this.unwatch = null
    await this.reading
  }

  /** One read at a time; a call during a read makes it read once more. */
  private read(): void {
    if (!this.timer) return
    if (this.reading) {
      this.again = true
      return
    }
    this.reading = (async () => {
      do {
        this.again = false
        for (;;) {
          const rows = await this.repos.messages.after(this.lastSeen, BATCH)
          if (rows.length > 0) {
            this.lastSeen = Number(rows.at(-1)!.id)
            this.deliver(rows)
          }
          if (rows.length < BATCH) break
        }
      } while (this.again && this.timer)
    })()
      .catch((err: unknown) => this.log.error({ err }, 'reading new messages failed'))
      .finally(() => {
        this.reading = null
      })
  }
}

export class NotifiedFeed implements MessageFeed {
  private pending: number[] = []
  private scheduled = false
  private stopListening: (() => Promise<void>) | null = null

  constructor(
    private readonly db: object,
    private readonly repos: Repos,
    private readonly log: Logger,
  ) {}

  async start(deliver: (rows: MessageRow[]) => void): Promise<void> {
    this.stopListening = await listenOn(
      this.db,
      MESSAGE_CHANNEL,
      (payload) => {
        const id = Number(payload)
        if (!Number.isSafeInteger(id)) return
        this.pending.push(id)
        if (this.scheduled) return
        this.scheduled = true
        // The notifications of one burst are read with one query.
        setImmediate(() => {
          this.scheduled = false
          const ids = this.pending.splice(0)
          this.repos.messages
            .byIds(ids)
            .then(deliver)
            .catch((err: unknown) => this.log.error({ err }, 'reading notified messages failed'))
        })
      },
      () => this.log.warn({}, 'the message listener lost its connection; it reconnects, and clients catch up on their next reconnect'),
    )
  }

  async stop(): Promise<void> {
    await this.stopListening?.()
    this.stopListening = null
  }
}
