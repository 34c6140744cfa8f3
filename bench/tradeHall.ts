// Supply/demand hall benchmark: a temporary database with 100,000 notices from 200 merchants
// (most showing, some taken down, dealt or expired, a few merchants not approved), then the first
// page of GET /api/merchant/tradeList through the real route for each sort and a few filter sets.
// Answers printable lines with median times; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/src/app'
import { openDatabase } from '../server/src/db/connection'
import { migrateToLatest } from '../server/src/db/migrate'
import type { NewTradeNotice } from '../server/src/db/tradeSchema'
import { hashPassword } from '../server/src/domain/accounts/password'
import { searchTokens } from '../server/src/db/searchTokens'
import { hotScore } from '../server/src/domain/marketplace/trade/tradeViews'
import { createRepos } from '../server/src/repos/index'
import { loadSettings } from '../server/src/settings'
import { sql } from 'kysely'
import { random, timedPage } from './boards'

const NOTICES = 100_000
const MERCHANTS = 200
const BATCH = 250
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PASSWORD = 'Bench@12345'
const T = 1_800_000_000
const DAY = 86_400

const PLACES: [string, string, string][] = [
  ['宁夏回族自治区', '银川市', '兴庆区'], ['内蒙古自治区', '通辽市', '科尔沁区'], ['河南省', '驻马店市', '泌阳县'],
  ['山东省', '聊城市', '阳谷县'], ['四川省', '成都市', '新津区'], ['甘肃省', '武威市', '凉州区'],
  ['新疆维吾尔自治区', '伊犁哈萨克自治州', '昭苏县'], ['河北省', '石家庄市', '藁城区'], ['吉林省', '长春市', '农安县'],
]
const BREEDS: Record<string, string[]> = {
  猪: ['外三元', '杜洛克', '长白', '大约克'],
  牛: ['西门塔尔', '安格斯', '鲁西黄牛', '夏洛莱'],
  羊: ['滩羊', '湖羊', '波尔山羊', '小尾寒羊'],
  马: ['伊犁马', '蒙古马'],
}

