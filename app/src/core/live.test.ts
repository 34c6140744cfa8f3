import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { liveBanner, liveUnread, RECONNECT_DELAYS_MS, stopLive, syncLive } from './live'

let host: TestHost
let tickets = 0

const message = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  kind: 'order.stage',
  subject_type: 'order',
  subject_id: 7,
  title: '已装车',
  body: '订单 X：已装车',
  data: { view: 'owner' },
  read: false,
  create_time: 1_800_000_000,
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  tickets = 0
  host = createTestHost({ storage: { kel_token: 'tok' } })
  host.route('POST', '/api/events/ticket', () => ({ body: { code: 1, msg: '', data: { ticket: `t${++tickets}`, expires_in: 60 } } }))
  installHost(host.env)
})
afterEach(() => {
  stopLive()
  liveBanner.value = null
  vi.useRealTimers()
})

async function opened(count: number) {
  await vi.waitFor(() => expect(host.streams).toHaveLength(count))
  return host.streams[count - 1]!
}

describe('the live stream', () => {
  it('opens with a fresh ticket, takes the unread count from its greeting and counts each new message, bannering it', async () => {
    syncLive()
    const s = await opened(1)
    expect(s.url).toBe('/api/events?ticket=t1')
    s.emit('hello', { unread: 4 }, '90')
    expect(liveUnread.value).toBe(4)
    s.emit('message', message(91), '91')
    expect(liveUnread.value).toBe(5)
    expect(liveBanner.value).toMatchObject({ title: '已装车', target: { url: '/pages/owner/order/detail?id=7' } })
    vi.advanceTimersByTime(5000)
    expect(liveBanner.value).toBeNull()
    // Syncing again with the same session keeps the one stream.
    syncLive()
    expect(host.streams).toHaveLength(1)
  })

  it('reopens a broken stream after a pause, with a new ticket and the last event id, so nothing is missed', async () => {
    syncLive()
    const first = await opened(1)
    first.emit('hello', { unread: 0 }, '90')
    first.emit('message', message(93), '93')
    first.fail()
    expect(host.streams).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]!)
    const second = await opened(2)
    expect(second.url).toBe('/api/events?ticket=t2&last_event_id=93')
  })

  it('closes when the session is gone and opens anew for another account', async () => {
    syncLive()
    const first = await opened(1)
    host.storage.delete('kel_token')
    syncLive()
    expect(first.closed).toBe(true)
    expect(liveUnread.value).toBe(0)
    host.storage.set('kel_token', JSON.stringify('other'))
    syncLive()
    await opened(2)
  })
})
