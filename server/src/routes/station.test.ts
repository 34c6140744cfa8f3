import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { NearbyData, PlanData } from '@contract/station'
import { STATION_SEEDS } from '../db/migrations/0005_stationRows'
import { inServiceArea } from '../domain/geo'
import { get, register, startTestApp, type TestApp } from '../test/harness'

let t: TestApp
let token: string

// One degree of latitude, and the longitude degrees that make `km` east at a latitude.
const KM_PER_DEG = 111.195
const east = (km: number, lat: number) => km / (KM_PER_DEG * Math.cos((lat * Math.PI) / 180))

beforeEach(async () => {
  t = await startTestApp()
  token = await register(t.app, '13700000002', 2)
})
afterEach(async () => {
  await t.close()
})

type Kind = 'water' | 'water_add' | 'car_wash' | 'disinfection' | 'gas'
interface Fixture {
  name: string
  kind: Kind
  lat: number
  lng: number
  official?: number
  enabled?: number
  water_price?: string | null
}

/** Replaces the shipped stations by a small set, so distances and orders are known exactly. */
async function onlyStations(list: Fixture[]): Promise<Record<string, number>> {
  await t.db.updateTable('stations').set({ enabled: 0 }).execute()
  const ids: Record<string, number> = {}
  for (const s of list) {
    const row = await t.db
      .insertInto('stations')
      .values({
        station_name: s.name,
        kind: s.kind,
        official: s.official ?? 0,
        province: '河南',
        lat: s.lat,
        lng: s.lng,
        address: `${s.name}地址`,
        business_hours: '24小时',
        water_price: s.water_price ?? null,
        enabled: s.enabled ?? 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids[s.name] = row.id
  }
  return ids
}

const KINDS = 'water,water_add,car_wash,disinfection,gas'
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)])).toString()
const planUrl = (q: Record<string, string | number>) => '/api/route/planWithServices?' + query(q)
const TRIP = { start_lat: 34, start_lng: 114, end_lat: 35, end_lng: 114 }

// A trip due north from (34, 114) to (35, 114), about 111 km.
const ALONG_TRIP: Fixture[] = [
  { name: '北段冲水点', kind: 'water', lat: 34.8, lng: 114 + east(1.8, 34.8), water_price: '冲水 30元/车' },
  { name: '南段冲水点', kind: 'water', lat: 34.2, lng: 114 - east(1, 34.2) },
  { name: '4.9公里洗消中心', kind: 'disinfection', official: 1, lat: 34.5, lng: 114 + east(4.9, 34.5) },
  { name: '5.1公里洗消中心', kind: 'disinfection', official: 1, lat: 34.5, lng: 114 + east(5.1, 34.5) },
  { name: '起点后方加油站', kind: 'gas', lat: 34 - 1.5 / KM_PER_DEG, lng: 114 },
  { name: '停用洗车点', kind: 'car_wash', lat: 34.5, lng: 114, enabled: 0 },
  { name: '终点外加油站', kind: 'gas', lat: 35.5, lng: 114 },
]

const names = (data: PlanData) => Object.fromEntries(data.service_groups.map((g) => [g.type, g.stations.map((s) => s.station_name)]))

