import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { MyInviteData } from '@contract/invite'
import type { MemberOrdersData } from '@contract/member'
import type { MyTicketsData } from '@contract/service'
import { transactionRunner } from '../../repos/index'
import { DEMO_PASSWORD, get, login, startTestApp, type TestApp } from '../../test/harness'
import { seedDemoData } from './index'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

const tokenOf = async (mobile: string) => ((await login(t.app, mobile, DEMO_PASSWORD)).data as { userinfo: { token: string } }).userinfo.token

describe('demo data of membership, service and invitations', () => {
  it('gives a driver a paid and an unpaid order, tickets in every state, and an inviter past the first tier, once', async () => {
    t = await startTestApp({ seed: true })
    await seedDemoData({ repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, uploadsDir: path.join(t.dataDir, 'uploads'), demoPassword: 'x', scryptN: 1024 })

    const member = await tokenOf('13800000004')
    const orders = (await get(t.app, '/api/member/myOrders?page=1&size=10', member)).data as MemberOrdersData
    expect(orders.list.map((o) => o.status_text).sort()).toEqual(['已支付', '待支付'])
    expect((await get(t.app, '/api/member/myInfo?user_role=2', member)).data).toMatchObject({ is_vip: 1 })
    // The plain demo driver keeps his free views to try the quota with.
    expect((await get(t.app, '/api/member/myInfo?user_role=2', await tokenOf('13800000002'))).data).toMatchObject({ is_vip: 0 })

    const statuses = []
    for (const m of ['13800000001', '13800000002']) {
      statuses.push(...((await get(t.app, '/api/service/myTickets?page=1&size=20', await tokenOf(m))).data as MyTicketsData).list.map((x) => x.status))
    }
    expect(statuses.sort()).toEqual([1, 2, 3, 4])

    const invite = (await get(t.app, '/api/invite/myInvite', await tokenOf('13800000001'))).data as MyInviteData
    expect(invite.invited_count).toBe(4)
  })
})
