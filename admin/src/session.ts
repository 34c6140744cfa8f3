// The signed-in operator, shared by the shell and the views.
import { reactive } from 'vue'
import type { OperatorInfo } from '@contract/admin/auth'

export const session = reactive<{ operator: OperatorInfo | null; ready: boolean }>({ operator: null, ready: false })

export function may(area: string): boolean {
  return session.operator?.areas.includes(area) ?? false
}
