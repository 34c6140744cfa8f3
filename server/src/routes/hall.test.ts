import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db/connection'
import { reopenTestDatabase } from '../test/testDatabase'
import type { HallData, RegionsData, VoiceBroadcastData } from '@contract/hall'
import { MembershipService } from '../domain/membership/memberships'
import { transactionRunner } from '../repos/index'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { openLoad, PLACES, type LoadOptions } from '../test/driverFixtures'
import { createOrder, formBody, member, typeIds, type Member, type TypeIds } from '../test/orderFixtures'

let t: TestApp
let ids: TypeIds
let owner: Member
let driver: Member

beforeEach(async () => {
  t = await startTestApp()
  ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
})
afterEach(async () => {
  await t.close()
})

const hall = async (query = '', token = driver.token) => {
  const res = await get(t.app, `/api/order/hall?${query}`, token)
  if (res.code !== 1) throw new Error(`hall refused: ${res.msg}`)
  return res.data as HallData
}
const idsOf = (data: HallData) => data.list.map((o) => o.order_id)
/** A load published one minute after the previous one. */
const load = async (options: LoadOptions = {}) => {
  t.clock.advance(60)
  return openLoad(t, owner.token, ids, options)
}
const accept = (id: number, who = driver) => post(t.app, '/api/order/accept', { order_id: id }, who.token)

describe('what the hall lists', () => {
  it('shows open loads only, newest publication first, without any phone number', async () => {
    const waiting = await createOrder(t, owner.token, formBody(ids, { offline_settled: true }))
    const first = await load()
    const taken = await load()
    const cancelled = await load()
    const second = await load()
    await accept(taken, await member(t, '13600000007', 2))
    await post(t.app, '/api/order/cancel', { order_id: cancelled }, owner.token)

    const data = await hall()
    expect(idsOf(data)).toEqual([second, first])
    expect(idsOf(data)).not.toContain(waiting)
    expect(data).toMatchObject({ page: 1, size: 20, has_more: false, sort: 'latest' })
    expect(data).not.toHaveProperty('total')
    expect(data.list[0]).toMatchObject({
      order_id: second,
      status: 1,
      status_label: '待接单',
      start: PLACES.nanyang.address,
      end: PLACES.linyi.address,
      start_region: '河南',
      end_region: '山东',
      livestock_type_id: ids.pig,
      livestock_name: '猪',
      species: '三元猪',
      head_count: 100,
      cartype: '13米高栏',
      lift_truck: 0,
      distance: 300,
      driver_income: expect.any(Number),
      publish_time: t.clock(),
      pickup_distance: null,
    })
    for (const phone of ['13700000001', '13700000002', '13600000001']) expect(JSON.stringify(data)).not.toContain(phone)
  })

  it('pages without overlap and says whether more follow', async () => {
    const made = []
    for (let i = 0; i < 5; i++) made.push(await load())
    const pages = [await hall('page=1&size=2'), await hall('page=2&size=2'), await hall('page=3&size=2')]
    expect(pages.map(idsOf)).toEqual([[made[4], made[3]], [made[2], made[1]], [made[0]]])
    expect(pages.map((p) => p.has_more)).toEqual([true, true, false])
    expect((await hall('size=500')).size).toBe(50)
  })

  it('orders loads published in the same second by the newer order first', async () => {
    const a = await openLoad(t, owner.token, ids)
    const b = await openLoad(t, owner.token, ids)
    expect(idsOf(await hall())).toEqual([b, a])
  })

  it('is for drivers only', async () => {
    expect(await get(t.app, '/api/order/hall', owner.token)).toMatchObject({ code: 0, msg: '当前账号未开通司机身份' })
    expect(await get(t.app, '/api/order/hall')).toMatchObject({ status: 401 })
  })
})

