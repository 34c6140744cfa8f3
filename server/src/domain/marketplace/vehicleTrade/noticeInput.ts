// Reading the editor's form into a notice: every bound checked in the editor's order, the title
// made when left empty, the price turned into whole fen. Images are checked by the service,
// which knows whose uploads they are.
import { PRICE_TYPE, VEHICLE_TRADE_TYPES, type VehicleTradeSaveBody } from '@contract/vehicleTrade'
import { BusinessError } from '../../errors'
import { localDay } from '../../localDay'
import { CONTACT_PHONE } from '@contract/rules'

export const NOTICE_MESSAGES = {
  brand: '请填写品牌（2~30字）',
  model: '请填写车型（2~50字）',
  vehicleType: '请选择车辆类型',
  firstReg: '请选择上牌时间',
  firstRegFuture: '上牌时间不能晚于本月',
  firstRegOld: '上牌时间不能早于1980年',
  mileage: '请填写表显里程',
  mileageRange: '表显里程须在 0~300万 公里之间',
  priceType: '请选择价格方式',
  price: '请填写总价（万元）',
  priceRange: '总价不能超过 1000 万元',
  priceDecimals: '总价（万元）最多保留两位小数',
  place: '请填写完整看车地址',
  placeLong: '省、市、区/县各不超过50字，看车地址不超过100字',
  title: '标题不超过100字',
  description: '车辆说明不超过1000字',
  contactName: '请填写联系人',
  contactNameLong: '联系人不超过20字',
  phone: '请填写有效手机号',
  agree: '请勾选信息真实承诺',
  images: '最多上传6张车辆图片',
  badImage: '车辆图片无效，请重新上传',
} as const

export const MAX_IMAGES = 6
export const MAX_MILEAGE_KM = 3_000_000
export const MAX_PRICE_WAN = 1000
const EARLIEST_YEAR = 1980
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

export interface NoticeFields {
  title: string
  brand: string
  model: string
  vehicle_type: string
  first_reg_date: string
  mileage_km: number
  price_type: number
  price_fen: number
  province: string
  city: string
  district: string
  address: string
  description: string
  contact_name: string
  contact_phone: string
}

const text = (v: string | undefined) => (v ?? '').trim()
const length = (s: string) => [...s].length

function need(ok: boolean, message: string): void {
  if (!ok) throw new BusinessError(message)
}

/** The title a notice gets when its publisher leaves it empty: "2019年 解放 J6P 牵引车". */
export function generatedTitle(f: Pick<NoticeFields, 'first_reg_date' | 'brand' | 'model' | 'vehicle_type'>): string {
  return `${f.first_reg_date.slice(0, 4)}年 ${f.brand} ${f.model} ${f.vehicle_type}`.slice(0, 100)
}

export function readNotice(body: VehicleTradeSaveBody, now: number): NoticeFields {
  const M = NOTICE_MESSAGES
  const brand = text(body.brand)
  need(length(brand) >= 2 && length(brand) <= 30, M.brand)
  const model = text(body.model)
  need(length(model) >= 2 && length(model) <= 50, M.model)
  const vehicleType = text(body.vehicle_type)
  need((VEHICLE_TRADE_TYPES as readonly string[]).includes(vehicleType), M.vehicleType)

  const firstReg = text(body.first_reg_date)
  const month = MONTH.exec(firstReg)
  need(month !== null, M.firstReg)
  need(Number(month![1]) >= EARLIEST_YEAR, M.firstRegOld)
  // Months in this form compare as text; the current one is the platform's local month.
  need(firstReg <= localDay(now).slice(0, 7), M.firstRegFuture)

  need(body.mileage_km !== undefined, M.mileage)
  const mileage = Math.round(body.mileage_km!)
  need(mileage >= 0 && mileage <= MAX_MILEAGE_KM, M.mileageRange)

  const priceType = body.price_type ?? PRICE_TYPE.total
  need(priceType === PRICE_TYPE.total || priceType === PRICE_TYPE.negotiable, M.priceType)
  let priceFen = 0
  if (priceType === PRICE_TYPE.total) {
    const wan = body.price_wan ?? 0
    need(wan > 0, M.price)
    need(wan <= MAX_PRICE_WAN, M.priceRange)
    // Two decimals of 10000 yuan (100 yuan steps), as the editor offers: more would be stored as
    // sent but shown and saved back rounded. The tolerance absorbs binary fractions (18.55).
    const hundreds = wan * 100
    need(Math.abs(hundreds - Math.round(hundreds)) < 1e-6, M.priceDecimals)
    priceFen = Math.round(hundreds) * 100 * 100
    need(priceFen > 0, M.price)
  }

  const [province, city, district, address] = [body.province, body.city, body.district, body.address].map(text) as [string, string, string, string]
  need(province !== '' && city !== '' && district !== '' && address !== '', M.place)
  need(length(province) <= 50 && length(city) <= 50 && length(district) <= 50 && length(address) <= 100, M.placeLong)

  const title = text(body.title)
  need(length(title) <= 100, M.title)
  const description = text(body.description)
  need(length(description) <= 1000, M.description)

  const contactName = text(body.contact_name)
  need(contactName !== '', M.contactName)
  need(length(contactName) <= 20, M.contactNameLong)
  const phone = text(body.contact_phone)
  need(CONTACT_PHONE.test(phone), M.phone)
  need(body.agree === 1, M.agree)

  const fields = {
    brand,
    model,
    vehicle_type: vehicleType,
    first_reg_date: firstReg,
  }
  return {
    ...fields,
    title: title || generatedTitle(fields),
    mileage_km: mileage,
    price_type: priceType,
    price_fen: priceFen,
    province,
    city,
    district,
    address,
    description,
    contact_name: contactName,
    contact_phone: phone,
  }
}
