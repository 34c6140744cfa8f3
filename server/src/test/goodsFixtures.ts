// Merchants and their goods for the mall's route tests.
import type { GoodsSaveBody } from '@contract/goods'
import type { NewMerchant } from '../db/merchantSchema'
import { post, register, type TestApp } from './harness'

export interface TestMerchant {
  token: string
  accountId: number
  merchantId: number
}

/** A merchant account with its record (approved, in trial unless `over` says otherwise). */
export async function merchantAccount(t: TestApp, mobile: string, over: Partial<NewMerchant> = {}): Promise<TestMerchant> {
  const token = await register(t.app, mobile, 4)
  const account = (await t.repos.accounts.findByMobile(mobile))!
  const now = t.clock()
  const merchantId = await t.repos.merchants.insert({
    account_id: account.id,
    merchant_no: `M${mobile}`,
    category_id: 4,
    merchant_type: 2,
    company_name: `${mobile}公司`,
    credit_code: '',
    legal_person: '',
    shop_name: `店铺${mobile.slice(-4)}`,
    contact_name: '张经理',
    contact_phone: mobile,
    business_license: '[]',
    legal_id_card_front: '',
    legal_id_card_back: '',
    cert_images: '[]',
    verify_status: 2,
    verify_remark: '',
    applied_at: now,
    reviewed_at: now,
    trial_until: now + 30 * 86_400,
    province: '宁夏回族自治区',
    city: '银川市',
    district: '兴庆区',
    address: '解放东街88号',
    lat: 38.48,
    lng: 106.23,
    created_at: now,
    updated_at: now,
    ...over,
  })
  return { token, accountId: account.id, merchantId }
}

export function goodsBody(over: Partial<GoodsSaveBody> = {}): GoodsSaveBody {
  return {
    goods_name: '西门塔尔育肥牛',
    sell_price: 16800,
    price_type: 1,
    is_on_sale: 1,
    freight_type: 1,
    goods_type: 1,
    main_image: '',
    goods_desc: '',
    original_price: 0,
    ...over,
  }
}

/** Creates an item through the endpoint and answers its id. */
export async function createGoods(t: TestApp, token: string, over: Partial<GoodsSaveBody> = {}): Promise<number> {
  const res = await post(t.app, '/api/merchant/goodsCreate', goodsBody(over), token)
  if (res.code !== 1) throw new Error(`goodsCreate failed: ${res.msg}`)
  return (res.data as { goods_id: number }).goods_id
}
