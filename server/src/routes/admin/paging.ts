import type { Paging } from '../../repos/adminLists'

export function paging(q: { page?: number; size?: number }, defaultSize = 20): Paging {
  const size = q.size ?? defaultSize
  return { offset: ((q.page ?? 1) - 1) * size, limit: size }
}

export function keywordOf(q: { keyword?: string }): string | undefined {
  const k = q.keyword?.trim()
  return k ? k : undefined
}
