// The merchant's own supply/demand notices: his list, saving one, and its status moves.
import { MyTradeListQuery, TradeSaveBody, TradeStatusBody } from '@contract/trade'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const merchantTradeRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { trade } = ctx

  app.get('/merchant/myTradeList', { schema: { querystring: MyTradeListQuery } }, async (request) =>
    ok(await trade.myList(currentUser(request), request.query)),
  )

  app.post('/merchant/tradeSave', { ...ctx.creationKeys.creates, schema: { body: TradeSaveBody } }, async (request) =>
    ok(await trade.save(currentUser(request), request.body), request.body.info_id > 0 ? '已保存' : '发布成功'),
  )

  app.post('/merchant/tradeStatus', { schema: { body: TradeStatusBody } }, async (request) => {
    await trade.changeStatus(currentUser(request), request.body.info_id, request.body.action)
    return ok(null, '操作成功')
  })
}
