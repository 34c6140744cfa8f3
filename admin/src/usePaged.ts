// A table with server-side paging, filters and search: reload on page or filter change, a busy
// state while the request runs, and the failure shown instead of an empty table.
import { reactive, ref, watch } from 'vue'
import { ElMessage } from 'element-plus'
import type { PageData } from '@contract/admin/paging'

export function usePaged<T, F extends Record<string, string | number | undefined>>(load: (q: F & { page: number; size: number }) => Promise<PageData<T>>, filters: F) {
  const rows = ref<T[]>([]) as { value: T[] }
  const total = ref(0)
  const loading = ref(false)
  const page = ref(1)
  const size = ref(20)
  const filter = reactive(filters) as F

  async function reload(): Promise<void> {
    loading.value = true
    try {
      const data = await load({ ...(filter as F), page: page.value, size: size.value })
      rows.value = data.list ?? []
      total.value = data.total ?? 0
    } catch (err) {
      ElMessage.error((err as Error).message)
    } finally {
      loading.value = false
    }
  }

  function search(): void {
    if (page.value !== 1) page.value = 1
    else void reload()
  }

  watch([page, size], () => void reload())
  return { rows, total, loading, page, size, filter, reload, search }
}
