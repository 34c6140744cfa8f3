// The goods record as the list and the editor read it, the editor's form with its checks and the
// body it saves. Pure, so the rules are tested without a page.
import type { GoodsSaveBody, GoodsUpdateBody } from '@contract/goods'

export const GOODS_TYPE_GOODS = 1
export const GOODS_TYPE_SERVICE = 2

/** Fixed in the client, in this order. */
export const SERVICE_CATEGORIES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '洗车' },
  { id: 2, name: '加油' },
  { id: 3, name: '住宿' },
  { id: 4, name: '冲水' },
  { id: 5, name: '服务区' },
]

export const GOODS_FILTERS: ReadonlyArray<{ value: number; name: string }> = [
  { value: 0, name: '全部' },
  { value: GOODS_TYPE_GOODS, name: '实体商品' },
  { value: GOODS_TYPE_SERVICE, name: '服务商品' },
]

export const NAME_MAX = 60
export const DESC_MAX = 500

export interface GoodsItem {
  goods_id: number
  goods_type: number
  service_category: number
  service_category_text: string
  goods_name: string
  sell_price: number
  original_price: number
  goods_desc: string
  main_image: string
  /** 1 on the shelf, 0 off it, 2 taken down by the platform (only shown, not editable). */
  is_on_sale: number
  removed_reason: string
}

type Loose = Record<string, unknown> | null | undefined

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readGoods(raw: Loose): GoodsItem {
  const r = raw ?? {}
  return {
    goods_id: num(r.goods_id),
    goods_type: num(r.goods_type),
    service_category: num(r.service_category),
    service_category_text: text(r.service_category_text),
    goods_name: text(r.goods_name),
    sell_price: num(r.sell_price),
    original_price: num(r.original_price),
    goods_desc: text(r.goods_desc),
    main_image: text(r.main_image),
    is_on_sale: num(r.is_on_sale),
    removed_reason: text(r.removed_reason),
  }
}

export function readGoodsPage(raw: { list?: unknown; total?: unknown } | null | undefined): { list: GoodsItem[]; total: number } {
  const list = Array.isArray(raw?.list) ? (raw.list as Loose[]).map(readGoods) : []
  return { list, total: num(raw?.total) }
}

export const isService = (g: { goods_type: number }): boolean => g.goods_type === GOODS_TYPE_SERVICE

export interface GoodsTag {
  text: string
  tone: string
}

/** The two tags of a list row: kind, then shelf state. */
export function goodsTags(g: GoodsItem): [GoodsTag, GoodsTag] {
  return [
    isService(g) ? { text: `服务 · ${g.service_category_text}`, tone: 'tag-info' } : { text: '实体', tone: 'tag-muted' },
    g.is_on_sale === 1
      ? { text: '展示中', tone: 'tag-success' }
      : g.is_on_sale === 2
        ? { text: '违规下架', tone: 'tag-muted' }
        : { text: '已下架', tone: 'tag-muted' },
  ]
}

/** The question before a shelf toggle, by the state the item is moved to. */
export function shelfQuestion(target: 0 | 1): { title: string; content: string; done: string } {
  return target === 1
    ? { title: '重新上架', content: '上架后将重新出现在商城中', done: '已上架' }
    : { title: '下架商品', content: '下架后买家将无法在商城看到该商品', done: '已下架' }
}

export interface GoodsForm {
  goods_id: number
  goods_type: number
  service_category: number
  goods_name: string
  sell_price: string
  original_price: string
  goods_desc: string
  main_image: string
}

export function blankForm(): GoodsForm {
  return { goods_id: 0, goods_type: GOODS_TYPE_GOODS, service_category: 0, goods_name: '', sell_price: '', original_price: '', goods_desc: '', main_image: '' }
}

/** `goods_id` of the page query as a number; 0 when absent or not a number. */
export function goodsIdOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The form filled from a record (the list's hand-over or the mall detail). */
export function fill(raw: Loose, goodsId: number): GoodsForm {
  const r = raw ?? {}
  const has = (k: string) => r[k] !== undefined && r[k] !== null
  const original = num(r.original_price)
  return {
    goods_id: num(r.goods_id) || goodsId,
    goods_type: num(r.goods_type) || GOODS_TYPE_GOODS,
    service_category: num(r.service_category),
    goods_name: text(r.goods_name),
    sell_price: has('sell_price') ? text(r.sell_price) : '',
    original_price: has('original_price') && original !== 0 ? text(r.original_price) : '',
    goods_desc: text(r.goods_desc),
    main_image: text(r.main_image),
  }
}

/** A decimal number as typed, or NaN; '' is not 0 here. */
function typedNumber(value: string): number {
  const t = value.trim()
  return t === '' ? NaN : Number(t)
}

export const ORIGINAL_BELOW_PRICE = '原价不能低于售价'

/** The first failing check's message, or null. */
export function formProblem(f: GoodsForm): string | null {
  const price = typedNumber(f.sell_price)
  if (f.goods_name.trim() === '' || !(price > 0)) return '请填写名称和价格'
  if (isService(f) && !SERVICE_CATEGORIES.some((c) => c.id === f.service_category)) return '请选择服务分类'
  // An original price is the higher one the selling price is compared with; none is also fine.
  const original = typedNumber(f.original_price)
  if (!isService(f) && original > 0 && original < price) return ORIGINAL_BELOW_PRICE
  return null
}

/** The save body, fields in the documented order; only the current type's own field is sent. */
export function saveBody(f: GoodsForm): GoodsSaveBody {
  const body: GoodsSaveBody = {
    goods_name: f.goods_name.trim(),
    sell_price: typedNumber(f.sell_price),
    price_type: 1,
    is_on_sale: 1,
    freight_type: 1,
    goods_type: f.goods_type,
    main_image: f.main_image || '',
    goods_desc: f.goods_desc || '',
  }
  if (isService(f)) body.service_category = f.service_category
  else {
    const original = typedNumber(f.original_price)
    body.original_price = Number.isFinite(original) ? original : 0
  }
  return body
}

export function updateBody(f: GoodsForm, goodsId: number): GoodsUpdateBody {
  return { ...saveBody(f), goods_id: goodsId }
}
