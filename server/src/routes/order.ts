// The owner's transport-order endpoints and the shared detail.
import {
  ConfirmReceiptBody,
  CreateOrderBody,
  EstimateBody,
  OrderDetailQuery,
  OrderIdBody,
  OrderListQuery,
} from '@contract/order'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const orderRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { orders } = ctx
  const { creates } = ctx.creationKeys

  app.post('/order/estimate', { schema: { body: EstimateBody } }, async (request) =>
    ok(await orders.estimate(currentUser(request), request.body)),
  )

  app.post('/order/create', { ...creates, schema: { body: CreateOrderBody } }, async (request) =>
    ok(await orders.create(currentUser(request), request.body), '下单成功'),
  )

  app.get('/order/ownerList', { schema: { querystring: OrderListQuery } }, async (request) =>
    ok(await orders.ownerList(currentUser(request), request.query)),
  )

  app.get('/order/detail', { schema: { querystring: OrderDetailQuery } }, async (request) =>
    ok(await orders.detail(currentUser(request), request.query.id)),
  )

  const ownerMoves: [string, 'settle' | 'cancel', string][] = [
    ['/order/confirmOfflineSettled', 'settle', '已发布到司机大厅'],
    ['/order/cancel', 'cancel', '已取消'],
  ]
  for (const [url, action, done] of ownerMoves) {
    app.post(url, { schema: { body: OrderIdBody } }, async (request) =>
      ok(await orders.act(currentUser(request), request.body.order_id, action), done),
    )
  }

  app.post('/order/confirm', { schema: { body: ConfirmReceiptBody } }, async (request) =>
    ok(await orders.confirmReceipt(currentUser(request), request.body), '确认收货成功'),
  )
}
