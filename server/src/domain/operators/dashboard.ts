// The console's dashboard: orders by status, registrations by role, the day-by-day series and the
// work waiting, all counted in China time.
import type { DashboardData, StatusCount } from '@contract/admin/dashboard'
import type { Repos } from '../../repos/index'
import { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER } from '../accounts/roles'
import { localDay } from '../localDay'
import { statusLabel } from '../orders/orderStatus'

const DAY = 86_400
const SHANGHAI = 8 * 3600

/** Local midnight of the day that holds `now`. */
export function startOfLocalDay(now: number): number {
  return Math.floor((now + SHANGHAI) / DAY) * DAY - SHANGHAI
}

function byStatus(rows: Array<{ status: number; count: number }>): StatusCount[] {
  return rows.map((r) => ({ status: r.status, status_text: statusLabel(r.status), count: r.count }))
}

/** An account counts under each role it holds. */
function byRole(rows: Array<{ roles: number; count: number }>): Array<{ role: string; count: number }> {
  const roles: Array<[string, number]> = [
    ['货主', ROLE_OWNER],
    ['司机', ROLE_DRIVER],
    ['商家', ROLE_MERCHANT],
  ]
  return roles.map(([role, bit]) => ({ role, count: rows.filter((r) => (r.roles & bit) !== 0).reduce((s, r) => s + r.count, 0) }))
}

export async function dashboard(repos: Repos, now: number): Promise<DashboardData> {
  const today = startOfLocalDay(now)
  const first = today - 29 * DAY
  const [ordersToday, orders30, regToday, reg30, orderTimes, regTimes, pending] = await Promise.all([
    repos.dashboard.ordersByStatus(today),
    repos.dashboard.ordersByStatus(first),
    repos.dashboard.registrationsByRoles(today),
    repos.dashboard.registrationsByRoles(first),
    repos.dashboard.createdTimes('orders', first),
    repos.dashboard.createdTimes('accounts', first),
    repos.dashboard.pending(),
  ])
  const daily = Array.from({ length: 30 }, (_, i) => ({ day: localDay(first + i * DAY), orders: 0, registrations: 0 }))
  const dayOf = (at: number) => daily[Math.floor((at - first) / DAY)]
  for (const at of orderTimes) {
    const d = dayOf(at)
    if (d) d.orders++
  }
  for (const at of regTimes) {
    const d = dayOf(at)
    if (d) d.registrations++
  }
  return {
    orders_today: byStatus(ordersToday),
    orders_30d: byStatus(orders30),
    registrations_today: byRole(regToday),
    registrations_30d: byRole(reg30),
    daily,
    pending,
  }
}
