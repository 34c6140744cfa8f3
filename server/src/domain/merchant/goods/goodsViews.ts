// How a goods row reads on the wire: yuan instead of fen, the category in words.
import type { GoodsRecord } from '@contract/goods'
import type { GoodsRow } from '../../../db/goodsSchema'
import { fenToYuan } from '../../money'
import { serviceCategoryText } from './goodsInput'
import { searchTokens } from '../../../db/searchTokens'

export function goodsRecord(g: GoodsRow): GoodsRecord {
  return {
    goods_id: g.id,
    merchant_id: g.merchant_id,
    goods_type: g.goods_type,
    service_category: g.service_category,
    service_category_text: serviceCategoryText(g.service_category),
    goods_name: g.goods_name,
    goods_subtitle: g.goods_subtitle,
    sell_price: fenToYuan(g.sell_price),
    original_price: fenToYuan(g.original_price),
    price_unit: g.price_unit,
    goods_desc: g.goods_desc,
    main_image: g.main_image,
    is_on_sale: g.is_on_sale,
    removed_reason: g.removed_reason,
    create_time: g.created_at,
    update_time: g.updated_at,
  }
}

/** What the mall's keyword search looks at. */
export function goodsSearchTokens(g: Pick<GoodsRow, 'goods_name' | 'goods_subtitle' | 'service_category'>): string {
  return searchTokens([g.goods_name, g.goods_subtitle, serviceCategoryText(g.service_category)])
}
