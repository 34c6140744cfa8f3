// The merchant's own record: entry application, shop fee, shop profile and address splitting.
import { ApplyBody, FeeOrderBody, ParseAddressBody, ShopUpdateBody } from '@contract/merchant'
import type { RouteOptions } from '../context'
import { ok } from '../http/envelope'
import { currentUser } from '../http/session'
import type { RoutePlugin } from '../http/typebox'

export const merchantRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  app.get('/merchant/myInfo', async (request) => ok(await ctx.merchants.myInfo(currentUser(request))))

  app.get('/merchant/categoryList', async () => ok(await ctx.merchants.categories()))

  app.post('/merchant/apply', { ...ctx.creationKeys.creates, schema: { body: ApplyBody } }, async (request) => {
    await ctx.merchants.apply(currentUser(request), request.body)
    return ok(null, '提交成功')
  })

  app.post('/merchant/feeOrderCreate', { ...ctx.creationKeys.creates, schema: { body: FeeOrderBody } }, async (request) =>
    ok(await ctx.merchants.feeOrder(currentUser(request), request.body)),
  )

  app.post('/merchant/shopUpdate', { schema: { body: ShopUpdateBody } }, async (request) => {
    await ctx.merchants.updateShop(currentUser(request), request.body)
    return ok(null, '已保存')
  })

  app.post('/merchant/parseAddress', { schema: { body: ParseAddressBody } }, async (request) =>
    ok(await ctx.merchants.parseAddress(currentUser(request), request.body.text)),
  )
}
