// Used-truck board benchmark: a temporary database with 100,000 showing notices (and some taken
// down, sold or past their 30 days), then the board's first page through the real route for each
// sort with and without a type filter and a keyword. Answers printable lines with median times;
// asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { VEHICLE_TRADE_SORTS, VEHICLE_TRADE_TYPES } from '@contract/vehicleTrade'
import { buildApp } from '../server/src/app'
import { openDatabase } from '../server/src/db/connection'
import { migrateToLatest } from '../server/src/db/migrate'
import type { NewVehicleTrade } from '../server/src/db/vehicleTradeSchema'
import { hashPassword } from '../server/src/domain/accounts/password'
import { searchDocument } from '../server/src/db/searchTokens'
import { loadSettings } from '../server/src/settings'
import { random, timedPage } from './boards'

const SHOWING = 100_000
const OTHERS = 10_000
const BATCH = 200
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PASSWORD = 'Bench@12345'
const T = 1_800_000_000

const BRANDS: [string, string[]][] = [
  ['解放', ['J6P', 'JH6', '虎V']], ['东风', ['天龙 KL', '天锦', '多利卡']], ['重汽', ['豪沃 T7H', '汕德卡 C7H']],
  ['陕汽', ['德龙 X3000', '德龙 M3000']], ['福田', ['欧曼 EST', '奥铃']], ['江淮', ['格尔发', '骏铃']], ['北奔', ['V3']], ['大运', ['N8E']],
]
const PLACES: [string, string, string][] = [
  ['河南省', '郑州市', '中牟县'], ['山东省', '潍坊市', '寿光市'], ['河北省', '石家庄市', '正定县'], ['四川省', '成都市', '双流区'],
  ['湖南省', '长沙市', '望城区'], ['内蒙古自治区', '呼和浩特市', '赛罕区'], ['广东省', '佛山市', '顺德区'], ['黑龙江省', '哈尔滨市', '道里区'],
]

export async function benchVehicleTrade(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hl-bench-vehicle-'))
  const { db, close } = openDatabase(join(dataDir, 'vehicle.db'))
  const lines: string[] = []
  try {
    await migrateToLatest(db)
    const hash = await hashPassword(PASSWORD, 1024)
    const { id: sellerId } = await db
      .insertInto('accounts')
      .values({ mobile: '13000000002', password_hash: hash, roles: 2, current_role: 2, nickname: 'bench', avatar: '', invite_code: 'BENCH002', inviter_id: null, disabled: 0, created_at: T, updated_at: T })
      .returning('id')
      .executeTakeFirstOrThrow()

    const rnd = random(20261)
    const pick = <X>(xs: readonly X[]): X => xs[Math.floor(rnd() * xs.length)]!
    const row = (i: number): [NewVehicleTrade, ReturnType<typeof searchDocument>] => {
      const [brand, models] = pick(BRANDS)
      const model = pick(models)
      const [province, city, district] = pick(PLACES)
      const vehicleType = pick(VEHICLE_TRADE_TYPES)
      const negotiable = rnd() < 0.1
      const refreshedAt = i < SHOWING ? T - Math.floor(rnd() * 29 * 86_400) : T - Math.floor(rnd() * 60 * 86_400)
      const status = i < SHOWING ? 1 : pick([1, 2, 3])
      const title = `${2012 + (i % 12)}年 ${brand} ${model} ${vehicleType}`
      const address = `${city}物流园${i % 50}号`
      return [
        {
          account_id: sellerId, title, brand, model, vehicle_type: vehicleType, first_reg_date: `${2012 + (i % 12)}-0${1 + (i % 9)}`,
          mileage_km: Math.floor(rnd() * 1_500_000), price_type: negotiable ? 2 : 1, price_fen: negotiable ? 0 : (20_000 + Math.floor(rnd() * 500_000)) * 100,
          province, city, district, address, description: '', images: '[]', contact_name: '王师傅', contact_phone: '13900000000',
          status: i < SHOWING ? status : status === 1 && refreshedAt > T - 30 * 86_400 ? 2 : status, view_count: 0, contact_count: 0,
          created_at: refreshedAt, updated_at: refreshedAt, refreshed_at: refreshedAt,
        },
        searchDocument([title, brand, model, province, city, district, address]),
      ]
    }

    const built = performance.now()
    await db.transaction().execute(async (trx) => {
      for (let from = 0; from < SHOWING + OTHERS; from += BATCH) {
        const rows: ReturnType<typeof row>[] = []
        for (let i = from; i < Math.min(from + BATCH, SHOWING + OTHERS); i++) rows.push(row(i))
        const inserted = await trx.insertInto('vehicle_trades').values(rows.map(([r]) => r)).returning('id').execute()
        await trx.insertInto('vehicle_trades_search').values(inserted.map(({ id }, k) => ({ rowid: id, ...rows[k]![1] }))).execute()
      }
    })
    lines.push(`Used trucks: ${SHOWING.toLocaleString('en')} showing notices (+${OTHERS.toLocaleString('en')} others) inserted in ${((performance.now() - built) / 1000).toFixed(1)} s`)

    const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', SCRYPT_N: '1024', DEV_FACILITIES: '0', MAX_CONNECTIONS_PER_ADDRESS: '0', STATIC_DIR: join(dataDir, 'none') })
    const app = await buildApp(settings, db, { clock: () => T })
    try {
      const signIn = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { account: '13000000002', password: PASSWORD } })
      const token = (signIn.json() as { data: { userinfo: { token: string } } }).data.userinfo.token
      const q = encodeURIComponent
      const filters: [string, string][] = [
        ['no filter', ''],
        ['type', `&vehicle_type=${q('牵引车')}`],
        ['keyword 东风 (2 chars)', `&keyword=${q('东风')}`],
        ['keyword 豪沃', `&keyword=${q('豪沃')}`],
        ['keyword 寿光 物流园7号 (rare)', `&keyword=${q('寿光 物流园7号')}`],
        ['keyword 冷链 (none)', `&keyword=${q('冷链')}`],
        ['type + keyword 解放 潍坊', `&vehicle_type=${q('重卡')}&keyword=${q('解放 潍坊')}`],
      ]
      lines.push(`First page (20) of GET /api/vehicle_trade/list, median of ${RUNS}:`)
      for (const sort of VEHICLE_TRADE_SORTS) {
        for (const [label, query] of filters) {
          const url = `/api/vehicle_trade/list?page=1&size=20&sort=${sort}${query}`
          const page = await timedPage(app, url, token, RUNS)
          lines.push(`  ${sort.padEnd(11)} ${label.padEnd(30)} ${page.ms.toFixed(1).padStart(6)} ms  (${page.shown} on the page)`)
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
