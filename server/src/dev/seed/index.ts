// Demo data for development: accounts of every role, a few ads with pictures, the demo owners'
// orders, the cargo hall's loads and sponsored zone, the demo driver's vehicle profile and used trucks. Safe
// to run at every start: what exists already is left alone.
import fs from 'node:fs/promises'
import path from 'node:path'
import type { Clock } from '../../domain/clock'
import { hashPassword } from '../../domain/accounts/password'
import { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER } from '../../domain/accounts/roles'
import { newInviteCode } from '../../domain/accounts/inviteCode'
import type { InTransaction, Repos } from '../../repos/index'
import { DRIVER_SIDE_PICTURES, seedDriverProfile, seedSponsoredAds } from './driverSide'
import { GOODS_PICTURES, seedDemoGoods } from './goods'
import { seedHallLoads } from './hallLoads'
import { seedDemoMerchants } from './merchants'
import { DEMO_INVITED_MOBILES, seedInvitedAccounts, seedMemberOrders, seedTickets } from './memberDemo'
import { seedDemoOrders } from './orders'
import { seedDemoTrade } from './trade'
import { BANNER_COLOURS, drawBanner, drawSplash } from './pictures'
import { seedUsedTrucks, USED_TRUCK_PICTURES } from './usedTrucks'

export interface DemoAccount {
  mobile: string
  nickname: string
  roles: number
  currentRole: number
  inviteCode: string
  label: string
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { mobile: '13800000001', nickname: '演示货主', roles: ROLE_OWNER, currentRole: ROLE_OWNER, inviteCode: 'DEMO0001', label: '货主' },
  { mobile: '13800000002', nickname: '演示司机', roles: ROLE_DRIVER, currentRole: ROLE_DRIVER, inviteCode: 'DEMO0002', label: '司机' },
  { mobile: '13800000003', nickname: '演示商家', roles: ROLE_MERCHANT, currentRole: ROLE_MERCHANT, inviteCode: 'DEMO0003', label: '商家' },
  {
    mobile: '13800000004',
    nickname: '演示全能',
    roles: ROLE_OWNER | ROLE_DRIVER | ROLE_MERCHANT,
    currentRole: ROLE_OWNER,
    inviteCode: 'DEMO0004',
    label: '货主+司机+商家',
  },
  // Applied to open a shop and waits for review, so he does not hold the merchant role yet.
  { mobile: '13800000005', nickname: '演示待审商家', roles: ROLE_OWNER, currentRole: ROLE_OWNER, inviteCode: 'DEMO0005', label: '货主（商家入驻审核中）' },
]

const PICTURES: Record<string, () => Buffer> = {
  'demo-splash.png': drawSplash,
  'demo-banner-owner.png': () => drawBanner(...BANNER_COLOURS.owner),
  'demo-banner-driver.png': () => drawBanner(...BANNER_COLOURS.driver),
}

const DEMO_ADS = [
  { client_type: 0, page: 'splash', position: 'splash', title: '禾岚畜途 · 猪牛羊马活体快运', image: 'demo-splash.png', link_type: 2, link_url: '/pages/common/invite/invite', sort: 0 },
  { client_type: 1, page: 'home', position: 'top_banner', title: '一键发布运输需求', image: 'demo-banner-owner.png', link_type: 1, link_url: '/pages/owner/order/create', sort: 0 },
  { client_type: 1, page: 'home', position: 'top_banner', title: '商家商城 精选好物', image: 'demo-banner-driver.png', link_type: 1, link_url: '/pages/common/mall/list', sort: 10 },
  { client_type: 2, page: 'home', position: 'top_banner', title: '开通会员 查看更多货主电话', image: 'demo-banner-driver.png', link_type: 1, link_url: '/pages/common/member/buy', sort: 0 },
] as const

export interface SeedInput {
  repos: Repos
  tx: InTransaction
  clock: Clock
  uploadsDir: string
  demoPassword: string
  scryptN: number
}

export interface SeedResult {
  accountsCreated: number
  adsCreated: number
  ordersCreated: number
}

export async function seedDemoData({ repos, tx, clock, uploadsDir, demoPassword, scryptN }: SeedInput): Promise<SeedResult> {
  const now = clock()
  const missing: DemoAccount[] = []
  for (const a of DEMO_ACCOUNTS) if (!(await repos.accounts.mobileTaken(a.mobile))) missing.push(a)
  // Each account its own salt, so one cracked hash or a precomputed table does not open them all;
  // hashed before the transaction, which should not hold the database through the slow work.
  const hashes = new Map<string, string>()
  for (const a of missing) hashes.set(a.mobile, await hashPassword(demoPassword, scryptN))
  for (const m of DEMO_INVITED_MOBILES) {
    if (!(await repos.accounts.mobileTaken(m))) hashes.set(m, await hashPassword(demoPassword, scryptN))
  }

  await fs.mkdir(uploadsDir, { recursive: true })
  for (const [name, draw] of Object.entries({ ...PICTURES, ...DRIVER_SIDE_PICTURES, ...USED_TRUCK_PICTURES, ...GOODS_PICTURES })) {
    const file = path.join(uploadsDir, name)
    const exists = await fs.stat(file).then(() => true, () => false)
    if (!exists) await fs.writeFile(file, draw())
  }

  return tx(async (r) => {
    for (const a of missing) {
      const inviteCode = (await r.accounts.inviteCodeTaken(a.inviteCode)) ? newInviteCode() : a.inviteCode
      await r.accounts.create({
        mobile: a.mobile,
        password_hash: hashes.get(a.mobile)!,
        roles: a.roles,
        current_role: a.currentRole,
        nickname: a.nickname,
        avatar: '',
        invite_code: inviteCode,
        inviter_id: null,
        disabled: 0,
        created_at: now,
        updated_at: now,
      })
    }
    let adsCreated = 0
    for (const ad of DEMO_ADS) {
      if (await r.ads.existsAt(ad.client_type, ad.page, ad.position, ad.title)) continue
      await r.ads.insert({
        client_type: ad.client_type,
        page: ad.page,
        position: ad.position,
        title: ad.title,
        image_url: `/uploads/${ad.image}`,
        link_type: ad.link_type,
        link_url: ad.link_url,
        sort: ad.sort,
        enabled: 1,
        starts_at: null,
        ends_at: null,
        created_at: now,
      })
      adsCreated++
    }
    adsCreated += await seedSponsoredAds(r, now)
    const ordersCreated = (await seedDemoOrders(r, now)) + (await seedHallLoads(r, now))
    await seedDriverProfile(r, now, uploadsDir)
    // Merchants come before anything a merchant owns (goods, notices).
    await seedDemoMerchants(r, now)
    await seedInvitedAccounts(r, now, hashes)
    await seedMemberOrders(r, now)
    await seedTickets(r, now)
    await seedUsedTrucks(r, now, uploadsDir)
    await seedDemoGoods(r, now)
    await seedDemoTrade(r, now)
    return { accountsCreated: missing.length, adsCreated, ordersCreated }
  })
}
