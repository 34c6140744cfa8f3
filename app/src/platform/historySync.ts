// Keeps the browser's history in step with the page stack: the address bar shows the top page,
// the back button closes it. Entries carry {gen, pos, depth}: gen names one page stack (a
// relaunch starts a new one), pos is the entry's place in this tab's history, depth the page's
// place in its stack. An entry of an older stack that comes back through popstate is stale
// and only ever leads out of the app or back to where we are.
// An overlay (dialog, sheet, preview, map view) holds one more entry over its page, marked
// `overlay`, so the back button takes the overlay away and leaves the page where it was. Held
// overlay entries are always the topmost ones: a page change made while one shows steps back
// over them first and lays them again on the new top page.
// A first page that has a home (see homePage.ts) is laid over an entry marked `home`, holding
// the home's address: going back onto it relaunches the home instead of leaving the app.
import { getHost, onShellReset } from './host'
import type { HistoryPort } from './types'

interface EntryState {
  shellPage: 1
  gen: string
  pos: number
  depth: number
  overlay?: 1
  /** The home's address, on the entry beneath a first page that has one. */
  home?: string
}

export interface HistoryHandlers {
  /** The user went back this many pages (history has already moved). */
  back(count: number): void
  /** The user went back onto the home entry beneath the first page. */
  home(url: string): void
  /** The user put an address of his own in the bar. */
  address(path: string): void
  /** The top page's address and depth, or null when no page is open. */
  top(): { fullPath: string; depth: number } | null
}

interface Session {
  port: HistoryPort
  handlers: HistoryHandlers
  gen: string
  pos: number
  goInFlight: boolean
  queue: Array<() => void>
  fallback: ReturnType<typeof setTimeout> | null
  /** Overlays whose entries are in history now, bottom first. */
  guards: Guard[]
}

interface Guard {
  onBack: () => void
  held: boolean
}

export interface BackGuard {
  /** The overlay closed by itself: its entry is taken away again (never waits). */
  release(): void
}

let session: Session | null = null
let genCounter = 0

onShellReset(() => {
  if (session?.fallback) clearTimeout(session.fallback)
  session = null
})

function newGen(): string {
  genCounter += 1
  return `${getHost().now().toString(36)}.${genCounter}.${Math.random().toString(36).slice(2, 7)}`
}

function isEntryState(s: unknown): s is EntryState {
  if (!s || typeof s !== 'object') return false
  const e = s as Partial<EntryState>
  return e.shellPage === 1 && typeof e.gen === 'string' && typeof e.pos === 'number' && typeof e.depth === 'number'
}

function stateOf(s: Session, depth: number): EntryState {
  return { shellPage: 1, gen: s.gen, pos: s.pos, depth }
}

// A history.go() answers later with popstate; address changes made before it lands would
// apply to the wrong entry, so they wait for it (or for a fallback when no popstate comes).
function run(s: Session, op: () => void): void {
  if (s.goInFlight) s.queue.push(op)
  else op()
}

function landed(s: Session): void {
  s.goInFlight = false
  if (s.fallback) clearTimeout(s.fallback)
  s.fallback = null
  while (!s.goInFlight && s.queue.length > 0) s.queue.shift()?.()
}

function goBy(s: Session, delta: number): void {
  s.goInFlight = true
  s.pos += delta
  s.port.go(delta)
  s.fallback = setTimeout(() => {
    if (session === s) landed(s)
  }, 500)
}

export function startHistory(port: HistoryPort, handlers: HistoryHandlers): void {
  const existing = port.state?.()
  const s: Session = {
    port,
    handlers,
    gen: '',
    pos: isEntryState(existing) ? existing.pos : 0,
    goInFlight: false,
    queue: [],
    fallback: null,
    guards: [],
  }
  s.gen = newGen()
  session = s
  port.onPop((state) => {
    if (session === s) onPop(s, state)
  })
}

/** The address the app was opened with ('' when none). */
export function initialAddress(): string {
  return session?.port.read() ?? ''
}

// The page stack changed under held overlays: step back over their entries, make the change,
// then lay them again over whatever page is on top now.
function changeStack(s: Session, op: () => void): void {
  run(s, () => {
    if (s.guards.length === 0) return op()
    goBy(s, -s.guards.length)
    s.queue.unshift(op, () => s.guards.forEach(() => pushOverlay(s)))
  })
}

export function recordPush(fullPath: string, depth: number): void {
  const s = session
  if (!s) return
  changeStack(s, () => {
    s.pos += 1
    s.port.push(fullPath, stateOf(s, depth))
  })
}