export async function benchTradeHall(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-trade-'))
  const { db, close } = openDatabase(join(dataDir, 'trade.db'))
  const lines: string[] = []
  try {
    await migrateToLatest(db)
    const repos = createRepos(db)
    const hash = await hashPassword(PASSWORD, 1024)
    await repos.accounts.create({ mobile: '13000000001', password_hash: hash, roles: 1, current_role: 1, nickname: 'bench', avatar: '', invite_code: 'BENCH001', inviter_id: null, disabled: 0, created_at: T, updated_at: T })
    const types = await repos.catalog.listLivestock()
    const rnd = random(20261)
    const pick = <X>(xs: readonly X[]): X => xs[Math.floor(rnd() * xs.length)]!

    const built = performance.now()
    await db.transaction().execute(async (trx) => {
      const merchantIds: number[] = []
      for (let i = 0; i < MERCHANTS; i++) {
        const acc = await trx.insertInto('accounts').values({ mobile: `131${String(i).padStart(8, '0')}`, password_hash: hash, roles: 4, current_role: 4, nickname: `m${i}`, avatar: '', invite_code: `BM${String(i).padStart(6, '0')}`, inviter_id: null, disabled: 0, created_at: T, updated_at: T }).returning('id').executeTakeFirstOrThrow()
        const m = await trx.insertInto('merchants').values({
          account_id: acc.id, merchant_no: `BM${i}`, category_id: 1, merchant_type: 2, company_name: `公司${i}`, credit_code: '', legal_person: '',
          shop_name: `牧场${i}`, contact_name: '经理', contact_phone: '13900000000', business_license: '[]', legal_id_card_front: '', legal_id_card_back: '',
          cert_images: '[]', verify_status: i % 20 === 0 ? 1 : 2, verify_remark: '', applied_at: T, reviewed_at: T, trial_until: T + 30 * DAY, paid_until: 0,
          lat: null, lng: null, created_at: T, updated_at: T,
        }).returning('id').executeTakeFirstOrThrow()
        merchantIds.push(m.id)
      }
      for (let from = 0; from < NOTICES; from += BATCH) {
        const rows: NewTradeNotice[] = []
        const tokens: string[] = []
        for (let i = from; i < Math.min(from + BATCH, NOTICES); i++) {
          const type = pick(types)
          const breed = pick(BREEDS[type.name] ?? ['本地品种'])
          const [province, city, district] = pick(PLACES)
          const priceType = pick([1, 2, 2, 3])
          const low = 50 + Math.floor(rnd() * 1000)
          const updated = T - Math.floor(rnd() * 30 * DAY)
          const views = Math.floor(rnd() * 200)
          const title = `${rnd() < 0.8 ? '出售' : '求购'}${breed}${10 + i % 90}头`
          const r = rnd()
          const priceFen = priceType === 3 ? 0 : 500 + Math.floor(rnd() * 3_000_000)
          const high = low + Math.floor(rnd() * 300)
          rows.push({
            merchant_id: merchantIds[i % MERCHANTS]!, info_type: rnd() < 0.8 ? 1 : 2, title, livestock_type_id: type.id, livestock_type_name: type.name,
            breed, gender: i % 4, weight_min: low, weight_max: high, age_month: null, quantity: 10 + (i % 90), quantity_unit: '头',
            price_type: priceType, price_fen: priceFen, head_price_fen: Math.round((priceFen * (low + high)) / 2), negotiable: priceType === 3 ? 1 : 0,
            price_unit: priceType === 3 ? '' : '元/斤', province, city, district, address: `${district}某某镇养殖场`, lat: null, lng: null,
            description: '', images: '[]', contact_name: '经理', contact_phone: '13900000000', quarantine_flag: 0,
            status: r < 0.8 ? 1 : r < 0.9 ? 2 : 3, expire_at: rnd() < 0.9 ? T + 10 * DAY : T - DAY,
            view_count: views, hot_score: hotScore(updated, views), created_at: updated, updated_at: updated,
          })
          tokens.push(searchTokens([title, breed, type.name, province, city, district, `${district}某某镇养殖场`]))
        }
        const ids = await trx.insertInto('trade_notices').values(rows).returning('id').execute()
        for (let k = 0; k < ids.length; k++) await sql`insert into trade_notice_search (rowid, tokens) values (${ids[k]!.id}, ${tokens[k]!})`.execute(trx)
      }
    })
    await sql`analyze`.execute(db)
    lines.push(`Supply/demand hall: ${NOTICES.toLocaleString('en')} notices of ${MERCHANTS} merchants inserted in ${((performance.now() - built) / 1000).toFixed(1)} s`)

    const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', SCRYPT_N: '1024', DEV_FACILITIES: '0', MAX_CONNECTIONS_PER_ADDRESS: '0', STATIC_DIR: join(dataDir, 'none') })
    const app = await buildApp(settings, db, { clock: () => T })
    try {
      const signIn = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { account: '13000000001', password: PASSWORD } })
      const token = (signIn.json() as { data: { userinfo: { token: string } } }).data.userinfo.token
      const cattle = types.find((t) => t.name === '牛')!.id
      const filters: [string, string][] = [
        ['no filter', ''],
        ['livestock type', `&livestock_type_id=${cattle}`],
        ['type + 500-800斤', `&livestock_type_id=${cattle}&min_weight=500&max_weight=800`],
        ['keyword "西门" (2 chars)', `&keyword=${encodeURIComponent('西门')}`],
        ['keyword + type + weight', `&keyword=${encodeURIComponent('银川')}&livestock_type_id=${cattle}&min_weight=800&max_weight=0`],
        ['one merchant', '&merchant_id=7'],
      ]
      lines.push(`First page (20) of GET /api/merchant/tradeList (sale), median of ${RUNS}:`)
      for (const sort of ['latest', 'hot', 'price_asc', 'price_desc']) {
        for (const [label, query] of filters) {
          const url = `/api/merchant/tradeList?type=1&page=1&size=20&sort=${sort}${query}`
          const page = await timedPage(app, url, token, RUNS)
          lines.push(`  ${sort.padEnd(10)} ${label.padEnd(28)} ${page.ms.toFixed(1).padStart(6)} ms  (${page.shown} on the page)`)
        }
      }
    } finally {
      await app.close()
    }
  } finally {
    await close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  return lines
}

// Run on its own: npx tsx bench/tradeHall.ts
if (process.argv[1]?.endsWith('tradeHall.ts')) for (const line of await benchTradeHall()) console.log(line)
