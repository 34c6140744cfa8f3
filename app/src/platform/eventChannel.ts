// Two connected ends: what one end emits, the other end's listeners hear. An event emitted
// before the other side listens waits for its first listener, so an opener may emit in its
// success callback and the opened page may subscribe in onLoad, in either order.
import type { EventChannel, EventHandler } from './types'

interface Side {
  listeners: Map<string, Array<{ fn: EventHandler; once: boolean }>>
  waiting: Map<string, unknown[][]>
}

function newSide(): Side {
  return { listeners: new Map(), waiting: new Map() }
}

function deliver(side: Side, event: string, args: unknown[]): void {
  const list = side.listeners.get(event)
  if (!list || list.length === 0) {
    side.waiting.set(event, [...(side.waiting.get(event) ?? []), args])
    return
  }
  side.listeners.set(event, list.filter((l) => !l.once))
  for (const l of list) l.fn(...args)
}

function end(own: Side, other: Side, isOpen: () => boolean): EventChannel {
  const add = (event: string, fn: EventHandler, once: boolean) => {
    own.listeners.set(event, [...(own.listeners.get(event) ?? []), { fn, once }])
    const queued = own.waiting.get(event)
    if (queued) {
      own.waiting.delete(event)
      for (const args of queued) deliver(own, event, args)
    }
  }
  return {
    emit: (event, ...args) => {
      if (isOpen()) deliver(other, event, args)
    },
    on: (event, fn) => add(event, fn, false),
    once: (event, fn) => add(event, fn, true),
    off: (event, fn) => {
      const list = own.listeners.get(event)
      if (!list) return
      if (fn) own.listeners.set(event, list.filter((l) => l.fn !== fn))
      else own.listeners.delete(event)
    },
  }
}

export interface ChannelPair {
  opener: EventChannel
  page: EventChannel
  close(): void
}

export function createChannelPair(openerEvents?: Record<string, EventHandler>): ChannelPair {
  const openerSide = newSide()
  const pageSide = newSide()
  let open = true
  const isOpen = () => open
  const pair: ChannelPair = {
    opener: end(openerSide, pageSide, isOpen),
    page: end(pageSide, openerSide, isOpen),
    close: () => {
      open = false
    },
  }
  for (const [event, fn] of Object.entries(openerEvents ?? {})) {
    if (typeof fn === 'function') pair.opener.on(event, fn)
  }
  return pair
}