export function recordReplace(fullPath: string, depth: number): void {
  const s = session
  if (!s) return
  changeStack(s, () => s.port.replace(fullPath, stateOf(s, depth)))
}

export function recordRelaunch(fullPath: string, home: string | null = null): void {
  const s = session
  if (!s) return
  changeStack(s, () => {
    s.gen = newGen()
    if (!home) return s.port.replace(fullPath, stateOf(s, 0))
    s.port.replace(home, { ...stateOf(s, 0), home })
    s.pos += 1
    s.port.push(fullPath, stateOf(s, 0))
  })
}

/** The app closed `count` pages itself; move history back to match. */
export function recordBack(count: number): void {
  const s = session
  if (!s || count <= 0) return
  changeStack(s, () => goBy(s, -count))
}

function pushOverlay(s: Session): void {
  const top = s.handlers.top()
  s.pos += 1
  s.port.push(top?.fullPath ?? s.port.read(), { ...stateOf(s, top?.depth ?? 0), overlay: 1 })
}

/**
 * Adds a history entry while an overlay shows: the browser's back button then calls onBack
 * (the overlay closes itself as cancelled) instead of closing the page below.
 */
export function guardBack(onBack: () => void): BackGuard {
  const s = session
  if (!s) return { release: () => {} }
  const g: Guard = { onBack, held: true }
  run(s, () => {
    // Released before its turn came: it never needs an entry.
    if (!g.held || session !== s) return
    pushOverlay(s)
    s.guards.push(g)
  })
  return {
    release: () => {
      if (!g.held) return
      g.held = false
      run(s, () => {
        const i = s.guards.indexOf(g)
        if (i < 0 || session !== s) return
        // Overlay entries carry no owner, so taking the topmost one keeps the count right
        // even when an overlay below the top one closes first.
        s.guards.splice(i, 1)
        goBy(s, -1)
      })
    },
  }
}

/** The user went back over `steps` entries: the topmost overlays that many deep are gone. */
function closeOverlays(s: Session, steps: number): void {
  const closing = s.guards.splice(Math.max(0, s.guards.length - steps)).reverse()
  for (const g of closing) {
    g.held = false
    try {
      g.onBack()
    } catch (err) {
      getHost().log.error('[shell] closing an overlay on back threw', err)
    }
  }
}

function resync(s: Session): void {
  const top = s.handlers.top()
  if (top) s.port.replace(top.fullPath, stateOf(s, top.depth))
}

/** Puts the top page back into the address bar (after an address that led nowhere). */
export function resyncAddress(): void {
  const s = session
  if (s) run(s, () => resync(s))
}

function onPop(s: Session, state: unknown): void {
  if (s.goInFlight) {
    // The answer to our own go(): it lands where the stack already is.
    if (isEntryState(state) && state.gen === s.gen) s.pos = state.pos
    landed(s)
    return
  }
  const top = s.handlers.top()
  if (!top) return
  if (isEntryState(state) && state.gen === s.gen) {
    const from = s.pos
    s.pos = state.pos
    if (state.pos < from) closeOverlays(s, from - state.pos)
    if (typeof state.home === 'string' && state.home !== '') s.handlers.home(state.home)
    else if (state.depth < top.depth) s.handlers.back(top.depth - state.depth)
    // Forward to a page that has been closed: it cannot come back, so return to the top.
    else if (state.depth > top.depth) goBy(s, top.depth - state.depth)
    // The entry of an overlay that has closed: step over it, on to the page going back,
    // back to where we were going forward.
    else if (state.overlay && s.guards.length === 0) goBy(s, state.pos < from ? -1 : from - state.pos)
    return
  }
  if (isEntryState(state)) {
    if (state.pos < s.pos) {
      // Back past the first page of this stack: leave the app. When the browser has nothing
      // before the app, go() does nothing and the bar must still show the top page.
      closeOverlays(s, s.guards.length)
      s.pos = state.pos
      resync(s)
      s.port.go(-(state.pos + 1))
    } else {
      const delta = s.pos - state.pos
      s.pos = state.pos
      goBy(s, delta)
    }
    return
  }
  // No state of ours: the user typed or pasted an address. Overlays are left behind under it.
  closeOverlays(s, s.guards.length)
  s.pos += 1
  const address = s.port.read()
  if (address.replace(/^\/+/, '') !== top.fullPath.replace(/^\/+/, '')) s.handlers.address(address)
  else resync(s)
}
