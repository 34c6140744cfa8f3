// Favourites of mall items and merchants: adding one twice or cancelling one that is not there
// changes nothing and succeeds. Only a target the public may see now can be added; one that has
// gone since stays in the list as "已失效" and can still be cancelled.
import {
  FAVORITE_GONE_TITLE,
  FAVORITE_GOODS,
  FAVORITE_MERCHANT,
  type Favorite,
  type FavoriteListData,
  type FavoriteListQuery,
  type FavoriteTarget,
} from '@contract/mall'
import type { FavoriteRow } from '../../../db/goodsSchema'
import type { Account } from '../../../db/schema'
import type { Repos } from '../../../repos/index'
import type { Clock } from '../../clock'
import { BusinessError } from '../../errors'
import { isPublicMerchant } from '../../merchant/merchantState'
import { fenToYuan } from '../../money'

export const FAVORITE_MESSAGES = {
  badType: '收藏类型无效',
  goodsGone: '商品不存在或已下架',
  merchantGone: '商家不存在',
} as const

const LIST_SIZE = 50

function checkType(t: number): void {
  if (t !== FAVORITE_GOODS && t !== FAVORITE_MERCHANT) throw new BusinessError(FAVORITE_MESSAGES.badType)
}

function priceText(fen: number, unit: string): string {
  return `¥${fenToYuan(fen)}${unit ? `/${unit}` : ''}`
}

export class FavoriteService {
  constructor(private readonly deps: { repos: Repos; clock: Clock }) {}

  async add(actor: Account, t: FavoriteTarget): Promise<void> {
    checkType(t.target_type)
    const { repos } = this.deps
    if (t.target_type === FAVORITE_GOODS) {
      if (!(await repos.goods.publicIds([t.target_id])).has(t.target_id)) throw new BusinessError(FAVORITE_MESSAGES.goodsGone)
    } else if (!isPublicMerchant(await repos.merchants.byId(t.target_id))) {
      throw new BusinessError(FAVORITE_MESSAGES.merchantGone)
    }
    await repos.favorites.add(actor.id, t.target_type, t.target_id, this.deps.clock())
  }

  async cancel(actor: Account, t: FavoriteTarget): Promise<void> {
    checkType(t.target_type)
    await this.deps.repos.favorites.remove(actor.id, t.target_type, t.target_id)
  }

  async status(actor: Account, t: FavoriteTarget): Promise<{ is_favorite: boolean }> {
    checkType(t.target_type)
    return { is_favorite: await this.deps.repos.favorites.has(actor.id, t.target_type, t.target_id) }
  }

  async list(actor: Account, q: FavoriteListQuery): Promise<FavoriteListData> {
    const page = q.page ?? 1
    const size = q.size ?? LIST_SIZE
    const { total, rows } = await this.deps.repos.favorites.page(actor.id, q.target_type ?? 0, (page - 1) * size, size)
    return { total, page, size, has_more: page * size < total, list: await this.views(rows) }
  }

  private async views(rows: FavoriteRow[]): Promise<Favorite[]> {
    const { repos } = this.deps
    const goodsIds = rows.filter((r) => r.target_type === FAVORITE_GOODS).map((r) => r.target_id)
    const goods = new Map((await repos.goods.byIds(goodsIds)).map((g) => [g.id, g]))
    const publicGoods = await repos.goods.publicIds(goodsIds)
    const merchantIds = new Set(rows.filter((r) => r.target_type === FAVORITE_MERCHANT).map((r) => r.target_id))
    for (const g of goods.values()) merchantIds.add(g.merchant_id)
    const merchants = new Map((await repos.merchants.byIds([...merchantIds])).map((m) => [m.id, m]))

    return rows.map((r) => {
      const base = { favorite_id: r.id, target_type: r.target_type, target_id: r.target_id, create_time: r.created_at }
      const gone = { ...base, image: '', title: FAVORITE_GONE_TITLE, subtitle: '' }
      if (r.target_type === FAVORITE_GOODS) {
        const g = goods.get(r.target_id)
        if (!g || !publicGoods.has(g.id)) return gone
        const shop = merchants.get(g.merchant_id)?.shop_name ?? ''
        return { ...base, image: g.main_image, title: g.goods_name, subtitle: [priceText(g.sell_price, g.price_unit), shop].filter(Boolean).join(' · ') }
      }
      const m = merchants.get(r.target_id)
      if (!m || !isPublicMerchant(m)) return gone
      return { ...base, image: m.shop_logo, title: m.shop_name, subtitle: `${m.city}${m.district}` || m.shop_intro }
    })
  }
}
