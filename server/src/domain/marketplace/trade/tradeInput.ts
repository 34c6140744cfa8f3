// Reading a notice save: every field checked in the editor's order with the editor's words, then
// turned into stored columns (prices in whole fen, images as the account's own upload addresses).
import {
  EXPIRE_DAYS,
  PRICE_UNITS,
  QUANTITY_UNITS,
  TRADE_LIMITS as L,
  type TradeSaveBody,
} from '@contract/trade'
import type { TradeNoticesTable } from '../../../db/tradeSchema'
import { BusinessError } from '../../errors'
import { scaleDecimal } from '../../money'
import { CONTACT_PHONE } from '@contract/rules'

export const TRADE_INPUT_MESSAGES = {
  badType: '信息类型错误',
  livestock: '请选择牲畜类型',
  breed: `品种至少 ${L.breedMin} 个字`,
  breedLong: `品种最多 ${L.breed} 个字`,
  gender: '请选择公母',
  weight: '请填写正确的体重区间',
  age: '月龄填写有误',
  quantity: '请填写数量',
  quantityUnit: '请选择数量单位',
  priceType: '请选择价格类型',
  price: '请填写有效价格',
  priceUnit: '请选择价格单位',
  region: '请填写完整地区与地址',
  regionLong: `省市区县最多 ${L.region} 个字`,
  address: `详细地址至少 ${L.addressMin} 个字`,
  addressLong: `详细地址最多 ${L.address} 个字`,
  description: `详细说明最多 ${L.description} 个字`,
  images: `图片最多 ${L.images} 张`,
  contact: '请填写正确联系人手机号',
  contactLong: `联系人最多 ${L.contactName} 个字`,
  quarantine: '检疫证明选项有误',
  expire: '请选择有效期',
  agree: '请勾选发布承诺',
  coords: '位置坐标有误',
  title: `标题最多 ${L.title} 个字`,
} as const

const M = TRADE_INPUT_MESSAGES

export const GENDER_TEXT = ['不限', '公', '母', '混合'] as const

/** The columns a save writes, before the images are checked against the uploads. */
export type NoticeInput = Pick<
  TradeNoticesTable,
  | 'info_type'
  | 'title'
  | 'livestock_type_id'
  | 'breed'
  | 'gender'
  | 'weight_min'
  | 'weight_max'
  | 'age_month'
  | 'quantity'
  | 'quantity_unit'
  | 'price_type'
  | 'price_fen'
  | 'head_price_fen'
  | 'negotiable'
  | 'price_unit'
  | 'province'
  | 'city'
  | 'district'
  | 'address'
  | 'lat'
  | 'lng'
  | 'description'
  | 'contact_name'
  | 'contact_phone'
  | 'quarantine_flag'
> & {
  /** Upload addresses, stored as a JSON list. */
  images: string[]
  expire_days: number
}

function refuse(message: string): never {
  throw new BusinessError(message)
}

/** Characters as the user counts them (a Chinese character or an emoji is one). */
function length(text: string): number {
  return [...text].length
}

function coordinate(value: number | null, limit: number): number | null {
  if (value === null || value === 0) return null
  if (!Number.isFinite(value) || Math.abs(value) > limit) refuse(M.coords)
  return value
}

