// The owner's and the driver's order lists: the chip's statuses go to the service, which pages
// them by `has_more`, so every order shows under every chip however many there are. The heading
// keeps the service's total of all orders.
import { ref } from 'vue'
import type { OrderListAnswer } from '@/api/order'
import { usePagedList } from '@/core/usePagedList'
import { useLiveMessages } from '@/core/live'
import { onShow } from '@/platform'
import { readOrderPage, type OrderSummary } from './record'
import { ALL_FILTER, chipStatuses, type StatusFilter } from './status'

export const ORDER_PAGE_SIZE = 50

type FetchOrders = (page: number, size: number, statuses: readonly number[] | null) => Promise<OrderListAnswer>

/** `view`: whose orders the list shows, so a message about one of them refreshes its card. */
export function useOrderList(fetchOrders: FetchOrders, filters: readonly StatusFilter[], view: 'owner' | 'driver') {
  const activeFilter = ref(ALL_FILTER)
  const total = ref(0)
  /** Set when the list shows the answer kept from the last time online (Unix seconds). */
  const offlineAt = ref(0)
  // The paged list drops an answer a restart has overtaken; the total must be dropped with it.
  let restarts = 0
  const list = usePagedList<OrderSummary>(
    async (page, size) => {
      const asked = restarts
      const answer = readOrderPage(await fetchOrders(page, size, chipStatuses(filters, activeFilter.value)))
      if (asked === restarts) {
        total.value = answer.total
        if (page === 1) offlineAt.value = answer.cachedAt
      }
      return { list: answer.list, has_more: answer.hasMore, page }
    },
    { size: ORDER_PAGE_SIZE, errorText: '加载失败，请稍后重试' },
  )

  // A show and a chip tap each start from page 1; an answer still running for the old chip is dropped.
  function restart(): void {
    restarts++
    void list.restart()
  }

  onShow(restart)

  useLiveMessages((m) => {
    if (m.subject_type !== 'order' || m.data.view !== view) return false
    const shown = list.items.value.some((o) => o.order_id === m.subject_id)
    restart()
    return shown
  })

  function switchFilter(value: number): void {
    activeFilter.value = value
    restart()
  }

  return { activeFilter, total, offlineAt, orders: list.items, loading: list.loading, hasMore: list.hasMore, switchFilter }
}
