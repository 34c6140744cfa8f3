// The shop profile buyers see in the mall: checked the way the shop page checks it, and then some,
// since the service cannot trust the page.
import { MERCHANT_LIMITS, type ShopUpdateBody } from '@contract/merchant'
import type { Account } from '../../db/schema'
import type { Repos } from '../../repos/index'
import { BusinessError } from '../errors'
import { isMobile } from '../mobile'
import { refuseUnlessApproved } from './feeOrders'
import { PUBLISH_REFUSALS } from './merchantState'
import { requireOwnUploads } from './ownUploads'

export const SHOP_MESSAGES = {
  badName: '店铺名称需 2~40 字',
  badPhone: '联系电话格式不正确',
  badRadius: '服务半径需为 1~200 公里',
  tooManyTags: `店铺标签最多 ${MERCHANT_LIMITS.tags} 个`,
  badLocation: '店铺坐标无效，请重新选择位置',
} as const

const tooLong = (label: string, max: number) => `${label}不能超过${max}个字`

/** "0", two or three digits, an optional "-", then seven or eight digits. */
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

export function isShopPhone(phone: string): boolean {
  return phone === '' || isMobile(phone) || LANDLINE.test(phone)
}

function text(value: string | undefined, label: string, max: number): string {
  const t = (value ?? '').trim()
  if (t.length > max) throw new BusinessError(tooLong(label, max))
  return t
}

export async function updateShop(repos: Repos, account: Account, body: ShopUpdateBody, now: number): Promise<void> {
  const m = await repos.merchants.byAccount(account.id)
  if (!m) throw new BusinessError(PUBLISH_REFUSALS.none)
  refuseUnlessApproved(m)

  const shopName = body.shop_name.trim()
  if (shopName.length < 2 || shopName.length > MERCHANT_LIMITS.shopName) throw new BusinessError(SHOP_MESSAGES.badName)
  const phone = (body.contact_phone ?? '').trim()
  if (!isShopPhone(phone)) throw new BusinessError(SHOP_MESSAGES.badPhone)
  const radius = body.service_radius_km
  if (!(radius >= 1 && radius <= 200)) throw new BusinessError(SHOP_MESSAGES.badRadius)

  const tags = [...new Set((body.shop_tags ?? []).map((t) => t.trim()).filter((t) => t !== ''))]
  if (tags.length > MERCHANT_LIMITS.tags) throw new BusinessError(SHOP_MESSAGES.tooManyTags)
  for (const t of tags) if (t.length > MERCHANT_LIMITS.tag) throw new BusinessError(tooLong('每个店铺标签', MERCHANT_LIMITS.tag))

  const located = body.lat !== undefined || body.lng !== undefined
  if (located && !(body.lat! > 0 && body.lat! <= 90 && body.lng! > 0 && body.lng! <= 180)) {
    throw new BusinessError(SHOP_MESSAGES.badLocation)
  }

  const logo = (body.shop_logo ?? '').trim()
  const cover = (body.shop_cover ?? '').trim()
  await requireOwnUploads(repos, account.id, [logo, cover].filter((u) => u !== ''), [m.shop_logo, m.shop_cover])

  await repos.merchants.update(m.id, {
    shop_name: shopName,
    shop_logo: logo,
    shop_cover: cover,
    shop_intro: text(body.shop_intro, '店铺简介', MERCHANT_LIMITS.shopIntro),
    shop_tags: JSON.stringify(tags),
    contact_name: text(body.contact_name, '联系人', MERCHANT_LIMITS.contactName),
    contact_phone: phone,
    province: text(body.province, '省份', MERCHANT_LIMITS.province),
    city: text(body.city, '城市', MERCHANT_LIMITS.city),
    district: text(body.district, '区县', MERCHANT_LIMITS.district),
    address: text(body.address, '详细地址', MERCHANT_LIMITS.address),
    // Left out means not located: the page sends coordinates only for a located shop.
    lat: located ? body.lat! : null,
    lng: located ? body.lng! : null,
    service_radius_km: radius,
    updated_at: now,
  })
}
