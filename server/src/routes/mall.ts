// The merchant mall, its reviews and the account's favourites.
import { FavoriteListQuery, FavoriteTarget, MallContactBody, MallDetailQuery, MallListQuery, MallReviewsQuery } from '@contract/mall'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const mallRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { mall, favorites } = ctx

  app.get('/merchant/mallGoodsList', { schema: { querystring: MallListQuery } }, async (request) => ok(await mall.list(request.query)))

  app.get('/merchant/mallGoodsDetail', { schema: { querystring: MallDetailQuery } }, async (request) =>
    ok(await mall.detail(currentUser(request), request.query.goods_id)),
  )

  app.post('/merchant/mallContact', { schema: { body: MallContactBody } }, async (request) =>
    ok(await mall.contact(currentUser(request), request.body.goods_id)),
  )

  app.get('/merchant/mallReviews', { schema: { querystring: MallReviewsQuery } }, async (request) =>
    ok(await mall.reviews(currentUser(request), request.query)),
  )

  app.get('/merchant/favoriteStatus', { schema: { querystring: FavoriteTarget } }, async (request) =>
    ok(await favorites.status(currentUser(request), request.query)),
  )

  app.post('/merchant/favoriteAdd', { schema: { body: FavoriteTarget } }, async (request) => {
    await favorites.add(currentUser(request), request.body)
    return ok(null, '收藏成功')
  })

  app.post('/merchant/favoriteCancel', { schema: { body: FavoriteTarget } }, async (request) => {
    await favorites.cancel(currentUser(request), request.body)
    return ok(null, '已取消收藏')
  })

  app.get('/merchant/favoriteList', { schema: { querystring: FavoriteListQuery } }, async (request) =>
    ok(await favorites.list(currentUser(request), request.query)),
  )
}
