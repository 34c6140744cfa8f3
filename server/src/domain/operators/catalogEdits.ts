// The rules of the console's edits of what the platform sets up: ads in the zones the app shows,
// membership plans and merchant categories. Every edit is audited by its route.
import type { AdSaveBody, CategorySaveBody, PlanSaveBody } from '@contract/admin/catalog'
import type { AdFields, CategoryFields, PlanFields } from '../../repos/adminCatalog'
import { BusinessError } from '../errors'
import { uploadNameOf } from '../uploads/uploadAddress'

function text(value: string, label: string, max: number, required = true): string {
  const t = value.trim()
  if (required && !t) throw new BusinessError(`请填写${label}`)
  if ([...t].length > max) throw new BusinessError(`${label}不能超过${max}个字`)
  return t
}

/** An ad shows an uploaded picture; its link is a page of the app or an https address. */
export async function adFields(b: AdSaveBody, pictureExists: (name: string) => Promise<boolean>): Promise<AdFields> {
  const name = uploadNameOf(b.image_url.trim())
  if (!name || !(await pictureExists(name))) throw new BusinessError('请填写已上传图片的地址（/uploads/…）')
  const link = b.link_url.trim()
  if (link && !/^(https:\/\/|\/pages\/)/.test(link)) throw new BusinessError('链接须为 https:// 地址或应用内页面（/pages/…）')
  if (b.starts_at !== null && b.ends_at !== null && b.ends_at <= b.starts_at) throw new BusinessError('结束时间须晚于开始时间')
  return {
    client_type: b.client_type,
    page: text(b.page, '页面', 40),
    position: text(b.position, '位置', 40),
    title: text(b.title, '标题', 100),
    image_url: `/uploads/${name}`,
    link_type: link ? b.link_type : 0,
    link_url: link,
    sort: b.sort,
    enabled: b.enabled ? 1 : 0,
    starts_at: b.starts_at,
    ends_at: b.ends_at,
  }
}

export function planFields(b: PlanSaveBody): PlanFields {
  if (b.original_price_fen !== 0 && b.original_price_fen < b.sell_price_fen) throw new BusinessError('原价不能低于售价')
  return {
    plan_name: text(b.plan_name, '套餐名称', 20),
    tag_text: text(b.tag_text, '角标', 10, false),
    is_recommend: b.is_recommend ? 1 : 0,
    sell_price_fen: b.sell_price_fen,
    original_price_fen: b.original_price_fen,
    plan_desc: text(b.plan_desc, '套餐说明', 200, false),
    cycle_days: b.cycle_days,
    gift_days: b.gift_days,
    sort: b.sort,
    enabled: b.enabled ? 1 : 0,
  }
}

export function categoryFields(b: CategorySaveBody): CategoryFields {
  return {
    name: text(b.name, '分类名称', 20),
    description: text(b.description, '分类说明', 100, false),
    annual_fee: b.annual_fee,
    sort: b.sort,
    enabled: b.enabled ? 1 : 0,
  }
}
