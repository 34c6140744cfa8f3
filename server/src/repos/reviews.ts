// Reviews of mall items, newest first.
import type { Db } from '../db/connection'
import type { GoodsReviewRow, NewGoodsReview } from '../db/goodsSchema'

export type ReviewWithReviewer = GoodsReviewRow & { nickname: string; mobile: string }

export class ReviewsRepo {
  constructor(private readonly db: Db) {}

  async insert(row: NewGoodsReview): Promise<number> {
    const r = await this.db.insertInto('goods_reviews').values(row).returning('id').executeTakeFirstOrThrow()
    return r.id
  }

  page(goodsId: number, offset: number, limit: number): Promise<ReviewWithReviewer[]> {
    return this.db
      .selectFrom('goods_reviews')
      .innerJoin('accounts', 'accounts.id', 'goods_reviews.account_id')
      .selectAll('goods_reviews')
      .select(['accounts.nickname', 'accounts.mobile'])
      .where('goods_reviews.goods_id', '=', goodsId)
      .orderBy('goods_reviews.created_at', 'desc')
      .orderBy('goods_reviews.id', 'desc')
      .offset(offset)
      .limit(limit)
      .execute()
  }

  /** How many reviews the item has and the sum of their stars. */
  async totals(goodsId: number): Promise<{ count: number; stars: number }> {
    const r = await this.db
      .selectFrom('goods_reviews')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.coalesce(eb.fn.sum<number>('rating'), eb.lit(0)).as('s')])
      .where('goods_id', '=', goodsId)
      .executeTakeFirstOrThrow()
    return { count: Number(r.n), stars: Number(r.s) }
  }
}