describe('hall filters', () => {
  let pigHenanToShandong: number
  let cattleBeijingToHarbin: number
  let pigChengduToBeijing: number
  let cattleHenanToBeijing: number

  beforeEach(async () => {
    pigHenanToShandong = await load({ from: PLACES.nanyang, to: PLACES.linyi })
    cattleBeijingToHarbin = await load({ from: PLACES.beijing, to: PLACES.harbin, over: { livestock_type_id: ids.cattle } })
    pigChengduToBeijing = await load({ from: PLACES.chengdu, to: PLACES.beijing })
    cattleHenanToBeijing = await load({ from: PLACES.zhengzhou, to: PLACES.beijing, over: { livestock_type_id: ids.cattle } })
  })

  it.each<[string, (q: Record<string, string>) => void, () => number[]]>([
    ['a livestock type', (q) => (q.livestock_type_id = String(ids.cattle)), () => [cattleHenanToBeijing, cattleBeijingToHarbin]],
    ['livestock type 0 (all)', (q) => (q.livestock_type_id = '0'), () => [cattleHenanToBeijing, pigChengduToBeijing, cattleBeijingToHarbin, pigHenanToShandong]],
    ['one loading region', (q) => (q.start_regions = '河南'), () => [cattleHenanToBeijing, pigHenanToShandong]],
    ['two loading regions', (q) => (q.start_regions = '北京,四川'), () => [pigChengduToBeijing, cattleBeijingToHarbin]],
    ['an unloading region', (q) => (q.end_regions = '北京'), () => [cattleHenanToBeijing, pigChengduToBeijing]],
    ['both regions and a type', (q) => Object.assign(q, { start_regions: '河南', end_regions: '北京,山东', livestock_type_id: String(ids.pig) }), () => [pigHenanToShandong]],
    ['"全国" as no restriction', (q) => (q.start_regions = '全国'), () => [cattleHenanToBeijing, pigChengduToBeijing, cattleBeijingToHarbin, pigHenanToShandong]],
    ['full names and a Chinese comma', (q) => (q.start_regions = '河南省，北京市'), () => [cattleHenanToBeijing, cattleBeijingToHarbin, pigHenanToShandong]],
    ['a region without loads', (q) => (q.start_regions = '西藏'), () => []],
  ])('narrows by %s', async (_case, fill, expected) => {
    const q: Record<string, string> = { page: '1', size: '20', sort: 'latest' }
    fill(q)
    const data = await hall(new URLSearchParams(q).toString())
    expect(idsOf(data)).toEqual(expected())
    expect(data.has_more).toBe(false)
  })

  it.each([
    ['start_regions=' + encodeURIComponent('南阳'), '不支持的地区：南阳'],
    ['end_regions=' + encodeURIComponent('北京,天津,河北,山西,辽宁,吉林'), '最多选择 5 个区域'],
    ['sort=distance', '不支持的排序方式'],
  ])('refuses %s with a message', async (query, msg) => {
    expect(await get(t.app, `/api/order/hall?${query}`, driver.token)).toMatchObject({ status: 200, code: 0, msg })
  })
})

describe('between two requests', () => {
  it.each(['latest', 'nearby', 'ai'])('a load accepted leaves the %s hall and a new one shows on the next request', async (sort) => {
    // A place of the driver, so nearby and ai rank by distance rather than falling back.
    await accept(await load({ from: PLACES.harbin, to: PLACES.beijing }))
    const near = await load({ from: PLACES.beijing })
    const far = await load({ from: PLACES.chengdu })
    expect(idsOf(await hall(`sort=${sort}`)).sort()).toEqual([near, far].sort())

    await accept(near, await member(t, '13600000008', 2))
    const fresh = await load({ from: PLACES.beijing })
    const next = await hall(`sort=${sort}`)
    expect(next.sort).toBe(sort)
    expect(idsOf(next).sort()).toEqual([far, fresh].sort())
  })
})

