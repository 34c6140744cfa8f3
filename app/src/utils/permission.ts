// Roles, their tab bars, who may open which page, and the route guard every forward
// navigation passes.
import { addInterceptor, getStorageSync, log, navigateTo, reLaunch, redirectTo, setHomePage, setStorageSync, showToast } from '@/platform'
import type { NavFailure, NavKind } from '@/platform'
import { getToken, ROLE_KEY, ROLES_AVAILABLE_KEY } from '@/core/session'
import { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER, ROUTES } from '@/routes'

export { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER }
export { fetchProfile } from '@/api/auth'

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

// Both tables come from the one route table so a page added there is guarded the same way.
export const PUBLIC_PAGES: readonly string[] = ROUTES.filter((r) => r.access === 'public').map((r) => '/' + r.route)

export const PAGE_PERMISSION: Readonly<Record<string, readonly number[]>> = Object.fromEntries(
  ROUTES.flatMap((r) => (Array.isArray(r.access) ? [['/' + r.route, r.access as readonly number[]]] : [])),
)

// ---------------------------------------------------------------------------------------------
// Role store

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

// ---------------------------------------------------------------------------------------------
// Route guard

const ROLE_REFUSAL_DELAY_MS = 800

/** Allows a navigation target or refuses it, having already started the navigation that replaces it. */
export function guardRoute(target: string): boolean {
  const q = target.indexOf('?')
  const path = q === -1 ? target : target.slice(0, q)
  if (PUBLIC_PAGES.includes(path)) return true
  if (!getToken()) {
    reLaunch({ url: LOGIN_PAGE })
    return false
  }
  const role = getRole()
  const allowed = Object.prototype.hasOwnProperty.call(PAGE_PERMISSION, path) ? PAGE_PERMISSION[path] : undefined
  if (!allowed) {
    log.warn('[route-guard] 页面未在 PAGE_PERMISSION 登记，已拦截并回角色首页：' + path)
    reLaunch({ url: homeOf(role) })
    return false
  }
  if (!allowed.includes(role)) {
    showToast({ title: `${ROLE_META[role]?.name ?? '当前'}身份无权访问该页面`, icon: 'none' })
    setTimeout(() => reLaunch({ url: homeOf(role) }), ROLE_REFUSAL_DELAY_MS)
    return false
  }
  return true
}

const GUARDED_KINDS: readonly NavKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/**
 * The home a first page leads to: the signed-in role's home, except on the role's own tab pages
 * (the tab bar is their way on) and for a page the role may not open (the guard sends it home).
 */
export function homeForFirstPage(route: string): string | null {
  if (!getToken()) return null
  const role = getRole()
  const path = '/' + route.replace(/^\/+/, '')
  if ((ROLE_TABS[role] ?? []).some((t) => t.pagePath === path)) return null
  if (!PUBLIC_PAGES.includes(path) && !(PAGE_PERMISSION[path] ?? []).includes(role)) return null
  return homeOf(role)
}

/** Puts the guard in front of the four forward navigation kinds and gives first pages their home; returns a remover. */
export function installNavInterceptors(): () => void {
  const removers = [setHomePage(homeForFirstPage)]
  removers.push(...GUARDED_KINDS.map((kind) =>
    addInterceptor(kind, {
      invoke(call) {
        const target = call.url || call.path
        if (!target) return true
        return guardRoute(target)
      },
    }),
  ))
  return () => removers.forEach((remove) => remove())
}

// ---------------------------------------------------------------------------------------------
// Supply/demand hall

/** A double tap is no failure of the platform: only a real one moves to the next way of opening. */
function realFailure(err: NavFailure | undefined): boolean {
  return !err || err.kind !== 'duplicated'
}

export function openTradeHall(type: unknown = 1, merchantId: unknown = 0): void {
  const t = Number(type) === 2 ? 2 : 1
  const id = Number(merchantId)
  const mid = Number.isFinite(id) ? id : 0
  const url = '/pages/common/trade/list?type=' + t + (mid > 0 ? '&merchant_id=' + mid : '')
  navigateTo({
    url,
    fail: (e1) => {
      if (!realFailure(e1)) return
      redirectTo({
        url,
        fail: (e2) => {
          if (!realFailure(e2)) return
          reLaunch({
            url,
            fail: (e3) => {
              if (realFailure(e3)) showToast({ title: '页面打开失败，请更新小程序后重试', icon: 'none' })
            },
          })
        },
      })
    },
  })
}
