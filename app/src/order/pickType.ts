// The livestock and vehicle type pickers of the order form and the estimate.
import { showActionSheet, showToast } from '@/platform'

export const NO_LIVESTOCK_TYPES = '暂无牲畜类型数据'
export const NO_VEHICLE_TYPES = '暂无车型数据'

/** Lets the user pick one entry by name; null when the list is empty or the sheet is dismissed. */
export async function pickType<T extends { name: string }>(list: readonly T[], emptyText: string): Promise<T | null> {
  if (list.length === 0) {
    showToast({ title: emptyText, icon: 'none' })
    return null
  }
  const { tapIndex } = await showActionSheet({ itemList: list.map((t) => t.name) })
  return list[tapIndex] ?? null
}
