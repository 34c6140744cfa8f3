// Demo goods and services of both demo shops, with pictures, one item off the shelf, and reviews
// (one with the merchant's reply) by the demo owner and driver.
import { goodsSearchTokens } from '../../domain/merchant/goods/goodsViews'
import { uploadAddress } from '../../domain/uploads/uploadAddress'
import type { Repos } from '../../repos/index'
import { drawBanner } from './pictures'
import { hex } from './png'

const DAY = 86_400

export const GOODS_PICTURES: Record<string, () => Buffer> = {
  'demo-goods-cattle.png': () => drawBanner(hex('#6b3e1e'), hex('#c58b4e')),
  'demo-goods-sheep.png': () => drawBanner(hex('#8a8f73'), hex('#e7e3cf')),
  'demo-goods-machine.png': () => drawBanner(hex('#34495e'), hex('#7f8c8d')),
  'demo-goods-wash.png': () => drawBanner(hex('#0f4c75'), hex('#3282b8')),
  'demo-goods-fuel.png': () => drawBanner(hex('#b34700'), hex('#f2a541')),
  'demo-goods-bed.png': () => drawBanner(hex('#4b2a6b'), hex('#9a7cc6')),
}

interface DemoReview {
  by: string
  rating: number
  content: string
  reply?: string
  daysAgo: number
}

interface DemoGoods {
  type: 1 | 2
  category?: number
  name: string
  subtitle: string
  priceFen: number
  originalFen?: number
  unit: string
  desc: string
  image?: string
  onSale?: 0
  reviews?: DemoReview[]
}

const SHOPS: Record<string, DemoGoods[]> = {
  '13800000003': [
    {
      type: 1, name: '西门塔尔育肥牛', subtitle: '体重1100斤左右 · 检疫齐全', priceFen: 1_680_000, originalFen: 1_750_000, unit: '头',
      desc: '自家牧场育肥，防疫记录齐全，可到场看牛，十头以上可议价。', image: 'demo-goods-cattle.png',
      reviews: [
        { by: '13800000001', rating: 5, content: '牛的状态很好，和描述一致，马经理很实在。', reply: '感谢信任，欢迎再来看牛！', daysAgo: 2 },
        { by: '13800000002', rating: 3, content: '看牛那天等得有点久，牛是不错。', daysAgo: 9 },
      ],
    },
    {
      type: 1, name: '盐池滩羊羔羊', subtitle: '3月龄 · 整群出售', priceFen: 135_000, unit: '只',
      desc: '盐池滩羊，散养，整群出售优先。', image: 'demo-goods-sheep.png',
      reviews: [{ by: '13800000001', rating: 4, content: '羊很精神，价格公道。', daysAgo: 5 }],
    },
    {
      type: 1, name: '生猪打毛机', subtitle: '九成新 · 可现场试机', priceFen: 268_000, originalFen: 320_000, unit: '台',
      desc: '用了半年，功能完好，现场交付。', image: 'demo-goods-machine.png',
    },
    {
      type: 2, category: 3, name: '看牛客人住宿', subtitle: '牧场内客房 · 含早餐', priceFen: 8_000, unit: '晚',
      desc: '来牧场看牛的客人可在场内住宿，需提前电话预约。',
    },
    {
      type: 1, name: '安格斯母牛', subtitle: '暂停供应', priceFen: 2_100_000, unit: '头', desc: '', onSale: 0,
    },
  ],
  '13800000004': [
    {
      type: 2, category: 4, name: '畜车高压冲洗消毒', subtitle: '24小时 · 冲洗+消毒+烘干', priceFen: 12_000, unit: '次',
      desc: '畜车车厢高压冲洗、喷洒消毒，出具消毒记录。', image: 'demo-goods-wash.png',
      reviews: [
        { by: '13800000002', rating: 5, content: '半夜到也有人，冲得很干净，还给开了消毒单。', reply: '司机师傅辛苦，路上注意安全。', daysAgo: 1 },
        { by: '13800000001', rating: 4, content: '消毒记录规范，排队稍久。', daysAgo: 12 },
      ],
    },
    {
      type: 2, category: 1, name: '货车外观洗车', subtitle: '大车小车都能洗', priceFen: 5_000, unit: '次',
      desc: '车身外观清洗，约30分钟。', image: 'demo-goods-wash.png',
    },
    {
      type: 2, category: 2, name: '0号柴油', subtitle: '站内加油 · 可开票', priceFen: 720, unit: '升',
      desc: '价格随油价调整，以现场为准。', image: 'demo-goods-fuel.png',
    },
    {
      type: 2, category: 3, name: '司机住宿', subtitle: '单间 · 热水 · 停车免费', priceFen: 6_000, unit: '晚',
      desc: '站内司机之家，单间带独立卫浴。', image: 'demo-goods-bed.png',
      reviews: [{ by: '13800000002', rating: 4, content: '房间干净，能洗热水澡。', daysAgo: 3 }],
    },
    {
      type: 2, category: 5, name: '服务区停车', subtitle: '大车车位 · 有人看守', priceFen: 2_000, unit: '晚',
      desc: '可停13米挂车，夜间有人巡查。',
    },
    {
      type: 1, name: '畜车专用消毒液', subtitle: '5公斤装', priceFen: 4_500, unit: '桶',
      desc: '到站自提，线下付款。',
    },
  ],
}

/** Creates the demo shops' goods when a shop has none yet; returns how many it created. */
export async function seedDemoGoods(r: Repos, now: number): Promise<number> {
  let created = 0
  for (const [mobile, items] of Object.entries(SHOPS)) {
    const account = await r.accounts.findByMobile(mobile)
    const merchant = account ? await r.merchants.byAccount(account.id) : undefined
    if (!merchant || (await r.goods.ownList(merchant.id, 0, 0, 1)).total > 0) continue
    // Oldest first, so the list's newest-first order is the order written here.
    for (const [i, g] of [...items].reverse().entries()) {
      const at = now - (items.length - i) * 3600
      const row = {
        merchant_id: merchant.id,
        goods_type: g.type,
        service_category: g.type === 2 ? (g.category ?? 0) : 0,
        goods_name: g.name,
        goods_subtitle: g.subtitle,
        sell_price: g.priceFen,
        original_price: g.originalFen ?? 0,
        price_unit: g.unit,
        goods_desc: g.desc,
        main_image: g.image ? uploadAddress(g.image) : '',
        is_on_sale: g.onSale ?? 1,
        created_at: at,
        updated_at: at,
      }
      const goodsId = await r.goods.insert(row, goodsSearchTokens(row))
      created++
      for (const review of g.reviews ?? []) {
        const reviewer = await r.accounts.findByMobile(review.by)
        if (!reviewer) continue
        await r.reviews.insert({
          goods_id: goodsId,
          account_id: reviewer.id,
          rating: review.rating,
          content: review.content,
          reply_content: review.reply ?? '',
          created_at: now - review.daysAgo * DAY,
        })
      }
    }
  }
  return created
}
