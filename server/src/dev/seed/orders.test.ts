import { afterEach, describe, expect, it } from 'vitest'
import type { OrderDetailData, OrderListData } from '@contract/order'
import type { SessionData } from '@contract/auth'
import { DEMO_PASSWORD, get, login, startTestApp, type TestApp } from '../../test/harness'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

async function tokenOf(mobile: string): Promise<string> {
  return ((await login(t.app, mobile, DEMO_PASSWORD)).data as SessionData).userinfo.token as string
}

describe('demo orders', () => {
  it.each(['13800000001', '13800000004'])('give owner %s an order in every status his screens tell apart, carried by the demo driver once accepted', async (mobile) => {
    t = await startTestApp({ seed: true })
    const token = await tokenOf(mobile)
    const list = (await get(t.app, '/api/order/ownerList?page=1&size=50', token)).data as OrderListData
    const statuses = new Set(list.list.map((o) => o.status))
    for (const s of [0, 1, 2, 4, 7, 8, 9]) expect(statuses, `status ${s}`).toContain(s)
    expect(list.total).toBe(list.list.length)

    for (const summary of list.list) {
      const detail = (await get(t.app, `/api/order/detail?id=${summary.order_id}`, token)).data as OrderDetailData
      const carried = summary.status >= 2 && summary.status <= 8
      expect(detail.driver_contact?.driver_phone, summary.order_no).toBe(carried ? '13800000002' : undefined)
      expect(detail.order.start_lat * detail.order.end_lng, summary.order_no).toBeGreaterThan(0)
      const log = await t.repos.orders.statusLog(summary.order_id)
      expect(log.at(-1)?.to_status, summary.order_no).toBe(summary.status)
    }
  })

  it('lets the demo driver read what he carries', async () => {
    t = await startTestApp({ seed: true })
    const token = await tokenOf('13800000002')
    const carried = await t.db.selectFrom('orders').select('id').where('status', '=', 4).executeTakeFirstOrThrow()
    const detail = (await get(t.app, `/api/order/detail?id=${carried.id}`, token)).data as OrderDetailData
    expect(detail.owner_contact?.owner_phone).toMatch(/^1380000000[14]$/)
    expect(detail.livestock?.actual_head_count).toBeGreaterThan(0)
  })
})
