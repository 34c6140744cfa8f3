// The entry application form: prefill from the merchant record, the checks in their order and
// the request body, apart from the page so they can be tested on their own.
import type { ApplyBody } from '@contract/merchant'
import type { MerchantInfo } from '@/api/merchant'

export const MAX_LICENSES = 5
export const MAX_CERTS = 8

export interface CertItem {
  name: string
  url: string
}

export interface ApplyForm {
  categoryId: number
  companyName: string
  creditCode: string
  legalPerson: string
  shopName: string
  contactName: string
  contactPhone: string
  licenseImages: string[]
  idFront: string
  idBack: string
  certImages: CertItem[]
}

export function emptyApplyForm(): ApplyForm {
  return {
    categoryId: 0,
    companyName: '',
    creditCode: '',
    legalPerson: '',
    shopName: '',
    contactName: '',
    contactPhone: '',
    licenseImages: [],
    idFront: '',
    idBack: '',
    certImages: [],
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The form as the record left it (the rejected application, to correct and send again). */
export function fillFromMerchant(m: MerchantInfo): ApplyForm {
  const licenses = Array.isArray(m.business_license) ? m.business_license : []
  const certs = Array.isArray(m.cert_images) ? m.cert_images : []
  return {
    categoryId: Number(m.category_id) || 0,
    companyName: text(m.company_name),
    creditCode: text(m.credit_code),
    legalPerson: text(m.legal_person),
    shopName: text(m.shop_name),
    contactName: text(m.contact_name),
    contactPhone: text(m.contact_phone),
    licenseImages: licenses.filter((u) => text(u) !== '').slice(0, MAX_LICENSES),
    idFront: text(m.legal_id_card_front),
    idBack: text(m.legal_id_card_back),
    certImages: certs
      .filter((c) => text(c?.url) !== '')
      .map((c) => ({ name: text(c.name), url: c.url }))
      .slice(0, MAX_CERTS),
  }
}

/** The first failing check's message, or '' when the form may be sent. Blanks count as filled. */
export function checkApply(f: ApplyForm): string {
  if (!f.categoryId) return '请选择入驻分类'
  if (f.licenseImages.length === 0) return '请上传营业执照照片'
  if (!f.companyName || !f.shopName || !f.contactName || !f.contactPhone) return '请填写完整资料'
  return ''
}

/** Texts as typed; certificates only with a photo, their names trimmed. */
export function buildApply(f: ApplyForm): ApplyBody {
  return {
    category_id: f.categoryId,
    merchant_type: 2,
    company_name: f.companyName,
    credit_code: f.creditCode,
    legal_person: f.legalPerson,
    shop_name: f.shopName,
    contact_name: f.contactName,
    contact_phone: f.contactPhone,
    province: '',
    city: '',
    business_license: [...f.licenseImages],
    legal_id_card_front: f.idFront,
    legal_id_card_back: f.idBack,
    cert_images: f.certImages.filter((c) => c.url).map((c) => ({ name: c.name.trim(), url: c.url })),
  }
}
