// Endless lists that page by `has_more`: one load at a time, a reload starts again at page 1,
// reaching the bottom appends the next page. Every endless board in the app uses this.
import { ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, onUnload } from '@/platform'

/** What a list endpoint answers; read defensively, since any field may be missing. */
export interface PageAnswer<T> {
  list?: T[] | null
  has_more?: unknown
  page?: unknown
}

export interface PagedListOptions<A> {
  size: number
  /** Shown when a failed load carries no message of its own. */
  errorText: string
  /** Appends the next page when the page is scrolled to its end (default true). */
  loadOnReachBottom?: boolean
  /** Sees every answer the list takes (never a dropped one), for what it carries beside the items. */
  onAnswer?: (answer: A | null | undefined) => void
}

export interface PagedList<T> {
  items: Ref<T[]>
  page: Ref<number>
  size: number
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  /** The last failure's words; the view shows them only while there are no items. */
  error: Ref<string>
  /** Back to page 1 and a load that replaces the items. While a load runs only the reset happens. */
  reload(): Promise<void>
  /** Appends the next page when there is one and nothing is loading. */
  loadMore(): Promise<void>
  /** Back to page 1 at once, even while a load runs: that load's answer is dropped. For a list
   *  whose query changed (a chip tapped), where the running answer belongs to the old query. */
  restart(): Promise<void>
}

export function usePagedList<T, A extends PageAnswer<T> = PageAnswer<T>>(
  fetchPage: (page: number, size: number) => Promise<A | null | undefined>,
  options: PagedListOptions<A>,
): PagedList<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const error = ref('')
  let closed = false
  // Bumped by restart: an answer of an earlier generation is stale and writes nothing.
  let generation = 0

  async function load(replace: boolean): Promise<void> {
    if (loading.value) return
    const gen = generation
    loading.value = true
    error.value = ''
    const requested = page.value
    try {
      const answer = await fetchPage(requested, options.size)
      if (closed || gen !== generation) return
      options.onAnswer?.(answer)
      const list = Array.isArray(answer?.list) ? answer.list : []
      items.value = replace ? list : [...items.value, ...list]
      hasMore.value = Boolean(answer?.has_more)
      const served = Number(answer?.page)
      page.value = (Number.isInteger(served) && served > 0 ? served : requested) + 1
    } catch (e) {
      if (closed || gen !== generation) return
      // The request has shown its toast; the items stay and the next page still counts as existing.
      const message = e instanceof Error ? e.message : ''
      error.value = message || options.errorText
    } finally {
      if (!closed && gen === generation) loading.value = false
    }
  }

  function reload(): Promise<void> {
    page.value = 1
    hasMore.value = true
    return load(true)
  }

  function loadMore(): Promise<void> {
    if (!hasMore.value || loading.value) return Promise.resolve()
    return load(false)
  }

  function restart(): Promise<void> {
    generation++
    loading.value = false
    return reload()
  }

  if (options.loadOnReachBottom !== false) onReachBottom(() => void loadMore())
  onUnload(() => {
    closed = true
  })

  return { items, page, size: options.size, hasMore, loading, error, reload, loadMore, restart }
}