describe('a page the service keeps between requests', () => {
  /** Another process on the same database, as the operator command would be. */
  async function elsewhere(change: (db: Db) => Promise<unknown>) {
    const other = reopenTestDatabase(t)
    try {
      await change(other.db)
    } finally {
      await other.close()
    }
  }
  const setStatus = (status: number, id?: number) =>
    elsewhere((db) => {
      const q = db.updateTable('orders').set({ status })
      return (id === undefined ? q.where('status', '=', 1) : q.where('id', '=', id)).execute()
    })

  type Round = { kept: number; other: number; rival: Member }
  it.each<[string, (r: Round) => Promise<unknown> | void, (r: Round) => number[]]>([
    ['the owner cancels a load', ({ kept }) => post(t.app, '/api/order/cancel', { order_id: kept }, owner.token), ({ other }) => [other]],
    ['another driver accepts a load', ({ kept, rival }) => accept(kept, rival), ({ other }) => [other]],
    ['another process closes a load', ({ kept }) => setStatus(9, kept), ({ other }) => [other]],
    ['another process reopens a closed load', async ({ kept }) => {
      await setStatus(9, kept)
      await setStatus(1, kept)
    }, ({ kept, other }) => [kept, other]],
  ])('is made again when %s', async (_case, change, expected) => {
    const rival = await member(t, '13600000009', 2)
    for (const sort of ['latest', 'nearby', 'ai']) {
      const ids = { other: await load({ from: PLACES.chengdu }), kept: await load({ from: PLACES.beijing }), rival }
      // Asked twice: the second answer comes from what was kept.
      await hall(`sort=${sort}`)
      await hall(`sort=${sort}`)
      await change(ids)
      expect(new Set(idsOf(await hall(`sort=${sort}`))), sort).toEqual(new Set(expected(ids)))
      // Emptied for the next sort's round.
      await setStatus(9)
    }
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a phone that accepts %s the same page compressed, the first time and when kept', async (encoding, decode) => {
    for (let i = 0; i < 6; i++) await load()
    const plain = await t.app.inject({ method: 'GET', url: '/api/order/hall', headers: { token: driver.token } })
    for (let round = 0; round < 2; round++) {
      const packed = await t.app.inject({ method: 'GET', url: '/api/order/hall', headers: { token: driver.token, 'accept-encoding': `${encoding}, deflate` } })
      expect([packed.headers['content-encoding'], packed.headers.vary, packed.headers['content-type']]).toEqual([encoding, 'Accept-Encoding', 'application/json; charset=utf-8'])
      expect(decode(packed.rawPayload).toString()).toBe(plain.body)
    }
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(Buffer.byteLength(plain.body)).toBeGreaterThan(1024)
  })

  it('shows what another process changed in a load it shows', async () => {
    const id = await load()
    expect((await hall()).list[0]!.head_count).toBe(100)
    await elsewhere((db) => db.updateTable('orders').set({ head_count: 60, species: '二元猪' }).where('id', '=', id).execute())
    expect((await hall()).list[0]).toMatchObject({ order_id: id, head_count: 60, species: '二元猪' })
  })

  it("gives each driver his own distances and ranking, however often others ask", async () => {
    await accept(await load({ from: PLACES.harbin, to: PLACES.beijing }))
    const other = await member(t, '13600000006', 2)
    await accept(await load({ from: PLACES.harbin, to: PLACES.chengdu }), other)
    const beijing = await load({ from: PLACES.beijing })
    const chengdu = await load({ from: PLACES.chengdu })
    const newcomer = await member(t, '13600000005', 2)
    for (let round = 0; round < 2; round++) {
      const mine = await hall('sort=nearby')
      const theirs = await hall('sort=nearby', other.token)
      const none = await hall('sort=nearby', newcomer.token)
      expect([idsOf(mine), mine.list[0]!.pickup_distance]).toEqual([[beijing, chengdu], 0])
      expect([idsOf(theirs), theirs.list[0]!.pickup_distance]).toEqual([[chengdu, beijing], 0])
      expect([none.sort, none.list.map((o) => o.pickup_distance)]).toEqual(['latest', [null, null]])
      const latest = await hall('sort=latest', other.token)
      expect(latest.list.map((o) => [o.order_id, o.pickup_distance === 0])).toEqual([[chengdu, true], [beijing, false]])
    }
  })

  it('follows a driver\'s own changes: a new vehicle profile reorders his ai page', async () => {
    const reefer = await load({ over: { vehicle_type_id: ids.reefer } })
    const highRail = await load()
    expect(idsOf(await hall('sort=ai'))).toEqual([highRail, reefer])
    const res = await post(t.app, '/api/driver/saveVehicleProfile', { primary_vehicle_type_id: ids.reefer, vehicles: [{ vehicle_type_id: ids.reefer }] }, driver.token)
    expect(res.code).toBe(1)
    expect(idsOf(await hall('sort=ai'))).toEqual([reefer, highRail])
  })

  it('ranks ai again as time passes, though nothing in the hall changed', async () => {
    // He has carried pigs to Beijing.
    await accept(await load({ from: PLACES.harbin, to: PLACES.beijing }))
    // Pigs far away, published 300 hours ago: 10 + ~0.3 + ~0.7.
    const older = await load({ from: PLACES.chengdu })
    t.clock.advance(300 * 3600)
    // Cattle nearer, just published: ~1.5 + 10, which two hours take down to ~10.8.
    const fresh = await load({ from: PLACES.zhengzhou, over: { livestock_type_id: ids.cattle } })
    expect(idsOf(await hall('sort=ai'))).toEqual([fresh, older])
    t.clock.advance(2 * 3600)
    expect(idsOf(await hall('sort=ai'))).toEqual([older, fresh])
  })
})