export function readNoticeInput(b: TradeSaveBody): NoticeInput {
  if (b.info_type !== 1 && b.info_type !== 2) refuse(M.badType)
  if (!(b.livestock_type_id > 0)) refuse(M.livestock)
  const breed = b.breed.trim()
  if (length(breed) < L.breedMin) refuse(M.breed)
  if (length(breed) > L.breed) refuse(M.breedLong)
  if (!Number.isInteger(b.gender) || b.gender < 0 || b.gender > 3) refuse(M.gender)
  if (!(b.weight_min > 0 && b.weight_max >= b.weight_min && b.weight_max <= L.weight)) refuse(M.weight)
  if (b.age_month !== null && (b.age_month < 0 || b.age_month > L.ageMonth)) refuse(M.age)
  if (!(Number.isInteger(b.quantity) && b.quantity > 0 && b.quantity <= L.quantity)) refuse(M.quantity)
  if (!(QUANTITY_UNITS as readonly string[]).includes(b.quantity_unit)) refuse(M.quantityUnit)
  if (![1, 2, 3].includes(b.price_type)) refuse(M.priceType)
  const negotiable = b.price_type === 3
  let priceFen = 0
  let priceUnit = ''
  if (!negotiable) {
    if (!(b.price > 0 && b.price <= L.price)) refuse(M.price)
    priceFen = scaleDecimal(b.price, 2)
    if (priceFen <= 0) refuse(M.price)
    if (!(PRICE_UNITS as readonly string[]).includes(b.price_unit)) refuse(M.priceUnit)
    priceUnit = b.price_unit
  }
  const [province, city, district, address] = [b.province, b.city, b.district, b.address].map((t) => t.trim()) as [string, string, string, string]
  if ([province, city, district, address].some((t) => t === '')) refuse(M.region)
  if ([province, city, district].some((t) => length(t) > L.region)) refuse(M.regionLong)
  if (length(address) < L.addressMin) refuse(M.address)
  if (length(address) > L.address) refuse(M.addressLong)
  const description = b.description.trim()
  if (length(description) > L.description) refuse(M.description)
  if (b.images.length > L.images) refuse(M.images)
  const contactName = b.contact_name.trim()
  const contactPhone = b.contact_phone.trim()
  if (contactName === '' || !CONTACT_PHONE.test(contactPhone)) refuse(M.contact)
  if (length(contactName) > L.contactName) refuse(M.contactLong)
  if (b.quarantine_flag !== 0 && b.quarantine_flag !== 1) refuse(M.quarantine)
  if (!(EXPIRE_DAYS as readonly number[]).includes(b.expire_days)) refuse(M.expire)
  if (b.agree !== 1) refuse(M.agree)
  const title = (b.title ?? '').trim()
  if (length(title) > L.title) refuse(M.title)
  return {
    info_type: b.info_type,
    title,
    livestock_type_id: b.livestock_type_id,
    breed,
    gender: b.gender,
    weight_min: b.weight_min,
    weight_max: b.weight_max,
    age_month: b.age_month,
    quantity: b.quantity,
    quantity_unit: b.quantity_unit,
    price_type: b.price_type,
    price_fen: priceFen,
    head_price_fen: headPriceFen(priceFen, priceUnit, b.weight_min, b.weight_max),
    negotiable: negotiable ? 1 : 0,
    price_unit: priceUnit,
    province,
    city,
    district,
    address,
    lat: coordinate(b.lat, 90),
    lng: coordinate(b.lng, 180),
    description,
    images: b.images,
    contact_name: contactName,
    contact_phone: contactPhone,
    quarantine_flag: b.quarantine_flag,
    expire_days: b.expire_days,
  }
}

/** The card title when the merchant gave none: "出售西门塔尔30头". */
export function generatedTitle(n: Pick<NoticeInput, 'info_type' | 'breed' | 'quantity' | 'quantity_unit'>): string {
  return `${n.info_type === 2 ? '求购' : '出售'}${n.breed}${n.quantity}${n.quantity_unit}`
}

/**
 * What the hall's price sorts compare: the price of one animal, so 16.8 元/斤 for 600-800 斤
 * animals (about 11,760 元 a head) sorts after 4,200 元/头. A price per 斤 counts the middle of
 * the notice's weight range; a price per 头, 只 or 匹 is one animal's already.
 */
export function headPriceFen(priceFen: number, priceUnit: string, weightMin: number, weightMax: number): number {
  return priceUnit === '元/斤' ? Math.round((priceFen * (weightMin + weightMax)) / 2) : priceFen
}
