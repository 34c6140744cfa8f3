import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { apiRequest } from '@/core/request'
import { usePagedList, type PageAnswer } from '@/core/usePagedList'
import { createTestHost, mountShell, type ShellHandle, type TestHost, ok } from '@/platform/testing'

interface Row {
  id: number
}

let list: ReturnType<typeof usePagedList<Row>> | null = null

const BoardPage = defineComponent({
  setup() {
    list = usePagedList<Row>(
      (page, size) => apiRequest<PageAnswer<Row>>({ url: `/api/test/board?page=${page}&size=${size}`, silentError: true }),
      { size: 2, errorText: '加载失败，请稍后重试' },
    )
    return () => h('div', list!.items.value.map((r) => h('p', { 'data-test': 'row' }, String(r.id))))
  },
})

async function openBoard(host: TestHost): Promise<ShellHandle> {
  return mountShell({
    host,
    routes: [{ route: 'pages/test/board', title: '测试', access: 'public' }],
    pages: { 'pages/test/board': () => Promise.resolve(BoardPage) },
    entry: 'pages/test/board',
  })
}

const rows = (shell: ShellHandle) => [...shell.topEl().querySelectorAll('[data-test="row"]')].map((e) => e.textContent)

afterEach(() => {
  list = null
})

describe('paged list', () => {
  it('reloads from page 1, appends at the bottom, and stops when the service says there is no more', async () => {
    const host = createTestHost()
    const pages: Record<string, unknown> = {
      '1': ok({ list: [{ id: 1 }, { id: 2 }], has_more: true, page: 1 }),
      '2': ok({ list: [{ id: 3 }], has_more: false }),
    }
    host.route('GET', '/api/test/board', (req) => pages[req.query.page ?? ''] as never)
    const shell = await openBoard(host)
    await list!.reload()
    expect(rows(shell)).toEqual(['1', '2'])
    shell.reachBottom()
    await shell.settle()
    expect(rows(shell)).toEqual(['1', '2', '3'])
    expect(list!.hasMore.value).toBe(false)
    shell.reachBottom()
    await shell.settle()
    expect(host.requests.filter((r) => r.path === '/api/test/board').map((r) => r.query.page)).toEqual(['1', '2'])
    // A reload replaces what was there and starts again at page 1.
    await list!.reload()
    expect(rows(shell)).toEqual(['1', '2'])
    expect(list!.page.value).toBe(2)
  })

  it('keeps the items and the next page after a later page fails, and uses the fallback words when the failure has none', async () => {
    const host = createTestHost()
    let fail = false
    host.route('GET', '/api/test/board', () =>
      (fail ? { status: 500, body: {} } : ok({ list: [{ id: 1 }], has_more: true })) as never,
    )
    const shell = await openBoard(host)
    await list!.reload()
    fail = true
    await list!.loadMore()
    expect(rows(shell)).toEqual(['1'])
    expect(list!.hasMore.value).toBe(true)
    expect(list!.error.value).not.toBe('')
    fail = false
    await list!.loadMore()
    expect(rows(shell)).toEqual(['1', '1'])
    expect(list!.error.value).toBe('')
  })

  it('runs one load at a time: a reload asked for meanwhile only resets the page', async () => {
    const host = createTestHost()
    host.route('GET', '/api/test/board', ok({ list: [{ id: 7 }], has_more: true, page: 3 }))
    await openBoard(host)
    const first = list!.reload()
    const second = list!.reload()
    await Promise.all([first, second])
    expect(host.requests.filter((r) => r.path === '/api/test/board')).toHaveLength(1)
    expect(list!.page.value).toBe(4)
  })

  it('restarts at once when asked during a load, and the running answer writes nothing', async () => {
    const host = createTestHost()
    let reply = ok({ list: [{ id: 1 }], has_more: true, page: 1 })
    host.route('GET', '/api/test/board', () => ({ ...reply, delay: 50 }) as never)
    const shell = await openBoard(host)
    const stale = list!.reload()
    reply = ok({ list: [{ id: 9 }], has_more: false, page: 1 })
    const fresh = list!.restart()
    await Promise.all([stale, fresh])
    await shell.settle()
    expect(host.requests.filter((r) => r.path === '/api/test/board')).toHaveLength(2)
    expect(rows(shell)).toEqual(['9'])
    expect([list!.hasMore.value, list!.loading.value, list!.page.value]).toEqual([false, false, 2])
  })
})
