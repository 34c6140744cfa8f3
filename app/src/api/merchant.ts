// The merchant record and the operations of the entry application, the dashboard and the shop page.
// Goods and notices keep their own operations; all of them read the record through fetchMerchantInfo.
import type {
  ApplyBody,
  CategoryListData,
  FeeOrderData,
  MerchantRecord,
  ParseAddressData,
  ShopUpdateBody,
} from '@contract/merchant'
import { apiRequest } from '@/core/request'

/** Every field may be missing: pages read the record defensively. */
export type MerchantInfo = Partial<MerchantRecord>
export type MerchantInfoAnswer = { merchant?: MerchantInfo | null } | null
export type CategoryListAnswer = Partial<CategoryListData> | null
export type FeeOrderAnswer = Partial<FeeOrderData> | null
export type ParseAddressAnswer = Partial<ParseAddressData> | null

/** The signed-in account's merchant record; `merchant` is none when he never applied. */
export function fetchMerchantInfo(): Promise<MerchantInfoAnswer> {
  return apiRequest<MerchantInfoAnswer>({ url: '/api/merchant/myInfo' })
}

export function fetchCategoryList(): Promise<CategoryListAnswer> {
  return apiRequest<CategoryListAnswer>({ url: '/api/merchant/categoryList' })
}

export function submitApply(body: ApplyBody): Promise<unknown> {
  return apiRequest({ url: '/api/merchant/apply', method: 'POST', data: { ...body }, creates: true })
}

export function createFeeOrder(merchantId: number, months: number, openid: string): Promise<FeeOrderAnswer> {
  return apiRequest<FeeOrderAnswer>({
    url: '/api/merchant/feeOrderCreate',
    method: 'POST',
    data: { merchant_id: merchantId, months, order_source: 'miniapp', openid },
    creates: true,
  })
}

export function updateShop(body: ShopUpdateBody): Promise<unknown> {
  return apiRequest({ url: '/api/merchant/shopUpdate', method: 'POST', data: { ...body } })
}

export function parseAddress(text: string): Promise<ParseAddressAnswer> {
  return apiRequest<ParseAddressAnswer>({ url: '/api/merchant/parseAddress', method: 'POST', data: { text } })
}

/** The shared record type, so the goods and notice pages need no second import path. */
export type { MerchantRecord }
