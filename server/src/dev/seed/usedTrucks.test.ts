import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import type { VehicleTradeDetail, VehicleTradeListData, VehicleTradeMyListData } from '@contract/vehicleTrade'
import { transactionRunner } from '../../repos/index'
import { DEMO_PASSWORD, get, login, startTestApp, type TestApp } from '../../test/harness'
import { seedDemoData } from './index'

let t: TestApp
afterEach(async () => {
  await t?.close()
})

it('gives the demo driver used trucks on the board, one in each of his tabs, with photos he uploaded, once', async () => {
  t = await startTestApp({ seed: true })
  await seedDemoData({ repos: t.repos, tx: transactionRunner(t.db), clock: t.clock, uploadsDir: path.join(t.dataDir, 'uploads'), demoPassword: 'x', scryptN: 1024 })
  const token = ((await login(t.app, '13800000002', DEMO_PASSWORD)).data as { userinfo: { token: string } }).userinfo.token
  const board = (await get(t.app, '/api/vehicle_trade/list?keyword=' + encodeURIComponent('解放'), token)).data as VehicleTradeListData
  expect(board.list.map((n) => n.brand)).toEqual(['解放'])
  const mine = (await get(t.app, '/api/vehicle_trade/myList?status=0&page=1&size=20', token)).data as VehicleTradeMyListData
  expect(mine.list.map((n) => n.status)).toEqual([1, 1, 1, 2, 3])
  const first = (await get(t.app, `/api/vehicle_trade/detail?info_id=${board.list[0]!.info_id}`, token)).data as VehicleTradeDetail
  expect(first.images).toHaveLength(2)
  const served = await t.app.inject({ method: 'GET', url: first.images[0]! })
  expect(served.statusCode).toBe(200)
})