describe('stations along a trip', () => {
  it('answers one group per asked kind, in the order asked, with the stations in route order', async () => {
    await onlyStations(ALONG_TRIP)
    const res = await get(t.app, planUrl({ ...TRIP, distance_threshold_km: 5, types: KINDS }), token)
    expect(res.code).toBe(1)
    const data = res.data as PlanData
    expect(data.service_groups.map((g) => [g.type, g.type_name])).toEqual([
      ['water', '冲水点'],
      ['water_add', '加水点'],
      ['car_wash', '洗车点'],
      ['disinfection', '洗消中心'],
      ['gas', '加油站'],
    ])
    expect(names(data)).toEqual({
      water: ['南段冲水点', '北段冲水点'],
      water_add: [],
      car_wash: [],
      disinfection: ['4.9公里洗消中心'],
      gas: ['起点后方加油站'],
    })
    expect(data.service_groups[0]!.stations[1]).toMatchObject({
      station_name: '北段冲水点',
      route_distance_km: 89,
      detour_distance_km: 3.6,
      water_price: '冲水 30元/车',
      business_hours: '24小时',
      address: '北段冲水点地址',
    })
    // Behind the start: no way along the trip yet, there and back to the start.
    expect(data.service_groups[4]!.stations[0]).toMatchObject({ route_distance_km: 0, detour_distance_km: 3 })
    expect(data.service_groups[0]!.stations[0]).not.toHaveProperty('water_price')
    expect(data.route_info).toEqual({ total_distance_km: 111.2, total_distance_label: '估算公路里程约 139km' })
  })

  it('reverses the order along the route when the trip runs the other way', async () => {
    await onlyStations(ALONG_TRIP)
    const res = await get(t.app, planUrl({ start_lat: 35, start_lng: 114, end_lat: 34, end_lng: 114, distance_threshold_km: 5, types: 'water' }), token)
    expect(names(res.data as PlanData)).toEqual({ water: ['北段冲水点', '南段冲水点'] })
  })

  it.each([
    [2, ['南段冲水点', '北段冲水点', '起点后方加油站']],
    [5, ['南段冲水点', '北段冲水点', '4.9公里洗消中心', '起点后方加油站']],
    [10, ['南段冲水点', '北段冲水点', '4.9公里洗消中心', '5.1公里洗消中心', '起点后方加油站']],
  ])('within a radius of %s km finds the stations up to that distance from the line', async (radius, expected) => {
    await onlyStations(ALONG_TRIP)
    const data = (await get(t.app, planUrl({ ...TRIP, distance_threshold_km: radius, types: KINDS }), token)).data as PlanData
    expect(Object.values(names(data)).flat()).toEqual(expected)
  })

  it('asks for every kind when no kinds are given, and 5 km when no radius is', async () => {
    await onlyStations(ALONG_TRIP)
    const data = (await get(t.app, planUrl(TRIP), token)).data as PlanData
    expect(data.service_groups.map((g) => g.type)).toEqual(KINDS.split(','))
    expect(names(data).disinfection).toEqual(['4.9公里洗消中心'])
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['a missing start latitude', { start_lng: 114, end_lat: 35, end_lng: 114 }, '请填写起终点经纬度'],
    ['an end longitude of 0', { ...TRIP, end_lng: 0 }, '请填写起终点经纬度'],
    ['an empty end latitude', { ...TRIP, end_lat: '' }, '请填写起终点经纬度'],
    ['a start latitude that is no number', { ...TRIP, start_lat: '北纬34' }, '起点纬度格式不正确'],
    ['an exponent instead of a decimal', { ...TRIP, start_lng: '1e2' }, '起点经度格式不正确'],
    ['a latitude above 90', { ...TRIP, end_lat: 91 }, '终点纬度超出范围（-90 到 90）'],
    ['a longitude beyond 180', { ...TRIP, end_lng: -180.5 }, '终点经度超出范围（-180 到 180）'],
    ['a radius of 0', { ...TRIP, distance_threshold_km: 0 }, '沿途半径应在 0.5 到 50 公里之间'],
    ['a radius of 100 km', { ...TRIP, distance_threshold_km: 100 }, '沿途半径应在 0.5 到 50 公里之间'],
    ['an unknown kind', { ...TRIP, types: 'water,hotel' }, '不支持的服务类型：hotel'],
  ])('refuses %s with a message', async (_name, query, msg) => {
    const res = await get(t.app, planUrl(query), token)
    expect(res).toMatchObject({ status: 200, code: 0, msg })
  })

  it('finds the shipped official centres along G4 from 郑州 to 驻马店 in route order', async () => {
    const res = await get(t.app, planUrl({ start_lat: 34.7466, start_lng: 113.6253, end_lat: 32.9800, end_lng: 114.0220, distance_threshold_km: 10, types: 'disinfection' }), token)
    const centres = (res.data as PlanData).service_groups[0]!.stations
    expect(centres.map((s) => s.station_name)).toEqual(expect.arrayContaining(['新郑畜禽运输车辆洗消中心', '许昌畜禽运输车辆洗消中心']))
    const along = centres.map((s) => s.route_distance_km)
    expect(along).toEqual([...along].sort((a, b) => a - b))
  })
})

