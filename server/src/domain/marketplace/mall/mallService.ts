// The mall every role browses: shelved goods of approved merchants, one item with its merchant's
// contact, and its reviews.
import {
  MALL_KEYWORD_MAX,
  MALL_SORTS,
  type MallContactData,
  type MallDetail,
  type MallListData,
  type MallListQuery,
  type MallReviewsData,
  type MallReviewsQuery,
  type MallSort,
} from '@contract/mall'
import type { Account } from '../../../db/schema'
import type { Repos } from '../../../repos/index'
import { BusinessError } from '../../errors'
import { isPublicMerchant } from '../../merchant/merchantState'
import { ignoredKeyword, searchMatch } from '../../../db/searchTokens'
import type { ContactRevealService } from '../contactReveals'
import { mallDetail, mallListItem, mallReview } from './mallViews'

export const MALL_MESSAGES = {
  notFound: '商品不存在或已下架',
  noPhone: '商家未留联系电话',
} as const

const LIST_SIZE = 20
const REVIEWS_SIZE = 20

function sortOf(value: string | undefined): MallSort {
  return (MALL_SORTS as readonly string[]).includes(value ?? '') ? (value as MallSort) : 'latest'
}

export class MallService {
  constructor(private readonly deps: { repos: Repos; contactReveals: ContactRevealService }) {}

  async list(q: MallListQuery): Promise<MallListData> {
    const page = q.page ?? 1
    const size = q.size ?? LIST_SIZE
    const sort = sortOf(q.sort)
    const keyword = [...(q.keyword ?? '').trim()].slice(0, MALL_KEYWORD_MAX).join('')
    const match = keyword === '' ? null : searchMatch(keyword)
    const rows = await this.deps.repos.goods.mallPage({
      match: match ?? undefined,
      goodsType: q.goods_type,
      merchantId: q.merchant_id,
      order: sort,
      offset: (page - 1) * size,
      limit: size + 1,
    })
    return { page, size, has_more: rows.length > size, sort, keyword_ignored: ignoredKeyword(keyword, match), list: rows.slice(0, size).map(mallListItem) }
  }

  /** A public item, or the asking merchant's own in any state; anything else reads as missing. */
  private async visible(viewer: Account, goodsId: number) {
    const { repos } = this.deps
    const goods = await repos.goods.byId(goodsId)
    const merchant = goods ? await repos.merchants.byId(goods.merchant_id) : undefined
    if (!goods || !merchant) throw new BusinessError(MALL_MESSAGES.notFound)
    const own = merchant.account_id === viewer.id
    if (!own && !(goods.is_on_sale === 1 && isPublicMerchant(merchant))) throw new BusinessError(MALL_MESSAGES.notFound)
    return { goods, merchant, own }
  }

  async detail(viewer: Account, goodsId: number): Promise<MallDetail> {
    const { goods, merchant, own } = await this.visible(viewer, goodsId)
    return mallDetail(goods, merchant, own)
  }

  /** The shop's full phone, recorded in the reveal ledger within the daily cap (his own shop is free). */
  async contact(viewer: Account, goodsId: number): Promise<MallContactData> {
    const { merchant, own } = await this.visible(viewer, goodsId)
    const phone = merchant.contact_phone.trim()
    if (phone === '') throw new BusinessError(MALL_MESSAGES.noPhone)
    if (!own) await this.deps.contactReveals.reveal(viewer.id, 'shop', merchant.id)
    return { contact_phone: phone }
  }

  async reviews(viewer: Account, q: MallReviewsQuery): Promise<MallReviewsData> {
    await this.visible(viewer, q.goods_id)
    const page = q.page ?? 1
    const size = q.size ?? REVIEWS_SIZE
    const { count, stars } = await this.deps.repos.reviews.totals(q.goods_id)
    const rows = await this.deps.repos.reviews.page(q.goods_id, (page - 1) * size, size)
    return {
      total: count,
      avg_rating: count === 0 ? 0 : Math.round((stars * 10) / count) / 10,
      page,
      size,
      has_more: page * size < count,
      list: rows.map(mallReview),
    }
  }
}
