// Merchant mall benchmark: a temporary database with 100,000 goods of 500 merchants (a few of them
// not approved, a tenth of the goods off the shelf), then the first mall page through the real
// route for each sort and a few filters and keywords. Answers printable lines with median times;
// asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/src/app'
import { openDatabase } from '../server/src/db/connection'
import type { NewGoods } from '../server/src/db/goodsSchema'
import { migrateToLatest } from '../server/src/db/migrate'
import { hashPassword } from '../server/src/domain/accounts/password'
import { goodsSearchTokens } from '../server/src/domain/merchant/goods/goodsViews'
import { createRepos } from '../server/src/repos/index'
import { loadSettings } from '../server/src/settings'
import { random, timedPage } from './boards'

const GOODS = 100_000
const MERCHANTS = 500
const BATCH = 250
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PASSWORD = 'Bench@12345'
const T = 1_800_000_000

const WORDS = ['西门塔尔', '安格斯', '育肥牛', '滩羊', '羔羊', '三元猪', '仔猪', '伊犁马', '饲料', '兽药', '打毛机', '围栏', '饮水槽', '消毒液', '草料']
const SERVICES = ['高压冲洗', '外观洗车', '柴油', '司机住宿', '停车']

export async function benchMall(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-mall-'))
  const { db, close } = openDatabase(join(dataDir, 'mall.db'))
  const lines: string[] = []
  try {
    await migrateToLatest(db)
    const repos = createRepos(db)
    const hash = await hashPassword(PASSWORD, 1024)
    const viewerId = await repos.accounts.create({ mobile: '13000000002', password_hash: hash, roles: 2, current_role: 2, nickname: 'bench', avatar: '', invite_code: 'BENCH002', inviter_id: null, disabled: 0, created_at: T, updated_at: T })
    const rnd = random(20261)
    const pick = <X>(xs: readonly X[]): X => xs[Math.floor(rnd() * xs.length)]!

    const built = performance.now()
    const merchantIds: number[] = []
    await db.transaction().execute(async (trx) => {
      const r = createRepos(trx)
      for (let i = 0; i < MERCHANTS; i++) {
        const accountId = await r.accounts.create({ mobile: `131${String(i).padStart(8, '0')}`, password_hash: hash, roles: 4, current_role: 4, nickname: `m${i}`, avatar: '', invite_code: `BM${String(i).padStart(6, '0')}`, inviter_id: null, disabled: 0, created_at: T, updated_at: T })
        merchantIds.push(
          await r.merchants.insert({
            account_id: accountId, merchant_no: `BM${i}`, category_id: 1 + (i % 5), merchant_type: 2, company_name: `公司${i}`, credit_code: '', legal_person: '',
            shop_name: `店铺${i}`, contact_name: '张', contact_phone: '13100000000', business_license: '[]', legal_id_card_front: '', legal_id_card_back: '',
            cert_images: '[]', verify_status: i % 25 === 0 ? 1 : 2, verify_remark: '', applied_at: T, reviewed_at: T, trial_until: T + 86_400, created_at: T, updated_at: T,
            lat: null, lng: null,
          }),
        )
      }
      for (let from = 0; from < GOODS; from += BATCH) {
        const rows: NewGoods[] = []
        for (let i = from; i < Math.min(from + BATCH, GOODS); i++) {
          const service = rnd() < 0.3
          const at = T - Math.floor(rnd() * 90 * 86_400)
          rows.push({
            merchant_id: pick(merchantIds), goods_type: service ? 2 : 1, service_category: service ? 1 + Math.floor(rnd() * 5) : 0,
            goods_name: service ? pick(SERVICES) : `${pick(WORDS)}${pick(WORDS)}`, goods_subtitle: pick(WORDS), sell_price: 100 + Math.floor(rnd() * 2_000_000),
            original_price: 0, price_unit: '个', goods_desc: '', main_image: '', is_on_sale: rnd() < 0.9 ? 1 : 0, created_at: at, updated_at: at,
          })
        }
        const ids = await trx.insertInto('goods').values(rows).returning('id').execute()
        await trx.insertInto('goods_search').values(ids.map(({ id }, k) => ({ rowid: id, tokens: goodsSearchTokens(rows[k]!) }))).execute()
      }
      await r.favorites.add(viewerId, 1, 1, T)
    })
    lines.push(`Merchant mall: ${GOODS.toLocaleString('en')} goods of ${MERCHANTS} merchants inserted in ${((performance.now() - built) / 1000).toFixed(1)} s`)

    const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', SCRYPT_N: '1024', DEV_FACILITIES: '0', MAX_CONNECTIONS_PER_ADDRESS: '0', STATIC_DIR: join(dataDir, 'none') })
    const app = await buildApp(settings, db, { clock: () => T })
    try {
      const signIn = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { account: '13000000002', password: PASSWORD } })
      const token = (signIn.json() as { data: { userinfo: { token: string } } }).data.userinfo.token
      const filters: [string, string][] = [
        ['no filter', '&keyword='],
        ['services', '&goods_type=2'],
        ['one merchant', `&merchant_id=${merchantIds[7]}`],
        ['keyword 2 chars (滩羊)', `&keyword=${encodeURIComponent('滩羊')}`],
        ['keyword 1 char (猪)', `&keyword=${encodeURIComponent('猪')}`],
        ['keyword 4 chars (西门塔尔)', `&keyword=${encodeURIComponent('西门塔尔')}`],
        ['keyword rare (马饲)', `&keyword=${encodeURIComponent('马饲')}`],
      ]
      lines.push(`First page (20) of GET /api/merchant/mallGoodsList, median of ${RUNS}:`)
      for (const sort of ['latest', 'price_asc', 'price_desc']) {
        for (const [label, query] of filters) {
          const url = `/api/merchant/mallGoodsList?page=1&size=20&sort=${sort}${query}`
          const page = await timedPage(app, url, token, RUNS)
          lines.push(`  ${sort.padEnd(10)} ${label.padEnd(26)} ${page.ms.toFixed(1).padStart(6)} ms  (${page.shown} shown)`)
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

// `npx tsx bench/mall.ts` runs this part alone.
if (import.meta.url === `file://${process.argv[1]}`) for (const line of await benchMall()) console.log(line)
