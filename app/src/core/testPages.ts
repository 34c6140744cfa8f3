// Test support: a stand-in page for every route of the route table, and the real app's pages
// mounted through the real shell with the real guard.
import { defineComponent, h } from 'vue'
import { PAGES } from '@/pages'
import type { PageRegistry } from '@/platform'
import { mountShell, type ShellHandle, type TestHost } from '@/platform/testing'
import { ROUTES } from '@/routes'
import { installNavInterceptors } from '@/core/routeGuard'

export function stubPages(except: readonly string[] = []): PageRegistry {
  return Object.fromEntries(
    ROUTES.filter((r) => !except.includes(r.route)).map((r) => [
      r.route,
      () => Promise.resolve(defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page' }, r.route) })),
    ]),
  )
}

/** Keeps happy-dom from fetching what an embedded web view points at: tests stay offline. */
function keepFramesOffline(): void {
  const api = (globalThis as { happyDOM?: { settings?: { disableIframePageLoading?: boolean } } }).happyDOM
  if (api?.settings) api.settings.disableIframePageLoading = true
}

/** The app as main.ts starts it, with stand-ins for the pages not built yet. */
export function startApp(host: TestHost, address?: string, extra: PageRegistry = {}): Promise<ShellHandle> {
  keepFramesOffline()
  return mountShell({
    host,
    routes: ROUTES,
    pages: { ...stubPages(), ...PAGES, ...extra },
    address,
    beforeMount: installNavInterceptors,
  })
}

/** Small DOM helpers on the top page. */
export function pageDom(shell: ShellHandle) {
  const find = <T extends HTMLElement = HTMLElement>(testId: string): T | null =>
    shell.topEl().querySelector<T>(`[data-test="${testId}"]`)
  const get = <T extends HTMLElement = HTMLElement>(testId: string): T => {
    const el = find<T>(testId)
    if (!el) throw new Error(`no element [data-test="${testId}"] on ${shell.topRoute()}`)
    return el
  }
  return {
    find,
    get,
    async type(testId: string, value: string) {
      const input = get<HTMLInputElement>(testId)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await shell.settle()
    },
    /** Taps an element, or the one with a test id; an element a query did not find fails the test. */
    async tap(testIdOrEl: string | HTMLElement | undefined) {
      const el = typeof testIdOrEl === 'string' ? get(testIdOrEl) : testIdOrEl
      if (!el) throw new Error(`nothing to tap on ${shell.topRoute()}`)
      el.click()
      await shell.settle()
    },
    text: (testId: string) => get(testId).textContent?.trim() ?? '',
    /** Finds an element on the top page by its exact text. */
    byText(text: string): HTMLElement {
      const all = [...shell.topEl().querySelectorAll<HTMLElement>('*')]
      const el = all.find((e) => e.children.length === 0 && e.textContent?.trim() === text)
      if (!el) throw new Error(`no element with text "${text}" on ${shell.topRoute()}`)
      return el
    },
  }
}
