// How the mall shows an item, its merchant and its reviewers.
import type { MallDetail, MallListItem, MallReview } from '@contract/mall'
import type { GoodsRow } from '../../../db/goodsSchema'
import type { MerchantRow } from '../../../db/merchantSchema'
import type { MallRow } from '../../../repos/goods'
import type { ReviewWithReviewer } from '../../../repos/reviews'
import { serviceCategoryText } from '../../merchant/goods/goodsInput'
import { goodsRecord } from '../../merchant/goods/goodsViews'
import { maskPhone, shownMobile } from '../../mobile'
import { fenToYuan } from '../../money'

export const DISPLAY_NOTICE = '本商品/服务仅作展示，平台不参与交易，如需购买或服务请与商家线下见面洽谈'

export function mallListItem(g: MallRow): MallListItem {
  return {
    goods_id: g.id,
    goods_type: g.goods_type,
    goods_name: g.goods_name,
    goods_subtitle: g.goods_subtitle,
    main_image: g.main_image,
    sell_price: fenToYuan(g.sell_price),
    price_unit: g.price_unit,
    service_category_text: serviceCategoryText(g.service_category),
    merchant_id: g.merchant_id,
    merchant_name: g.shop_name,
  }
}

/** `own`: the merchant reads his own item, and his own number whole. */
export function mallDetail(g: GoodsRow, m: MerchantRow, own: boolean): MallDetail {
  const located = m.lat !== null && m.lng !== null && !(m.lat === 0 && m.lng === 0)
  return {
    ...goodsRecord(g),
    full: true,
    display_notice: DISPLAY_NOTICE,
    merchant_name: m.shop_name,
    merchant_contact: m.contact_name,
    // Masked like the boards' numbers: the full one is revealed one shop at a time (mallContact).
    merchant_phone: own ? m.contact_phone : maskPhone(m.contact_phone),
    merchant_address: `${m.province}${m.city}${m.district}${m.address}`,
    merchant_lat: located ? m.lat : null,
    merchant_lng: located ? m.lng : null,
  }
}

/** "马**" for a nickname; the masked phone when the reviewer has none. */
export function maskedReviewer(nickname: string, mobile: string): string {
  const first = [...nickname.trim()][0]
  return first ? `${first}**` : maskPhone(mobile)
}

export function mallReview(r: ReviewWithReviewer): MallReview {
  return {
    review_id: r.id,
    buyer_name: maskedReviewer(r.nickname, shownMobile(r.mobile)),
    rating: r.rating,
    content: r.content,
    ...(r.reply_content ? { reply_content: r.reply_content } : {}),
    create_time: r.created_at,
  }
}
