// Server-sent event streams through the host; a host without them gives a stream that fails at
// once, so the app's live updates simply stay off.
import { getHost } from './host'
import type { EventStreamHandle, EventStreamHandlers } from './types'

export function openEventStream(url: string, eventNames: readonly string[], handlers: EventStreamHandlers): EventStreamHandle | null {
  const port = getHost().events
  if (!port) return null
  return port.open(url, eventNames, handlers)
}
