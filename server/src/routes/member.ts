// Membership: the account's record, plans with benefits, orders and the start of a purchase.
import { MemberOrderCreateBody, MemberOrdersQuery, MemberRoleQuery, PlanDetailQuery } from '@contract/member'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const memberRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { memberInfo, memberOrders } = ctx

  app.get('/member/myInfo', { schema: { querystring: MemberRoleQuery } }, async (request) =>
    ok(await memberInfo.myInfo(currentUser(request), request.query.user_role ?? 2)),
  )

  app.get('/member/planList', { schema: { querystring: MemberRoleQuery } }, async (request) =>
    ok(await memberInfo.planList(request.query.user_role ?? 2)),
  )

  app.get('/member/planDetail', { schema: { querystring: PlanDetailQuery } }, async (request) =>
    ok(await memberInfo.planDetail(request.query.plan_id)),
  )

  app.get('/member/myOrders', { schema: { querystring: MemberOrdersQuery } }, async (request) =>
    ok(await memberOrders.list(currentUser(request), request.query.page, request.query.size)),
  )

  app.post('/member/orderCreate', { ...ctx.creationKeys.creates, schema: { body: MemberOrderCreateBody } }, async (request) =>
    ok(await memberOrders.create(currentUser(request), request.body)),
  )
}