describe('official disinfection centres nearby', () => {
  const HERE = { lat: 34, lng: 114 }
  const nearby = (q: Record<string, string | number>) => get(t.app, '/api/station/disinfection?' + query(q), token)

  beforeEach(async () => {
    await onlyStations([
      { name: '30公里', kind: 'disinfection', official: 1, lat: 34 + 30 / KM_PER_DEG, lng: 114 },
      { name: '10公里', kind: 'disinfection', official: 1, lat: 34, lng: 114 + east(10, 34) },
      { name: '49公里', kind: 'disinfection', official: 1, lat: 34 - 49 / KM_PER_DEG, lng: 114 },
      { name: '51公里', kind: 'disinfection', official: 1, lat: 34, lng: 114 - east(51, 34) },
      { name: '民营消毒点', kind: 'disinfection', official: 0, lat: 34, lng: 114 + east(5, 34) },
      { name: '冲水点', kind: 'water', lat: 34, lng: 114 + east(1, 34) },
    ])
  })

  it('lists the official centres within 50 km, nearest first, with their distance', async () => {
    const res = await nearby({ lat: HERE.lat.toFixed(6), lng: HERE.lng.toFixed(6), radius_km: 50 })
    const list = (res.data as NearbyData).list
    expect(list.map((c) => [c.station_name, c.distance_km])).toEqual([
      ['10公里', 10],
      ['30公里', 30],
      ['49公里', 49],
    ])
    expect(list[0]).toEqual({
      id: expect.any(Number),
      station_name: '10公里',
      distance_km: 10,
      address: '10公里地址',
      business_hours: '24小时',
      lat: 34,
      lng: expect.closeTo(114.108, 3),
    })
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['no position', { radius_km: 50 }, '请先获取当前位置'],
    ['a latitude of 0', { lat: '0.000000', lng: 114, radius_km: 50 }, '请先获取当前位置'],
    ['a latitude out of range', { lat: -95, lng: 114 }, '当前位置纬度超出范围（-90 到 90）'],
    ['a radius beyond 200 km', { lat: 34, lng: 114, radius_km: 500 }, '搜索半径应在 1 到 200 公里之间'],
  ])('refuses %s with a message', async (_name, query, msg) => {
    expect(await nearby(query)).toMatchObject({ code: 0, msg })
  })

  it('narrows to a smaller radius', async () => {
    const list = ((await nearby({ lat: 34, lng: 114, radius_km: 20 })).data as NearbyData).list
    expect(list.map((c) => c.station_name)).toEqual(['10公里'])
  })
})

describe('route data source and access', () => {
  it('says the distances are straight-line estimates while no road data is wired in', async () => {
    const res = await get(t.app, '/api/route/amapStatus', token)
    expect(res.data).toEqual({ road_data: 0, tip: '未接入道路数据服务，距离为直线估算，仅供参考' })
  })

  it.each(['/api/route/amapStatus', planUrl(TRIP), '/api/station/disinfection?lat=34&lng=114'])('%s needs a session', async (url) => {
    expect(await get(t.app, url)).toMatchObject({ status: 401, code: 0 })
  })
})

describe('shipped stations', () => {
  const PROVINCES = ['河南', '山东', '河北', '内蒙古', '宁夏', '甘肃', '四川', '湖南', '黑龙江']

  it('lie in China, on known kinds, with official centres in every corridor province', () => {
    for (const s of STATION_SEEDS) {
      expect(inServiceArea(s), s.station_name).toBe(true)
      expect(s.official === 0 || s.kind === 'disinfection', s.station_name).toBe(true)
      expect(s.address.length, s.station_name).toBeGreaterThan(0)
      expect(s.business_hours.length, s.station_name).toBeGreaterThan(0)
    }
    expect(new Set(STATION_SEEDS.map((s) => s.station_name)).size).toBe(STATION_SEEDS.length)
    for (const p of PROVINCES) {
      expect(STATION_SEEDS.filter((s) => s.province === p && s.official === 1).length, p).toBeGreaterThanOrEqual(2)
    }
  })

  it('each stands in the province its address names', () => {
    const wrong = STATION_SEEDS.filter((s) => !s.address.startsWith(s.province)).map((s) => s.station_name)
    expect(wrong).toEqual([])
  })
})
