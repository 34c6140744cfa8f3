// The live connection of a signed-in client: one event stream, opened with a single-use ticket and
// opened again (with the last event id, so nothing is missed) whenever it breaks. It keeps the
// unread count, hands each message to the screens that show its subject, and shows a banner when
// the screen in front does not.
import { ref } from 'vue'
import type { MessageEntry } from '@contract/message'
import { BASE_URL } from '@/config'
import { fetchEventTicket } from '@/api/message'
import { onHide, onShow, onUnload, openEventStream, type EventStreamHandle } from '@/platform'
import { messageTarget, readMessageEvent, type MessageTarget } from './messageTargets'
import { getToken } from './session'

/** The account's unread messages, as the stream last said. */
export const liveUnread = ref(0)

export interface LiveBanner {
  id: number
  title: string
  body: string
  target: MessageTarget | null
}

/** The banner on top of every screen, null when none shows. */
export const liveBanner = ref<LiveBanner | null>(null)

/** Pauses between attempts to reopen a broken stream, the last one repeated. */
export const RECONNECT_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000]
export const BANNER_MS = 5000

const EVENT_NAMES = ['hello', 'message', 'load'] as const

/** Answers true when the screen in front showed the message itself (so no banner is needed). */
type MessageHandler = (m: MessageEntry) => boolean | void
type LoadHandler = (m: MessageEntry) => void

const messageHandlers = new Set<{ handle: MessageHandler; active: () => boolean }>()
const loadHandlers = new Set<LoadHandler>()

let stream: EventStreamHandle | null = null
let streamToken = ''
let lastEventId = ''
let failures = 0
let retry: ReturnType<typeof setTimeout> | null = null
let bannerTimer: ReturnType<typeof setTimeout> | null = null
let opening = 0

/** Opens the stream when a session is stored and none is open, and closes it when the session is gone or changed. */
export function syncLive(): void {
  const token = getToken()
  if (token && token === streamToken) return
  stopLive()
  if (!token) return
  streamToken = token
  void connect()
}

export function stopLive(): void {
  opening++
  stream?.close()
  stream = null
  streamToken = ''
  lastEventId = ''
  failures = 0
  if (retry) clearTimeout(retry)
  retry = null
  liveUnread.value = 0
}

async function connect(): Promise<void> {
  const mine = ++opening
  let ticket = ''
  try {
    ticket = (await fetchEventTicket())?.ticket ?? ''
  } catch {
    ticket = ''
  }
  if (mine !== opening) return
  // The ticket request may have found the session ended (and cleared it).
  if (getToken() !== streamToken) {
    syncLive()
    return
  }
  if (!ticket) {
    later()
    return
  }
  const url = `${BASE_URL}/api/events?ticket=${encodeURIComponent(ticket)}${lastEventId ? `&last_event_id=${encodeURIComponent(lastEventId)}` : ''}`
  stream = openEventStream(url, EVENT_NAMES, {
    onEvent: (name, data, id) => {
      if (mine !== opening) return
      if (id) lastEventId = id
      if (name === 'hello') {
        failures = 0
        let hello: { unread?: unknown } = {}
        try {
          hello = JSON.parse(data || '{}') as { unread?: unknown }
        } catch {
          hello = {}
        }
        setUnread(hello.unread)
        return
      }
      const m = readMessageEvent(data)
      if (!m) return
      if (name === 'load') for (const h of [...loadHandlers]) h(m)
      else receive(m)
    },
    onError: () => {
      if (mine !== opening) return
      stream = null
      later()
    },
  })
}

function later(): void {
  const delay = RECONNECT_DELAYS_MS[Math.min(failures, RECONNECT_DELAYS_MS.length - 1)]!
  failures++
  const mine = opening
  retry = setTimeout(() => {
    retry = null
    if (mine === opening && streamToken && getToken() === streamToken) void connect()
  }, delay)
}

function receive(m: MessageEntry): void {
  if (!m.read) liveUnread.value++
  let shown = false
  for (const h of [...messageHandlers]) {
    try {
      if (h.handle(m) === true && h.active()) shown = true
    } catch {
      // One screen's failure must not keep the message from the others.
    }
  }
  if (!shown) showBanner({ id: m.id, title: m.title, body: m.body, target: messageTarget(m) })
}

export function showBanner(b: LiveBanner): void {
  liveBanner.value = b
  if (bannerTimer) clearTimeout(bannerTimer)
  bannerTimer = setTimeout(() => {
    if (liveBanner.value?.id === b.id) liveBanner.value = null
  }, BANNER_MS)
}

export function closeBanner(): void {
  liveBanner.value = null
}

/** Sets the unread count from an answer that carries one (the message list, marking read). */
export function setUnread(n: unknown): void {
  if (typeof n === 'number' && Number.isFinite(n) && n >= 0) liveUnread.value = n
}

/**
 * In a page's setup: `handle` gets every message while the page is open; it answers true for one
 * whose subject it shows, which spares the banner while the page is in front.
 */
export function useLiveMessages(handle: MessageHandler): void {
  let active = true
  const entry = { handle, active: () => active }
  messageHandlers.add(entry)
  onShow(() => (active = true))
  onHide(() => (active = false))
  onUnload(() => messageHandlers.delete(entry))
}

/** In a page's setup: `handle` gets every load newly open in the hall while the page is open. */
export function useLiveLoads(handle: LoadHandler): void {
  loadHandlers.add(handle)
  onUnload(() => loadHandlers.delete(handle))
}
