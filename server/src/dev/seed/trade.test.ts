import { afterEach, expect, it } from 'vitest'
import type { MyTradeListData, TradeListData } from '@contract/trade'
import { DEMO_PASSWORD, get, login, startTestApp, type TestApp } from '../../test/harness'
import { seedDemoTrade } from './trade'

let t: TestApp
afterEach(() => t.close())

it('demo notices: both types in the hall from both demo merchants, every tab of the demo merchant filled, created once', async () => {
  t = await startTestApp({ seed: true })
  const token = ((await login(t.app, '13800000003', DEMO_PASSWORD)).data as { userinfo: { token: string } }).userinfo.token
  const sale = (await get(t.app, '/api/merchant/tradeList?type=1&size=50', token)).data as TradeListData
  const purchase = (await get(t.app, '/api/merchant/tradeList?type=2&size=50', token)).data as TradeListData
  expect(new Set(sale.list.map((c) => c.merchant_name))).toEqual(new Set(['贺兰山牧业', '沙湖畜车服务站']))
  expect(new Set(sale.list.map((c) => c.livestock_type_name)).size).toBeGreaterThanOrEqual(3)
  expect(purchase.list.length).toBeGreaterThan(0)
  const own = (await get(t.app, '/api/merchant/myTradeList?info_type=1&status=0&size=50', token)).data as MyTradeListData
  expect(new Set(own.list.map((n) => (n.is_expired ? 'expired' : n.status)))).toEqual(new Set([1, 2, 3, 'expired']))
  expect(await seedDemoTrade(t.repos, t.clock())).toBe(0)
})
