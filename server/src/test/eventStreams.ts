// An event stream read over the network the way a browser reads it, for route tests.
import type { EventTicketData } from '@contract/message'
import { post, type TestApp } from './harness'

export interface StreamEvent {
  id: string | null
  event: string
  data: string
}

export interface OpenStream {
  status: number
  /** Every event received so far, in order; comment lines are kept as events named ':'. */
  events: StreamEvent[]
  /** Resolves with the first event (from the start) that matches; rejects when the stream ends first. */
  next(match: (e: StreamEvent) => boolean): Promise<StreamEvent>
  /** Resolves when the server ends the stream. */
  ended: Promise<void>
  close(): void
  body: string
}

export async function ticket(t: TestApp, token: string): Promise<string> {
  const res = await post(t.app, '/api/events/ticket', {}, token)
  if (res.code !== 1) throw new Error(`ticket refused: ${res.msg}`)
  return (res.data as EventTicketData).ticket
}

export async function openStream(origin: string, ticketText: string, headers: Record<string, string> = {}, query = ''): Promise<OpenStream> {
  const controller = new AbortController()
  const res = await fetch(`${origin}/api/events?ticket=${encodeURIComponent(ticketText)}${query}`, {
    headers: { accept: 'text/event-stream', ...headers },
    signal: controller.signal,
  })
  const events: StreamEvent[] = []
  const waiters: { match: (e: StreamEvent) => boolean; resolve: (e: StreamEvent) => void; reject: (err: Error) => void }[] = []
  let done = false
  const stream: OpenStream = {
    status: res.status,
    events,
    body: '',
    next(match) {
      const found = events.find(match)
      if (found) return Promise.resolve(found)
      if (done) return Promise.reject(new Error('the stream ended'))
      return new Promise((resolve, reject) => waiters.push({ match, resolve, reject }))
    },
    ended: Promise.resolve(),
    close: () => controller.abort(),
  }
  const push = (e: StreamEvent) => {
    events.push(e)
    for (const w of [...waiters]) {
      if (w.match(e)) {
        waiters.splice(waiters.indexOf(w), 1)
        w.resolve(e)
      }
    }
  }
  stream.ended = (async () => {
    if (!res.body) return
    const decoder = new TextDecoder()
    let text = ''
    try {
      for await (const chunk of res.body) {
        const piece = decoder.decode(chunk as Uint8Array, { stream: true })
        text += piece
        stream.body += piece
        let cut: number
        while ((cut = text.indexOf('\n\n')) >= 0) {
          const block = text.slice(0, cut)
          text = text.slice(cut + 2)
          const e: StreamEvent = { id: null, event: 'message', data: '' }
          const data: string[] = []
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) e.event = ':'
            else if (line.startsWith('id: ')) e.id = line.slice(4)
            else if (line.startsWith('event: ')) e.event = line.slice(7)
            else if (line.startsWith('data: ')) data.push(line.slice(6))
          }
          e.data = data.join('\n')
          push(e)
        }
      }
    } catch {
      // Aborted by the test.
    } finally {
      done = true
      for (const w of waiters.splice(0)) w.reject(new Error('the stream ended'))
    }
  })()
  return stream
}