describe('the nearby sort', () => {
  it('falls back to the newest loads while the service knows no place of the driver', async () => {
    const a = await load({ from: PLACES.beijing })
    const b = await load({ from: PLACES.chengdu })
    const data = await hall('sort=nearby')
    expect([data.sort, idsOf(data), data.list[0]!.pickup_distance]).toEqual(['latest', [b, a], null])
  })

  it('puts the loads nearest to the unloading place of his last accepted order first', async () => {
    const carried = await load({ from: PLACES.harbin, to: PLACES.beijing })
    await accept(carried)
    const chengdu = await load({ from: PLACES.chengdu })
    const beijing = await load({ from: PLACES.beijing })
    const zhengzhou = await load({ from: PLACES.zhengzhou })
    const jinan = await load({ from: PLACES.jinan })

    const data = await hall('sort=nearby')
    expect([data.sort, idsOf(data)]).toEqual(['nearby', [beijing, jinan, zhengzhou, chengdu]])
    const km = data.list.map((o) => o.pickup_distance!)
    expect(km[0]).toBe(0)
    expect(km[1]).toBeGreaterThan(300)
    expect(km[1]).toBeLessThan(400)
    expect(km).toEqual([...km].sort((x, y) => x - y))
    // The latest sort is unaffected by where he is.
    expect(idsOf(await hall('sort=latest'))).toEqual([jinan, zhengzhou, beijing, chengdu])
  })
})

describe('the nearby sort from where the driver is now', () => {
  const at = (p: { lat: number; lng: number }) => `lat=${p.lat}&lng=${p.lng}`

  it('ranks from the sent position over his last unloading place, and only for nearby', async () => {
    await accept(await load({ from: PLACES.harbin, to: PLACES.beijing }))
    const beijing = await load({ from: PLACES.beijing })
    const chengdu = await load({ from: PLACES.chengdu })
    const zhengzhou = await load({ from: PLACES.zhengzhou })

    const here = await hall(`sort=nearby&${at(PLACES.chengdu)}`)
    expect([here.sort, idsOf(here), here.list[0]!.pickup_distance]).toEqual(['nearby', [chengdu, zhengzhou, beijing], 0])
    // Without a position the unloading place in Beijing stays the reference.
    expect(idsOf(await hall('sort=nearby'))).toEqual([beijing, zhengzhou, chengdu])
    // The latest sort ignores the position, and its distances still count from Beijing.
    const latest = await hall(`sort=latest&${at(PLACES.chengdu)}`)
    expect([idsOf(latest), latest.list[2]!.pickup_distance]).toEqual([[zhengzhou, chengdu, beijing], 0])
  })

  it('ranks a new driver with no accepted order from the sent position', async () => {
    const jinan = await load({ from: PLACES.jinan })
    const urumqi = await load({ from: PLACES.urumqi })
    const data = await hall(`sort=nearby&${at(PLACES.urumqi)}`)
    expect([data.sort, idsOf(data)]).toEqual(['nearby', [urumqi, jinan]])
    expect(data.list[1]!.pickup_distance).toBeGreaterThan(2500)
  })

  it.each([
    ['lat=34.7', 'only one coordinate'],
    ['lng=113.9', 'only the other'],
    ['lat=91&lng=113.9', 'a latitude out of range'],
    ['lat=34.7&lng=-181', 'a longitude out of range'],
  ])('refuses %s (%s) with a message', async (query) => {
    expect(await get(t.app, `/api/order/hall?sort=nearby&${query}`, driver.token)).toMatchObject({ status: 200, code: 0, msg: '当前位置无效，请重新定位' })
  })

  it('refuses coordinates that are not numbers', async () => {
    const res = await get(t.app, '/api/order/hall?sort=nearby&lat=north&lng=113.9', driver.token)
    expect(res.code).toBe(0)
  })
})

