// Merchants and notices for the supply/demand tests: a merchant record straight in the database
// (the entry application has its own tests) and a valid save body to vary.
import type { TradeSaveBody } from '@contract/trade'
import type { MerchantRow } from '../db/merchantSchema'
import type { Repos } from '../repos/index'
import { T0 } from './harness'

const DAY = 86_400

export interface MerchantState {
  verify_status?: number
  trial_until?: number
  paid_until?: number
  shop_name?: string
}

/** A merchant record for the account with this mobile: approved and in trial unless told otherwise. */
export async function insertMerchant(repos: Repos, mobile: string, state: MerchantState = {}): Promise<MerchantRow> {
  const account = await repos.accounts.findByMobile(mobile)
  if (!account) throw new Error(`no account ${mobile}`)
  const id = await repos.merchants.insert({
    account_id: account.id,
    merchant_no: `MT${mobile}`,
    category_id: 1,
    merchant_type: 2,
    company_name: '测试牧业有限公司',
    credit_code: '',
    legal_person: '',
    shop_name: state.shop_name ?? `牧场${mobile.slice(-4)}`,
    contact_name: '张经理',
    contact_phone: mobile,
    business_license: '[]',
    legal_id_card_front: '',
    legal_id_card_back: '',
    cert_images: '[]',
    verify_status: state.verify_status ?? 2,
    verify_remark: '',
    applied_at: T0 - 10 * DAY,
    reviewed_at: T0 - 9 * DAY,
    trial_until: state.trial_until ?? T0 + 30 * DAY,
    paid_until: state.paid_until ?? 0,
    province: '宁夏回族自治区',
    city: '银川市',
    district: '兴庆区',
    address: '解放东街88号',
    lat: 38.48,
    lng: 106.23,
    created_at: T0 - 10 * DAY,
    updated_at: T0 - 9 * DAY,
  })
  return (await repos.merchants.byId(id))!
}

export function saleBody(over: Partial<TradeSaveBody> = {}): TradeSaveBody {
  return {
    info_id: 0,
    info_type: 1,
    title: '',
    livestock_type_id: 2,
    breed: '西门塔尔',
    gender: 2,
    weight_min: 500,
    weight_max: 800,
    age_month: 14,
    quantity: 30,
    quantity_unit: '头',
    price_type: 2,
    price: 18.5,
    price_unit: '元/斤',
    province: '宁夏回族自治区',
    lat: 38.48,
    lng: 106.23,
    city: '银川市',
    district: '兴庆区',
    address: '掌政镇养殖场',
    description: '健康，已免疫',
    images: [],
    contact_name: '张经理',
    contact_phone: '13912345678',
    quarantine_flag: 1,
    expire_days: 15,
    agree: 1,
    ...over,
  }
}
