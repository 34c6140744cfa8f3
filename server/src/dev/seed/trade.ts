// Demo supply/demand notices of both demo merchants: sale and purchase notices across livestock
// types and provinces, most showing, a few taken down, dealt or expired so every tab has rows.
import { searchTokens } from '../../db/searchTokens'
import { generatedTitle, headPriceFen } from '../../domain/marketplace/trade/tradeInput'
import { hotScore } from '../../domain/marketplace/trade/tradeViews'
import type { Repos } from '../../repos/index'

const DAY = 86_400

interface DemoNotice {
  type: 1 | 2
  livestock: string
  breed: string
  gender: number
  weight: [number, number]
  age: number | null
  quantity: number
  unit: string
  /** [price type, yuan, unit]. */
  price: [1 | 2 | 3, number, string]
  place: [string, string, string, string]
  description: string
  /** 1 showing, 2 taken down, 3 dealt; `expired` lets a showing one run out. */
  status: number
  expired?: boolean
  ageDays: number
  views: number
}

const NOTICES: Record<string, readonly DemoNotice[]> = {
  '13800000003': [
    { type: 1, livestock: '牛', breed: '西门塔尔', gender: 1, weight: [800, 1100], age: 16, quantity: 30, unit: '头', price: [2, 16.8, '元/斤'], place: ['宁夏回族自治区', '银川市', '兴庆区', '掌政镇强家庙村养殖场'], description: '育肥公牛，免疫齐全，随时可看货。', status: 1, ageDays: 0, views: 36 },
    { type: 1, livestock: '羊', breed: '滩羊', gender: 3, weight: [80, 120], age: 6, quantity: 200, unit: '只', price: [2, 19.5, '元/斤'], place: ['宁夏回族自治区', '吴忠市', '盐池县', '花马池镇滩羊养殖基地'], description: '盐池滩羊，散养，公母混群。', status: 1, ageDays: 1, views: 58 },
    { type: 1, livestock: '牛', breed: '安格斯', gender: 2, weight: [900, 1200], age: 30, quantity: 12, unit: '头', price: [1, 23000, '元/头'], place: ['内蒙古自治区', '通辽市', '科尔沁区', '大林镇安格斯繁育场'], description: '能繁母牛，已配种。', status: 1, ageDays: 2, views: 12 },
    { type: 2, livestock: '牛', breed: '西门塔尔', gender: 0, weight: [500, 700], age: null, quantity: 50, unit: '头', price: [3, 0, ''], place: ['宁夏回族自治区', '银川市', '贺兰县', '习岗镇育肥场东门'], description: '长期收购架子牛，量大从优。', status: 1, ageDays: 0, views: 20 },
    { type: 1, livestock: '猪', breed: '外三元', gender: 3, weight: [220, 260], age: 6, quantity: 150, unit: '头', price: [2, 7.6, '元/斤'], place: ['河南省', '驻马店市', '泌阳县', '羊册镇生猪养殖场'], description: '出栏肥猪，可开检疫证。', status: 2, ageDays: 5, views: 9 },
    { type: 1, livestock: '马', breed: '伊犁马', gender: 2, weight: [700, 900], age: 48, quantity: 6, unit: '匹', price: [3, 0, ''], place: ['新疆维吾尔自治区', '伊犁哈萨克自治州', '昭苏县', '昭苏镇马场路'], description: '骑乘母马，性情温顺。', status: 3, ageDays: 9, views: 41 },
    { type: 1, livestock: '羊', breed: '湖羊', gender: 2, weight: [60, 90], age: 10, quantity: 80, unit: '只', price: [2, 15, '元/斤'], place: ['甘肃省', '武威市', '凉州区', '清源镇湖羊合作社'], description: '繁殖母羊。', status: 1, expired: true, ageDays: 20, views: 5 },
  ],
  '13800000004': [
    { type: 1, livestock: '牛', breed: '鲁西黄牛', gender: 1, weight: [600, 850], age: 18, quantity: 20, unit: '头', price: [2, 17.2, '元/斤'], place: ['山东省', '聊城市', '阳谷县', '阿城镇黄牛交易市场'], description: '鲁西黄牛育肥公牛，膘情好。', status: 1, ageDays: 1, views: 27 },
    { type: 2, livestock: '羊', breed: '波尔山羊', gender: 0, weight: [50, 80], age: null, quantity: 300, unit: '只', price: [2, 16, '元/斤'], place: ['宁夏回族自治区', '石嘴山市', '平罗县', '沙湖大道16号服务站'], description: '求购育肥山羊，现款结算。', status: 1, ageDays: 0, views: 15 },
    { type: 1, livestock: '猪', breed: '杜洛克', gender: 1, weight: [250, 300], age: 8, quantity: 40, unit: '头', price: [1, 4200, '元/头'], place: ['四川省', '成都市', '新津区', '花源街道种猪场'], description: '种公猪，系谱清楚。', status: 1, ageDays: 3, views: 7 },
  ],
}

/** Creates the demo notices of each demo merchant that has none yet; returns how many it created. */
export async function seedDemoTrade(r: Repos, now: number): Promise<number> {
  let created = 0
  for (const [mobile, notices] of Object.entries(NOTICES)) {
    const account = await r.accounts.findByMobile(mobile)
    const merchant = account ? await r.merchants.byAccount(account.id) : undefined
    if (!merchant) continue
    if ((await r.tradeNotices.ownPage(merchant.id, null, null, 0, 1)).total > 0) continue
    for (const n of notices) {
      const livestock = await r.catalog.findLivestockByName(n.livestock)
      if (!livestock) continue
      const updated = now - n.ageDays * DAY - created * 600
      const [priceType, yuan, priceUnit] = n.price
      const [province, city, district, address] = n.place
      const title = generatedTitle({ info_type: n.type, breed: n.breed, quantity: n.quantity, quantity_unit: n.unit })
      await r.tradeNotices.insert(
        {
          merchant_id: merchant.id,
          info_type: n.type,
          title,
          livestock_type_id: livestock.id,
          livestock_type_name: livestock.name,
          breed: n.breed,
          gender: n.gender,
          weight_min: n.weight[0],
          weight_max: n.weight[1],
          age_month: n.age,
          quantity: n.quantity,
          quantity_unit: n.unit,
          price_type: priceType,
          price_fen: Math.round(yuan * 100),
          head_price_fen: priceType === 3 ? 0 : headPriceFen(Math.round(yuan * 100), priceUnit, n.weight[0], n.weight[1]),
          negotiable: priceType === 3 ? 1 : 0,
          price_unit: priceUnit,
          province,
          city,
          district,
          address,
          lat: merchant.lat,
          lng: merchant.lng,
          description: n.description,
          images: '[]',
          contact_name: merchant.contact_name,
          contact_phone: merchant.contact_phone,
          quarantine_flag: n.type === 1 ? 1 : 0,
          status: n.status,
          expire_at: n.expired ? now - DAY : updated + 15 * DAY,
          view_count: n.views,
          hot_score: hotScore(updated, n.views),
          created_at: updated,
          updated_at: updated,
        },
        searchTokens([title, n.breed, livestock.name, province, city, district, address]),
      )
      created++
    }
  }
  return created
}
