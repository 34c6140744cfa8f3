// 客服: users looked up by mobile, disabled and enabled; and the order look-up (客服, 财务), which
// changes nothing.
import { OrderDetailQuery, OrderQuery, UserQuery, UserStatusBody, type OrderEntry, type UserDetail } from '@contract/admin/lookups'
import type { RouteOptions } from '../../context'
import { setAccountDisabled } from '../../domain/accounts/accountStatus'
import { REALNAME_STATUS_TEXT } from '../../domain/accounts/realname'
import { ROLE_BITS, ROLE_NAMES } from '../../domain/accounts/roles'
import { BusinessError } from '../../domain/errors'
import { VERIFY_TEXT } from '../../domain/operators/consoleViews'
import { auditedChange } from '../../domain/operators/audit'
import { statusLabel } from '../../domain/orders/orderStatus'
import { ok } from '../../http/envelope'
import { currentOperator, requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'
import { keywordOf, paging } from './paging'

type OrderLookupRow = Awaited<ReturnType<RouteOptions['ctx']['repos']['adminLookups']['orders']>>['rows'][number]

function orderEntry(o: OrderLookupRow): OrderEntry {
  return {
    order_id: o.id,
    order_no: o.order_no,
    status: o.status,
    status_text: statusLabel(o.status),
    livestock_name: o.livestock_name,
    head_count: o.head_count,
    start_address: o.start_address,
    end_address: o.end_address,
    total_fen: o.total_fen,
    owner_mobile: o.owner_mobile,
    driver_mobile: o.driver_mobile ?? '',
    created_at: o.created_at,
  }
}

const ACTOR = ['平台', '货主', '司机']

export const adminUserRoutes: RoutePlugin<RouteOptions> = async (users, { ctx }) => {
  const { repos, tx, clock } = ctx
  users.addHook('onRequest', requireArea('users'))

  users.get('/users', { schema: { querystring: UserQuery } }, async (request) => {
    const account = await repos.accounts.findByMobile(request.query.mobile.trim())
    if (!account) throw new BusinessError('未找到该手机号的用户')
    const [cert, until, merchant, orders] = await Promise.all([
      repos.realname.find(account.id),
      repos.memberships.latestExpiry(account.id, clock()),
      repos.merchants.byAccount(account.id),
      repos.adminLookups.orders({ keyword: account.mobile }, { offset: 0, limit: 20 }),
    ])
    const detail: UserDetail = {
      account_id: account.id,
      mobile: account.mobile,
      nickname: account.nickname,
      roles_text: ROLE_BITS.filter((b) => (account.roles & b) !== 0).map((b) => ROLE_NAMES[b]).join('、'),
      disabled: account.disabled !== 0,
      created_at: account.created_at,
      realname_text: (REALNAME_STATUS_TEXT as Record<number, string>)[cert?.status ?? 0] ?? '未认证',
      membership_until: until,
      merchant_text: merchant ? (VERIFY_TEXT[merchant.verify_status] ?? '') : '未申请',
      orders: orders.rows.map(orderEntry),
    }
    return ok(detail)
  })

  users.post('/users/status', { schema: { body: UserStatusBody } }, async (request) => {
    const { account_id: id, disabled } = request.body
    await auditedChange(tx, clock, currentOperator(request), { action: disabled ? 'account.disable' : 'account.enable', recordType: 'account', recordId: id }, async (_r, inside) => {
      const { before, after } = await setAccountDisabled(inside, id, disabled, clock())
      return { result: null, before: { disabled: before }, after: { disabled: after } }
    })
    return ok(null, disabled ? '已停用' : '已启用')
  })
}

export const adminOrderRoutes: RoutePlugin<RouteOptions> = async (orders, { ctx }) => {
  const { repos } = ctx
  orders.addHook('onRequest', requireArea('orders'))

  orders.get('/orders', { schema: { querystring: OrderQuery } }, async (request) => {
    const q = request.query
    const { rows, total } = await repos.adminLookups.orders({ keyword: keywordOf(q), status: q.status }, paging(q))
    return ok({ list: rows.map(orderEntry), total })
  })

  orders.get('/orders/detail', { schema: { querystring: OrderDetailQuery } }, async (request) => {
    const order = await repos.orders.findById(request.query.order_id)
    if (!order) throw new BusinessError('订单不存在')
    const [row] = (await repos.adminLookups.orders({ keyword: order.order_no }, { offset: 0, limit: 1 })).rows
    const log = await repos.orders.statusLog(order.id)
    return ok({
      order: orderEntry(row!),
      log: log.map((l) => ({
        from_text: l.from_status === null ? '' : statusLabel(l.from_status),
        to_text: statusLabel(l.to_status),
        actor: ACTOR[l.actor_role] ?? '',
        at: l.at,
      })),
    })
  })
}
