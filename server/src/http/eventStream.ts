// One open event stream: what the client missed first (or a baseline id when it missed nothing),
// then each new message as the process's feed passes it on. Frames that arrive while the missed
// ones are read wait in a buffer, so none is lost or sent twice.
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../context'
import type { Frame, StreamClient } from '../domain/messages/liveHub'
import { frameOf } from '../domain/messages/liveHub'

/** What a reconnecting client is sent at most: older gaps are left to the message list. */
const REPLAY_LIMIT = 200
/** How far back a driver's hall is told of loads it missed. */
const HALL_REPLAY_SECONDS = 600

export interface StreamFor {
  accountId: number
  hall: boolean
  lastEventId: number | null
}

export async function openEventStream(reply: FastifyReply, ctx: Pick<AppContext, 'live' | 'repos' | 'clock'>, who: StreamFor): Promise<void> {
  const sse = reply.sse
  let buffer: Frame[] | null = []
  const write = (f: Frame) => {
    if (!sse.isConnected) return
    sse.send({ id: String(f.id), event: f.event, data: f.json }).catch(() => {})
  }
  const client: StreamClient = {
    accountId: who.accountId,
    hall: who.hall,
    push: (f) => (buffer ? buffer.push(f) : write(f)),
    end: () => {
      sse.close()
      // Not kept alive for another request: the client is to reconnect, and the process to exit.
      reply.raw.socket?.destroySoon()
    },
  }
  // Gone while its ticket was checked: nothing would ever remove it again.
  if (!sse.isConnected || !reply.raw.socket || reply.raw.socket.destroyed) {
    sse.close()
    return
  }
  const remove = ctx.live.add(client)
  sse.keepAlive()
  sse.onClose(remove)
  try {
    await ctx.live.ready()
    const { messages } = ctx.repos
    const [unread, latest, missed] = await Promise.all([
      messages.unread(who.accountId),
      who.lastEventId === null ? messages.latestId() : Promise.resolve(0),
      who.lastEventId === null
        ? Promise.resolve([])
        : messages.missed(who.accountId, who.hall, who.lastEventId, ctx.clock() - HALL_REPLAY_SECONDS, REPLAY_LIMIT),
    ])
    if (!sse.isConnected) return
    await sse.send({ ...(who.lastEventId === null ? { id: String(latest) } : {}), event: 'hello', data: JSON.stringify({ unread }) })
    const sent = new Set<number>()
    for (const row of missed) {
      const f = frameOf(row)
      sent.add(f.id)
      write(f)
    }
    const waiting = buffer
    buffer = null
    for (const f of waiting) if (!sent.has(f.id)) write(f)
  } catch (err) {
    reply.log.error({ err }, 'opening an event stream failed')
    remove()
    sse.close()
  }
}
