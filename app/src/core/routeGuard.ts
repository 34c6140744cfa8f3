// Who may open which page, and the route guard every forward navigation passes.
import { addInterceptor, log, reLaunch, setHomePage, showToast } from '@/platform'
import type { NavKind } from '@/platform'
import { getToken } from '@/core/session'
import { getRole, homeOf, LOGIN_PAGE, ROLE_META, ROLE_TABS } from '@/core/roles'
import { ROUTES } from '@/routes'

// Both tables come from the one route table so a page added there is guarded the same way.
export const PUBLIC_PAGES: readonly string[] = ROUTES.filter((r) => r.access === 'public').map((r) => '/' + r.route)

export const PAGE_PERMISSION: Readonly<Record<string, readonly number[]>> = Object.fromEntries(
  ROUTES.flatMap((r) => (Array.isArray(r.access) ? [['/' + r.route, r.access as readonly number[]]] : [])),
)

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
