// The roles: their names, homes and tab bars, and the role store (the role chosen on this device
// and the set the account holds).
import { getStorageSync, setStorageSync } from '@/platform'
import { ROLE_KEY, ROLES_AVAILABLE_KEY } from '@/core/session'
import { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER } from '@/routes'

export { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER }

const ROLE_ORDER = [ROLE_OWNER, ROLE_DRIVER, ROLE_MERCHANT] as const

export const ROLE_META: Readonly<Record<number, { name: string }>> = {
  [ROLE_OWNER]: { name: '货主' },
  [ROLE_DRIVER]: { name: '司机' },
  [ROLE_MERCHANT]: { name: '商家' },
}

export const ROLE_LETTER: Readonly<Record<number, string>> = {
  [ROLE_OWNER]: '货',
  [ROLE_DRIVER]: '司',
  [ROLE_MERCHANT]: '商',
}

export const ROLE_HOME: Readonly<Record<number, string>> = {
  [ROLE_OWNER]: '/pages/owner/index',
  [ROLE_DRIVER]: '/pages/driver/index',
  [ROLE_MERCHANT]: '/pages/merchant/dashboard',
}

export interface TabEntry {
  pagePath: string
  text: string
}

export const ROLE_TABS: Readonly<Record<number, readonly TabEntry[]>> = {
  [ROLE_OWNER]: [
    { pagePath: '/pages/owner/index', text: '首页' },
    { pagePath: '/pages/owner/order/list', text: '订单' },
    { pagePath: '/pages/userCenter/index', text: '我的' },
  ],
  [ROLE_DRIVER]: [
    { pagePath: '/pages/driver/index', text: '找货' },
    { pagePath: '/pages/driver/order/list', text: '运输' },
    { pagePath: '/pages/userCenter/index', text: '我的' },
  ],
  [ROLE_MERCHANT]: [
    { pagePath: '/pages/merchant/dashboard', text: '工作台' },
    { pagePath: '/pages/merchant/goods/list', text: '商品' },
    { pagePath: '/pages/userCenter/index', text: '我的' },
  ],
}

export const LOGIN_PAGE = '/pages/login/login'

function storedInt(key: string): number {
  const v = getStorageSync(key)
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isInteger(n) ? n : 0
}

export function saveRoles(role?: number | null, rolesAvailable?: number | null): void {
  const r = Number(role) || 0
  const set = Number(rolesAvailable) || 0
  setStorageSync(ROLE_KEY, r || 1)
  setStorageSync(ROLES_AVAILABLE_KEY, set || r || 1)
}

/**
 * Stores the roles of a profile or role answer and returns what was stored. The role chosen on
 * this device stays while the account still holds it: switching roles happens on the device
 * only, so the answer's `role` is the one the account signed in with and would undo every switch
 * the next time a page refreshes the profile.
 */
export function saveAnsweredRoles(answerRole: unknown, answerSet: unknown): { role: number; roles: number } {
  const deviceRole = getRole()
  const roles = Number(answerSet) || getRolesAvailable()
  const keep = deviceRole in ROLE_META && (roles & deviceRole) !== 0
  const role = keep ? deviceRole : Number(answerRole) || deviceRole
  saveRoles(role, roles)
  return { role, roles }
}

export function getRole(): number {
  return storedInt(ROLE_KEY) || 1
}

export function getRolesAvailable(): number {
  return storedInt(ROLES_AVAILABLE_KEY) || getRole()
}

export function roleLabel(role: number): string {
  return ROLE_META[role]?.name ?? '用户'
}

export function expandRoles(roles: number): number[] {
  return ROLE_ORDER.filter((bit) => (roles & bit) !== 0)
}

export function rolesLabel(roles: number): string {
  const bits = expandRoles(roles)
  return bits.length ? bits.map(roleLabel).join(' / ') : '用户'
}

/** The home page of a role, or the login page for a value that is no role. */
export function homeOf(role: number): string {
  return ROLE_HOME[role] ?? LOGIN_PAGE
}
