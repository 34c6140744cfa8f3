// What a goods save must hold, checked in the order the editor asks for it, with the words the
// merchant reads. Answers the columns to store; prices become whole fen.
import {
  GOODS_DESC_MAX,
  GOODS_NAME_MAX,
  GOODS_PRICE_MAX_YUAN,
  GOODS_SUBTITLE_MAX,
  GOODS_TYPE_GOODS,
  GOODS_TYPE_SERVICE,
  PRICE_UNIT_MAX,
  SERVICE_CATEGORIES,
  type GoodsSaveBody,
} from '@contract/goods'
import type { GoodsTable } from '../../../db/goodsSchema'
import { BusinessError } from '../../errors'
import { scaleDecimal } from '../../money'

export const GOODS_MESSAGES = {
  nameAndPrice: '请填写名称和价格',
  badType: '请选择商品类型',
  noCategory: '请选择服务分类',
  nameTooLong: `商品名称最多${GOODS_NAME_MAX}个字`,
  subtitleTooLong: `副标题最多${GOODS_SUBTITLE_MAX}个字`,
  descTooLong: `商品描述最多${GOODS_DESC_MAX}个字`,
  unitTooLong: `价格单位最多${PRICE_UNIT_MAX}个字`,
  priceTooHigh: `价格不能超过${GOODS_PRICE_MAX_YUAN}元`,
  badOriginalPrice: '原价不能为负数',
  originalBelowPrice: '原价不能低于售价',
  badImage: '商品图片无效，请重新上传',
  notFound: '商品不存在',
  removed: '该商品已被平台下架，不能修改或上架',
  badShelf: '请选择上架或下架',
} as const

export type GoodsColumns = Pick<
  GoodsTable,
  'goods_type' | 'service_category' | 'goods_name' | 'sell_price' | 'original_price' | 'goods_desc' | 'main_image' | 'is_on_sale'
> &
  Partial<Pick<GoodsTable, 'goods_subtitle' | 'price_unit'>>

export function serviceCategoryText(id: number): string {
  return SERVICE_CATEGORIES.find((c) => c.id === id)?.name ?? ''
}

/** Characters as a person counts them (a character outside the BMP is one). */
function chars(text: string): number {
  return [...text].length
}

/** Line breaks are kept in the description only; other control characters never. */
function clean(text: string | undefined, multiline = false): string {
  const t = (text ?? '').replace(multiline ? /[\u0000-\u0009\u000b-\u001f\u007f]/g : /[\u0000-\u001f\u007f]/g, '')
  return t.trim()
}

function fen(yuan: number, tooHigh: string): number {
  if (yuan > GOODS_PRICE_MAX_YUAN) throw new BusinessError(tooHigh)
  return scaleDecimal(yuan, 2)
}

/**
 * The columns of a save. The image address is checked by the caller (it needs the uploads table);
 * this answers it trimmed.
 */
export function goodsColumns(body: GoodsSaveBody): GoodsColumns {
  const name = clean(body.goods_name)
  const price = Number.isFinite(body.sell_price) && body.sell_price > 0 ? fen(body.sell_price, GOODS_MESSAGES.priceTooHigh) : 0
  if (name === '' || price <= 0) throw new BusinessError(GOODS_MESSAGES.nameAndPrice)
  if (body.goods_type !== GOODS_TYPE_GOODS && body.goods_type !== GOODS_TYPE_SERVICE) throw new BusinessError(GOODS_MESSAGES.badType)
  const service = body.goods_type === GOODS_TYPE_SERVICE
  const category = service ? (body.service_category ?? 0) : 0
  if (service && serviceCategoryText(category) === '') throw new BusinessError(GOODS_MESSAGES.noCategory)
  if (chars(name) > GOODS_NAME_MAX) throw new BusinessError(GOODS_MESSAGES.nameTooLong)
  const original = service ? 0 : (body.original_price ?? 0)
  if (!Number.isFinite(original) || original < 0) throw new BusinessError(GOODS_MESSAGES.badOriginalPrice)
  // A struck-through original price below the one asked would advertise a discount that is none.
  const originalFen = fen(original, GOODS_MESSAGES.priceTooHigh)
  if (originalFen > 0 && originalFen < price) throw new BusinessError(GOODS_MESSAGES.originalBelowPrice)
  const desc = clean(body.goods_desc, true)
  if (chars(desc) > GOODS_DESC_MAX) throw new BusinessError(GOODS_MESSAGES.descTooLong)
  const columns: GoodsColumns = {
    goods_type: body.goods_type,
    service_category: category,
    goods_name: name,
    sell_price: price,
    original_price: originalFen,
    goods_desc: desc,
    main_image: (body.main_image ?? '').trim(),
    is_on_sale: body.is_on_sale === 0 ? 0 : 1,
  }
  if (body.goods_subtitle !== undefined) {
    const subtitle = clean(body.goods_subtitle)
    if (chars(subtitle) > GOODS_SUBTITLE_MAX) throw new BusinessError(GOODS_MESSAGES.subtitleTooLong)
    columns.goods_subtitle = subtitle
  }
  if (body.price_unit !== undefined) {
    const unit = clean(body.price_unit)
    if (chars(unit) > PRICE_UNIT_MAX) throw new BusinessError(GOODS_MESSAGES.unitTooLong)
    columns.price_unit = unit
  }
  return columns
}
