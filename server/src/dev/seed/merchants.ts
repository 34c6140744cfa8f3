// Demo merchants: the demo merchant approved and in his trial with a located shop, the all-roles
// account approved and paid, and one application still under review.
import { VERIFY_APPROVED, VERIFY_PENDING } from '../../domain/merchant/merchantState'
import type { Repos } from '../../repos/index'

const DAY = 86_400

interface DemoMerchant {
  mobile: string
  merchantNo: string
  categoryId: number
  verifyStatus: number
  trialDays: number
  paidDays: number
  shopName: string
  companyName: string
  contactName: string
  contactPhone: string
  shop?: {
    intro: string
    tags: string[]
    province: string
    city: string
    district: string
    address: string
    lat: number
    lng: number
  }
}

const DEMO_MERCHANTS: readonly DemoMerchant[] = [
  {
    mobile: '13800000003',
    merchantNo: 'M202612000001',
    categoryId: 2,
    verifyStatus: VERIFY_APPROVED,
    trialDays: 30,
    paidDays: 0,
    shopName: '贺兰山牧业',
    companyName: '银川贺兰山牧业有限公司',
    contactName: '马经理',
    contactPhone: '13800000003',
    shop: {
      intro: '常年供应西门塔尔、安格斯育肥牛和滩羊，支持到场看货。',
      tags: ['常年供货', '可看货', '检疫齐全'],
      province: '宁夏回族自治区',
      city: '银川市',
      district: '兴庆区',
      address: '解放东街88号',
      lat: 38.4872,
      lng: 106.2309,
    },
  },
  {
    mobile: '13800000004',
    merchantNo: 'M202612000002',
    categoryId: 4,
    verifyStatus: VERIFY_APPROVED,
    trialDays: 0,
    paidDays: 365,
    shopName: '沙湖畜车服务站',
    companyName: '石嘴山沙湖车辆服务有限公司',
    contactName: '李站长',
    contactPhone: '13800000004',
    shop: {
      intro: '畜车高压冲洗、消毒、加油、司机住宿一站式服务。',
      tags: ['24小时', '冲洗消毒', '住宿'],
      province: '宁夏回族自治区',
      city: '石嘴山市',
      district: '平罗县',
      address: '沙湖大道16号',
      lat: 38.8196,
      lng: 106.3601,
    },
  },
  {
    mobile: '13800000005',
    merchantNo: 'M202612000003',
    categoryId: 3,
    verifyStatus: VERIFY_PENDING,
    trialDays: 0,
    paidDays: 0,
    shopName: '六盘山饲料',
    companyName: '固原六盘山饲料有限公司',
    contactName: '王女士',
    contactPhone: '13800000005',
  },
]

/** Creates the demo merchant records that do not exist yet; returns how many it created. */
export async function seedDemoMerchants(r: Repos, now: number): Promise<number> {
  let created = 0
  for (const m of DEMO_MERCHANTS) {
    const account = await r.accounts.findByMobile(m.mobile)
    if (!account || (await r.merchants.byAccount(account.id))) continue
    await r.merchants.insert({
      account_id: account.id,
      merchant_no: m.merchantNo,
      category_id: m.categoryId,
      merchant_type: 2,
      company_name: m.companyName,
      credit_code: '',
      legal_person: '',
      shop_name: m.shopName,
      contact_name: m.contactName,
      contact_phone: m.contactPhone,
      business_license: JSON.stringify([]),
      legal_id_card_front: '',
      legal_id_card_back: '',
      cert_images: '[]',
      verify_status: m.verifyStatus,
      verify_remark: '',
      applied_at: now - 7 * DAY,
      reviewed_at: m.verifyStatus === VERIFY_APPROVED ? now - 6 * DAY : null,
      trial_until: m.trialDays > 0 ? now + m.trialDays * DAY : 0,
      paid_until: m.paidDays > 0 ? now + m.paidDays * DAY : 0,
      shop_intro: m.shop?.intro ?? '',
      shop_tags: JSON.stringify(m.shop?.tags ?? []),
      province: m.shop?.province ?? '',
      city: m.shop?.city ?? '',
      district: m.shop?.district ?? '',
      address: m.shop?.address ?? '',
      lat: m.shop?.lat ?? null,
      lng: m.shop?.lng ?? null,
      created_at: now - 7 * DAY,
      updated_at: now - 6 * DAY,
    })
    created++
  }
  return created
}
