// 审核: supply/demand notices, mall items and used-truck notices taken down with a reason and put
// back. Every kind answers one entry shape, its platform take-down as status 4.
import { ContentQuery, TakeDownBody, type ContentEntry } from '@contract/admin/lookups'
import type { RouteOptions } from '../../context'
import { goodsStatusText, putBackGoods, putBackTruck, takeDownGoods, takeDownTruck } from '../../domain/marketplace/takeDowns'
import { putBackNotice, takeDownNotice, type NoticeChange } from '../../domain/marketplace/trade/takeDown'
import { statusText as truckStatusText } from '../../domain/marketplace/vehicleTrade/status'
import { GOODS_REMOVED } from '../../repos/goods'
import type { InTransaction } from '../../repos/index'
import { statusText } from '../../domain/marketplace/trade/tradeStatus'
import { auditedChange } from '../../domain/operators/audit'
import { ok } from '../../http/envelope'
import { currentOperator, requireArea } from '../../http/operatorSession'
import type { RoutePlugin } from '../../http/typebox'
import { keywordOf, paging } from './paging'

export const adminContentRoutes: RoutePlugin<RouteOptions> = async (app, { ctx }) => {
  const { repos, tx, clock } = ctx
  app.addHook('onRequest', requireArea('content'))

  app.get('/content/trade', { schema: { querystring: ContentQuery } }, async (request) => {
    const q = request.query
    const { rows, total } = await repos.adminLookups.tradeNotices({ status: q.status, infoType: q.type, keyword: keywordOf(q) }, paging(q))
    const list: ContentEntry[] = rows.map((n) => ({
      id: n.id,
      type_text: n.info_type === 2 ? '求购' : '出售',
      title: n.title,
      status: n.status,
      status_text: statusText(n.status),
      removed_reason: n.removed_reason,
      shop_name: n.shop_name,
      mobile: n.mobile,
      contact: `${n.contact_name} ${n.contact_phone}`.trim(),
      updated_at: n.updated_at,
    }))
    return ok({ list, total })
  })

  // The console's status of an item: 1 on the shelf, 2 off it, 4 taken down by the platform.
  const goodsStatus = (isOnSale: number): number => (isOnSale === 1 ? 1 : isOnSale === GOODS_REMOVED ? 4 : 2)
  const storedShelf: Record<number, number> = { 1: 1, 2: 0, 4: GOODS_REMOVED }

  app.get('/content/goods', { schema: { querystring: ContentQuery } }, async (request) => {
    const q = request.query
    const isOnSale = q.status === undefined ? undefined : (storedShelf[q.status] ?? -1)
    const { rows, total } = await repos.adminLookups.goods({ isOnSale, goodsType: q.type, keyword: keywordOf(q) }, paging(q))
    const list: ContentEntry[] = rows.map((g) => ({
      id: g.id,
      type_text: g.goods_type === 2 ? '服务' : '商品',
      title: g.goods_name,
      status: goodsStatus(g.is_on_sale),
      status_text: goodsStatusText(g.is_on_sale),
      removed_reason: g.removed_reason,
      shop_name: g.shop_name,
      mobile: g.mobile,
      contact: g.contact_name,
      updated_at: g.updated_at,
    }))
    return ok({ list, total })
  })

  app.get('/content/trucks', { schema: { querystring: ContentQuery } }, async (request) => {
    const q = request.query
    const now = clock()
    const { rows, total } = await repos.adminLookups.vehicleTrades({ status: q.status, keyword: keywordOf(q) }, paging(q))
    const list: ContentEntry[] = rows.map((n) => ({
      id: n.id,
      type_text: n.vehicle_type,
      title: n.title,
      status: n.status,
      status_text: truckStatusText(n.status, n.refreshed_at, now),
      removed_reason: n.removed_reason,
      shop_name: '',
      mobile: n.mobile,
      contact: `${n.contact_name} ${n.contact_phone}`.trim(),
      updated_at: n.updated_at,
    }))
    return ok({ list, total })
  })

  // Take-down and putting back of each kind, audited in the change's transaction.
  const moves: { path: string; recordType: string; action: string; takeDown: TakeDown; putBack: PutBack }[] = [
    { path: 'trade', recordType: 'trade_notice', action: 'trade', takeDown: takeDownNotice, putBack: putBackNotice },
    { path: 'goods', recordType: 'goods', action: 'goods', takeDown: takeDownGoods, putBack: putBackGoods },
    { path: 'trucks', recordType: 'vehicle_trade', action: 'vehicle_trade', takeDown: takeDownTruck, putBack: putBackTruck },
  ]
  for (const m of moves) {
    app.post(`/content/${m.path}/takeDown`, { schema: { body: TakeDownBody } }, async (request) => {
      const { id, reason } = request.body
      await auditedChange(tx, clock, currentOperator(request), { action: `${m.action}.take_down`, recordType: m.recordType, recordId: id }, async (_r, inside) => {
        const change = await m.takeDown(inside, id, reason ?? '', clock())
        return { result: null, ...change }
      })
      return ok(null, '已下架')
    })

    app.post(`/content/${m.path}/putBack`, { schema: { body: TakeDownBody } }, async (request) => {
      const { id } = request.body
      await auditedChange(tx, clock, currentOperator(request), { action: `${m.action}.put_back`, recordType: m.recordType, recordId: id }, async (_r, inside) => {
        const change = await m.putBack(inside, id, clock())
        return { result: null, ...change }
      })
      return ok(null, '已恢复')
    })
  }
}

type TakeDown = (tx: InTransaction, id: number, reason: string, now: number) => Promise<NoticeChange>
type PutBack = (tx: InTransaction, id: number, now: number) => Promise<NoticeChange>