describe('the ai sort', () => {
  async function saveProfile(who: Member, vehicleTypeIds: number[]) {
    const res = await post(
      t.app,
      '/api/driver/saveVehicleProfile',
      { primary_vehicle_type_id: vehicleTypeIds[0], vehicles: vehicleTypeIds.map((id) => ({ vehicle_type_id: id })) },
      who.token,
    )
    expect(res.code).toBe(1)
  }

  it('ranks by vehicle fit, lift truck, livestock carried before, nearness and freshness', async () => {
    // He has carried pigs to Beijing and offers the 13 m truck with the lift truck.
    await accept(await load({ from: PLACES.harbin, to: PLACES.beijing }))
    await saveProfile(driver, [ids.highRail13, ids.liftTruck])
    t.clock.advance(60)
    const fitAll = await openLoad(t, owner.token, ids, { from: PLACES.beijing }) // 30 + 10 + 30 + 10 = 80
    const otherTruck = await openLoad(t, owner.token, ids, { from: PLACES.beijing, over: { vehicle_type_id: ids.reefer, livestock_type_id: ids.cattle } }) // 0 + 30 + 10 = 40
    const farButFits = await openLoad(t, owner.token, ids, { from: PLACES.chengdu, over: { livestock_type_id: ids.cattle } }) // 30 + ~0.3 + 10
    const needsLift = await openLoad(t, owner.token, ids, { from: PLACES.beijing, over: { vehicle_type_id: ids.reefer, livestock_type_id: ids.cattle, lift_truck: 1 } }) // 20 + 30 + 10 = 60

    expect(idsOf(await hall('sort=ai'))).toEqual([fitAll, needsLift, farButFits, otherTruck])

    // A driver without profile or history gets the newest loads, those needing a lift truck last.
    const newcomer = await member(t, '13600000005', 2)
    expect(idsOf(await hall('sort=ai', newcomer.token))).toEqual([farButFits, otherTruck, fitAll, needsLift])
  })

  it('lets a much fresher load outrank an equally fitting older one', async () => {
    await saveProfile(driver, [ids.highRail13])
    const old = await load()
    t.clock.advance(48 * 3600)
    const fresh = await load()
    expect(idsOf(await hall('sort=ai'))).toEqual([fresh, old])
  })

  it('still applies the filters', async () => {
    await saveProfile(driver, [ids.reefer])
    await load({ from: PLACES.beijing, over: { vehicle_type_id: ids.reefer } })
    const henan = await load({ from: PLACES.zhengzhou })
    expect(idsOf(await hall('sort=ai&start_regions=' + encodeURIComponent('河南')))).toEqual([henan])
  })
})

describe('the region list', () => {
  it('offers "全国" and the 34 provincial-level divisions, signed in or not', async () => {
    const res = await get(t.app, '/api/meta/regions')
    const { list } = res.data as RegionsData
    expect(list[0]).toBe('全国')
    expect(list).toHaveLength(35)
    expect(new Set(list).size).toBe(35)
    for (const name of ['北京', '内蒙古', '新疆', '台湾', '香港', '澳门']) expect(list).toContain(name)
  })

  it('names each prefecture-level city with its region, so a search for a city finds its province', async () => {
    const { list, cities } = (await get(t.app, '/api/meta/regions')).data as RegionsData
    const regionOf = (name: string) => cities.filter((c) => c.name === name).map((c) => c.region)
    expect([regionOf('周口市'), regionOf('临沂市'), regionOf('锡林郭勒盟'), regionOf('延边朝鲜族自治州')]).toEqual([['河南'], ['山东'], ['内蒙古'], ['吉林']])
    expect(cities.length).toBeGreaterThan(300)
    // Every city lies in a region the sheet offers; a municipality is not listed again as its own city.
    expect(cities.every((c) => list.includes(c.region) && c.region !== '全国')).toBe(true)
    expect(regionOf('北京市')).toEqual([])
  })
})

describe('the voice broadcast', () => {
  const broadcast = (token = driver.token) => get(t.app, '/api/voice/broadcastOrders', token)

  it('is refused to a driver without membership, with a message that says why', async () => {
    await load()
    expect(await broadcast()).toMatchObject({ status: 200, code: 0, msg: '语音播报为会员专享，开通会员后可用', data: null })
  })

  it('reads the newest open loads to a member', async () => {
    await new MembershipService(t.repos, transactionRunner(t.db), t.clock).grant({ accountId: driver.account.id, days: 30, plan: 'operator', source: 'operator' })
    expect(await broadcast()).toMatchObject({ code: 1, data: { list: [] } })
    const older = await load({ from: PLACES.beijing, to: PLACES.harbin })
    const newer = await load({ over: { lift_truck: 1, species: '' } })
    const { list } = (await broadcast()).data as VoiceBroadcastData
    expect(list.map((v) => v.order_id)).toEqual([newer, older])
    expect(list[0]!.voice_text).toMatch(/^新货源：河南省南阳市到山东省临沂市，猪100头，13米高栏，需升降装卸车，约300公里，司机实收[\d.]+元$/)
    expect(list[1]!.voice_text).toContain('北京市到黑龙江省哈尔滨市，三元猪100头')
  })
})
