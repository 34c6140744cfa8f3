import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../test/harness'
import { haversineMetres } from '../geo'
import { buildGazetteer, type Gazetteer } from './gazetteer'

let t: TestApp
let g: Gazetteer

beforeAll(async () => {
  t = await startTestApp()
  g = buildGazetteer(await t.repos.merchants.regions())
})
afterAll(async () => {
  await t.close()
})

describe('the shipped gazetteer', () => {
  // City centres as a map shows them (GCJ-02); each city's point must stand within 15 km.
  it.each([
    ['北京', 39.9042, 116.4074],
    ['上海', 31.2304, 121.4737],
    ['重庆', 29.5630, 106.5516],
    ['广州', 23.1291, 113.2644],
    ['郑州', 34.7466, 113.6254],
    ['驻马店', 32.9802, 114.0224],
    ['周口', 33.6260, 114.6969],
    ['临沂', 35.1041, 118.3564],
    ['四平', 43.1664, 124.3504],
    ['成都', 30.5728, 104.0668],
    ['西安', 34.3416, 108.9398],
    ['哈尔滨', 45.8038, 126.5350],
    ['乌鲁木齐', 43.8256, 87.6168],
    ['拉萨', 29.6500, 91.1409],
    ['呼和浩特', 40.8424, 111.7490],
  ])('places %s near its centre', (text, lat, lng) => {
    const hit = g.resolve(text)
    expect(hit?.division.level).toBe(2)
    expect(haversineMetres(hit!.division.point!, { lat, lng })).toBeLessThan(15_000)
  })

  it('has every mainland province with a point, and counties under the cities', async () => {
    const rows = await t.repos.merchants.regions()
    const provinces = rows.filter((r) => r.level === 1)
    expect(provinces).toHaveLength(34)
    expect(provinces.filter((p) => p.name !== '台湾省' || p.lat !== null).every((p) => p.lat !== null)).toBe(true)
    expect(rows.filter((r) => r.level === 3).length).toBeGreaterThan(2700)
    expect(rows.every((r) => r.lat === null || (r.lat > 3 && r.lat < 54 && r.lng! > 73 && r.lng! < 136))).toBe(true)
  })
})

describe('reading a place text', () => {
  it.each([
    ['河南驻马店', '河南省驻马店市', 2],
    ['驻马店市', '河南省驻马店市', 2],
    ['临沂', '山东省临沂市', 2],
    ['山东省临沂市兰山区', '山东省临沂市兰山区', 3],
    ['吉林四平梨树县', '吉林省四平市梨树县', 3],
    ['梨树', '吉林省四平市梨树县', 3],
    // 吉林 is a province and a city: with 四平 the province is meant.
    ['吉林四平', '吉林省四平市', 2],
    ['吉林市', '吉林省吉林市', 2],
    ['北京朝阳', '北京市朝阳区', 3],
    ['北京', '北京市', 2],
    // 朝阳 alone: the prefecture-level city over the districts of the same name.
    ['朝阳', '辽宁省朝阳市', 2],
    ['海南州', '青海省海南藏族自治州', 2],
    ['中国河南省 周口市', '河南省周口市', 2],
    ['内蒙古', '内蒙古自治区', 1],
  ])('%s → %s', (text, name, level) => {
    const hit = g.resolve(text)
    expect(hit?.fullName).toBe(name)
    expect(hit?.division.level).toBe(level)
  })

  it.each(['', '某某屯', '13900001234'])('names nothing in %j', (text) => {
    expect(g.resolve(text)).toBeNull()
  })
})

describe('searching the gazetteer', () => {
  it('puts the exact name first, cities before counties', () => {
    const names = g.search('周口', 5).map((h) => h.fullName)
    expect(names[0]).toBe('河南省周口市')
    expect(g.search('梨树', 5)[0]?.fullName).toBe('吉林省四平市梨树县')
    expect(g.search('  ', 5)).toEqual([])
  })
})
