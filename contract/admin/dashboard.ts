// GET /api/admin/dashboard — today's and the last 30 days' figures.
export interface StatusCount {
  status: number
  status_text: string
  count: number
}

export interface DashboardData {
  orders_today: StatusCount[]
  orders_30d: StatusCount[]
  /** New accounts by the role they registered as: 货主, 司机, 商家 (merchant role held). */
  registrations_today: Array<{ role: string; count: number }>
  registrations_30d: Array<{ role: string; count: number }>
  /** One entry a day, oldest first: YYYY-MM-DD, orders created, accounts registered. */
  daily: Array<{ day: string; orders: number; registrations: number }>
  pending: { merchants: number; realname: number; tickets: number; member_orders: number; fee_orders: number }
}
