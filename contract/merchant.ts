// The merchant record, the entry application, the yearly shop fee, the shop profile and address
// splitting. Money is in yuan here (the service keeps whole fen); times are Unix seconds.
import { Type, type Static } from '@sinclair/typebox'

/** 1 under review, 2 approved, 3 rejected; 0 when no application state is recorded. */
export const VERIFY_STATUS = { pending: 1, approved: 2, rejected: 3 } as const
/** 2 paid and open, 1 in the free trial, 0 unpaid or lapsed. */
export const FEE_STATUS = { unpaid: 0, trial: 1, paid: 2 } as const

export const CertImage = Type.Object({ name: Type.String(), url: Type.String() })
export type CertImage = Static<typeof CertImage>

/** The signed-in account's own merchant record, as GET /api/merchant/myInfo answers it. */
export const MerchantRecord = Type.Object({
  merchant_id: Type.Integer(),
  merchant_no: Type.String(),
  shop_name: Type.String(),
  category_id: Type.Integer(),
  category_name: Type.String(),
  company_name: Type.String(),
  credit_code: Type.String(),
  legal_person: Type.String(),
  contact_name: Type.String(),
  contact_phone: Type.String(),
  /** Upload addresses, first = main. */
  business_license: Type.Array(Type.String()),
  legal_id_card_front: Type.String(),
  legal_id_card_back: Type.String(),
  cert_images: Type.Array(CertImage),
  verify_status: Type.Integer(),
  verify_remark: Type.String(),
  fee_status: Type.Integer(),
  /** The trial in words ("剩余12天") while `fee_status` is 1, else empty. */
  fee_text: Type.String(),
  /** End of the paid period; 0 when never paid. */
  member_expire_time: Type.Integer(),
  /** Yuan a year, from the entry category. */
  annual_fee: Type.Number(),
  shop_logo: Type.String(),
  shop_cover: Type.String(),
  shop_intro: Type.String(),
  shop_tags: Type.Array(Type.String()),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  /** GCJ-02; 0 when the shop is not located. */
  lat: Type.Number(),
  lng: Type.Number(),
  service_radius_km: Type.Number(),
})
export type MerchantRecord = Static<typeof MerchantRecord>

/** GET /api/merchant/myInfo: `merchant` is null when the account never applied. */
export const MerchantInfoData = Type.Object({ merchant: Type.Union([MerchantRecord, Type.Null()]) })
export type MerchantInfoData = Static<typeof MerchantInfoData>

export const MerchantCategory = Type.Object({
  category_id: Type.Integer(),
  category_name: Type.String(),
  category_desc: Type.String(),
  /** Yuan a year. */
  annual_fee: Type.Number(),
})
export type MerchantCategory = Static<typeof MerchantCategory>

/** GET /api/merchant/categoryList */
export const CategoryListData = Type.Object({ categories: Type.Array(MerchantCategory) })
export type CategoryListData = Static<typeof CategoryListData>

/** Upper bounds of what the service stores; the rules in the domain give the user's words. */
export const MERCHANT_LIMITS = {
  companyName: 60,
  creditCode: 30,
  legalPerson: 30,
  shopName: 40,
  contactName: 20,
  contactPhone: 20,
  licenses: 5,
  certs: 8,
  certName: 40,
  shopIntro: 1000,
  tags: 10,
  tag: 20,
  province: 20,
  city: 20,
  district: 20,
  address: 200,
  pasteText: 200,
} as const

/** Loose transport bounds; anything longer is refused by the domain's words, not a 400. */
const Text = Type.String({ maxLength: 2000 })
const Address = Type.String({ maxLength: 512 })

/** POST /api/merchant/apply. Addresses are those the upload endpoint returned to this account. */
export const ApplyBody = Type.Object({
  category_id: Type.Integer(),
  merchant_type: Type.Optional(Type.Integer()),
  company_name: Text,
  credit_code: Type.Optional(Text),
  legal_person: Type.Optional(Text),
  shop_name: Text,
  contact_name: Text,
  contact_phone: Text,
  province: Type.Optional(Text),
  city: Type.Optional(Text),
  business_license: Type.Array(Address, { maxItems: 20 }),
  legal_id_card_front: Type.Optional(Address),
  legal_id_card_back: Type.Optional(Address),
  cert_images: Type.Optional(Type.Array(Type.Object({ name: Type.Optional(Text), url: Address }), { maxItems: 20 })),
})
export type ApplyBody = Static<typeof ApplyBody>

/** POST /api/merchant/feeOrderCreate. The amount is the category's; the request names none. */
export const FeeOrderBody = Type.Object({
  merchant_id: Type.Integer(),
  months: Type.Integer(),
  order_source: Type.Optional(Type.String({ maxLength: 16 })),
  openid: Type.Optional(Type.String({ maxLength: 128 })),
})
export type FeeOrderBody = Static<typeof FeeOrderBody>

export const PayParams = Type.Object({
  timeStamp: Type.String(),
  nonceStr: Type.String(),
  package: Type.String(),
  signType: Type.String(),
  paySign: Type.String(),
})

export const FeeOrderData = Type.Object({
  order_no: Type.String(),
  /** Yuan, from the category. */
  amount: Type.Number(),
  pay_params: Type.Optional(PayParams),
  pay_error: Type.Optional(Type.String()),
  /** How to pay offline when no online payment can start; the order waits for the platform's confirmation. */
  pay_offline_text: Type.Optional(Type.String()),
})
export type FeeOrderData = Static<typeof FeeOrderData>

/** POST /api/merchant/shopUpdate. `lat`/`lng` only when the shop is located. */
export const ShopUpdateBody = Type.Object({
  shop_name: Text,
  shop_logo: Type.Optional(Address),
  shop_cover: Type.Optional(Address),
  shop_intro: Type.Optional(Type.String({ maxLength: 5000 })),
  shop_tags: Type.Optional(Type.Array(Text, { maxItems: 50 })),
  contact_name: Type.Optional(Text),
  contact_phone: Type.Optional(Text),
  province: Type.Optional(Text),
  city: Type.Optional(Text),
  district: Type.Optional(Text),
  address: Type.Optional(Text),
  service_radius_km: Type.Number(),
  lat: Type.Optional(Type.Number()),
  lng: Type.Optional(Type.Number()),
})
export type ShopUpdateBody = Static<typeof ShopUpdateBody>

/** POST /api/merchant/parseAddress */
export const ParseAddressBody = Type.Object({ text: Type.String({ maxLength: 2000 }) })
export type ParseAddressBody = Static<typeof ParseAddressBody>

export const ParseAddressData = Type.Object({
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  /** "llm" when a language model read the text, "rule" for the rule-based split. */
  source: Type.String(),
})
export type ParseAddressData = Static<typeof ParseAddressData>
