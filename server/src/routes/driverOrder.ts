// The driver's transport-order endpoints: his list, accepting a load, reporting each stage and
// revealing the owner's phone.
import { OrderIdBody, OrderListQuery, OwnerPhoneQuery, ProblemBody, ResolveBody, StatusUpdateBody } from '@contract/order'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const driverOrderRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { orders, ownerPhone } = ctx
  const { creates } = ctx.creationKeys

  app.get('/order/driverList', { schema: { querystring: OrderListQuery } }, async (request) =>
    ok(await orders.driverList(currentUser(request), request.query)),
  )

  app.post('/order/accept', { schema: { body: OrderIdBody } }, async (request) =>
    ok(await orders.act(currentUser(request), request.body.order_id, 'accept'), '接单成功'),
  )

  // Each report adds to the transport's record and carries the phone's key for it: one sent again
  // (kept offline, or retried after a lost answer) answers as the first did and moves the order once.
  app.post('/order/statusUpdate', { ...creates, schema: { body: StatusUpdateBody } }, async (request) =>
    ok(await orders.advance(currentUser(request), request.body), '状态已更新'),
  )

  app.post('/order/reportProblem', { ...creates, schema: { body: ProblemBody } }, async (request) =>
    ok(await orders.reportProblem(currentUser(request), request.body), '异常已上报'),
  )

  app.post('/order/resolveProblem', { ...creates, schema: { body: ResolveBody } }, async (request) =>
    ok(await orders.resolveProblem(currentUser(request), request.body), '已恢复运输'),
  )

  app.get('/order/ownerPhone', { schema: { querystring: OwnerPhoneQuery } }, async (request) =>
    ok(await ownerPhone.view(currentUser(request), request.query.order_id)),
  )
}
