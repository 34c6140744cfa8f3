// The driver's transport-order endpoints: his list, accepting a load, reporting each stage and
// revealing the owner's phone.
import { OrderIdBody, OrderListQuery, OwnerPhoneQuery, StatusUpdateBody } from '@contract/order'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const driverOrderRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { orders, ownerPhone } = ctx

  app.get('/order/driverList', { schema: { querystring: OrderListQuery } }, async (request) =>
    ok(await orders.driverList(currentUser(request), request.query)),
  )

  app.post('/order/accept', { schema: { body: OrderIdBody } }, async (request) =>
    ok(await orders.act(currentUser(request), request.body.order_id, 'accept'), '接单成功'),
  )

  app.post('/order/statusUpdate', { schema: { body: StatusUpdateBody } }, async (request) => {
    const { order_id, status, actual_head_count } = request.body
    return ok(await orders.act(currentUser(request), order_id, 'advance', { target: status, actualHeadCount: actual_head_count }), '状态已更新')
  })

  app.get('/order/ownerPhone', { schema: { querystring: OwnerPhoneQuery } }, async (request) =>
    ok(await ownerPhone.view(currentUser(request), request.query.order_id)),
  )
}
