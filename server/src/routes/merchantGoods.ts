// A merchant's own goods and services.
import { GoodsListQuery, GoodsSaveBody, GoodsUpdateBody } from '@contract/goods'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const merchantGoodsRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { goods } = ctx

  app.get('/merchant/goodsList', { schema: { querystring: GoodsListQuery } }, async (request) =>
    ok(await goods.list(currentUser(request), request.query)),
  )

  app.post('/merchant/goodsCreate', { ...ctx.creationKeys.creates, schema: { body: GoodsSaveBody } }, async (request) =>
    ok(await goods.create(currentUser(request), request.body), '创建成功'),
  )

  app.post('/merchant/goodsUpdate', { schema: { body: GoodsUpdateBody } }, async (request) => {
    const saved = await goods.update(currentUser(request), request.body)
    const msg = request.body.goods_name !== undefined ? '已保存' : saved.is_on_sale === 1 ? '已上架' : '已下架'
    return ok(saved, msg)
  })
}
