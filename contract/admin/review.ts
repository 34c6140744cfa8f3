// The 审核 queues: merchant applications and real-name certifications.
import { Type, type Static } from '@sinclair/typebox'
import { PageQuery, ReasonText } from './paging'

/** status: 1 under review, 2 approved, 3 rejected; lapsed=1: approved shops whose fee period has ended. */
export const MerchantQueueQuery = Type.Object({
  ...PageQuery,
  status: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
  lapsed: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
})
export type MerchantQueueQuery = Static<typeof MerchantQueueQuery>

export interface MerchantApplication {
  merchant_id: number
  merchant_no: string
  mobile: string
  category_name: string
  merchant_type: number
  company_name: string
  credit_code: string
  legal_person: string
  shop_name: string
  contact_name: string
  contact_phone: string
  business_license: string[]
  legal_id_card_front: string
  legal_id_card_back: string
  cert_images: Array<{ name: string; url: string }>
  verify_status: number
  verify_status_text: string
  verify_remark: string
  applied_at: number
  reviewed_at: number | null
  trial_until: number
  paid_until: number
  fee_status_text: string
}

export const MerchantDecisionBody = Type.Object({ merchant_id: Type.Integer(), reason: Type.Optional(ReasonText) })
export type MerchantDecisionBody = Static<typeof MerchantDecisionBody>

/** status: 1 approved, 2 waiting, 3 rejected. */
export const RealnameQueueQuery = Type.Object({ ...PageQuery, status: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })) })
export type RealnameQueueQuery = Static<typeof RealnameQueueQuery>

export interface RealnameEntry {
  account_id: number
  mobile: string
  real_name_masked: string
  id_card_masked: string
  status: number
  status_text: string
  reject_reason: string
  submitted_at: number
  /** Short-lived signed addresses of the two photos. */
  front_photo_url: string
  back_photo_url: string
}

export const RealnameDecisionBody = Type.Object({ account_id: Type.Integer(), reason: Type.Optional(ReasonText) })
export type RealnameDecisionBody = Static<typeof RealnameDecisionBody>

export const RealnamePhotoQuery = Type.Object({ account_id: Type.Integer(), side: Type.Union([Type.Literal('front'), Type.Literal('back')]) })
