// Operator roles and what each may do in the console. 管理员 may do everything.
export const OPERATOR_ROLES = ['reviewer', 'support', 'finance', 'admin'] as const
export type OperatorRole = (typeof OPERATOR_ROLES)[number]

export const ROLE_LABEL: Record<OperatorRole, string> = { reviewer: '审核', support: '客服', finance: '财务', admin: '管理员' }

/** The console's areas; a route names the one it belongs to. */
export type ConsoleArea = 'dashboard' | 'review' | 'content' | 'support' | 'users' | 'orders' | 'finance' | 'admin'

const AREAS: Record<OperatorRole, readonly ConsoleArea[]> = {
  reviewer: ['dashboard', 'review', 'content'],
  support: ['dashboard', 'support', 'users', 'orders'],
  finance: ['dashboard', 'finance', 'orders'],
  admin: ['dashboard', 'review', 'content', 'support', 'users', 'orders', 'finance', 'admin'],
}

export function isOperatorRole(value: string): value is OperatorRole {
  return (OPERATOR_ROLES as readonly string[]).includes(value)
}

/** A role from its code or its Chinese label. */
export function parseOperatorRole(text: string): OperatorRole | null {
  const t = text.trim()
  if (isOperatorRole(t)) return t
  const hit = OPERATOR_ROLES.find((r) => ROLE_LABEL[r] === t)
  return hit ?? null
}

export function mayUse(role: string, area: ConsoleArea): boolean {
  return isOperatorRole(role) && AREAS[role].includes(area)
}

export function areasOf(role: string): ConsoleArea[] {
  return isOperatorRole(role) ? [...AREAS[role]] : []
}
