// Ads for the launch screen and the home banners; they work signed in or out.
import { AdClickBody, AdListBody, AdReportBody } from '@contract/ad'
import type { RouteOptions } from '../context'
import { SOURCE_ZONE, sourceBanner } from '../domain/ads/adZones'
import { groupByPosition, parseAdIds, parsePositions } from '../domain/ads/ads'
import { BusinessError } from '../domain/errors'
import { ok } from '../http/envelope'
import type { RoutePlugin } from '../http/typebox'

export const adRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { ads } = ctx.repos

  app.post('/ad/list', { schema: { body: AdListBody } }, async (request) => {
    const { client_type, page, positions } = request.body
    const list = await ads.listShowing(client_type, page.trim(), parsePositions(positions), ctx.clock())
    return ok(groupByPosition(list))
  })

  app.post('/ad/click', { schema: { body: AdClickBody } }, async (request) => {
    const ad = await ads.findEnabled(request.body.ad_id)
    if (!ad) throw new BusinessError('广告不存在')
    await ads.recordEvents([
      { adId: ad.id, kind: 'click', clientType: request.body.client_type, accountId: request.user?.id ?? null, at: ctx.clock() },
    ])
    return ok({ link_type: ad.link_type, link_url: ad.link_url })
  })

  app.post('/ad/sourceBanner', async () => {
    const { clientType, page, position } = SOURCE_ZONE
    const [list, zone] = await Promise.all([ads.listShowing(clientType, page, [position], ctx.clock()), ads.zone(clientType, page, position)])
    return ok(sourceBanner(list, zone))
  })

  app.post('/ad/report', { schema: { body: AdReportBody } }, async (request) => {
    const known = await ads.existingIds(parseAdIds(request.body.ad_ids))
    const at = ctx.clock()
    const accountId = request.user?.id ?? null
    await ads.recordEvents(known.map((adId) => ({ adId, kind: 'view' as const, clientType: null, accountId, at })))
    return ok(null)
  })
}
