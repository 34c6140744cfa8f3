import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../test/harness'
import { estimatedRoadMetres, haversineMetres, ROAD_FACTOR } from '../geo'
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
    expect(rows.filter((r) => r.level === 3).length).toBeGreaterThan(2800)
    expect(rows.every((r) => r.lat === null || (r.lat > 3 && r.lat < 54 && r.lng! > 73 && r.lng! < 136))).toBe(true)
  })

  it('places every county, each at a point of its own', async () => {
    const rows = await t.repos.merchants.regions()
    const counties = rows.filter((r) => r.level === 3)
    expect(counties.filter((c) => c.lat === null || c.code === null).map((c) => c.name)).toEqual([])
    // No county borrows its city's point: a city stands at its seat county, so at most one of its
    // counties shares the city's point.
    const byId = new Map(rows.map((r) => [r.id, r]))
    const sharing = new Map<number, string[]>()
    for (const c of counties) {
      const city = byId.get(c.parent_id)!
      if (c.lat === city.lat && c.lng === city.lng) sharing.set(city.id, [...(sharing.get(city.id) ?? []), c.name])
    }
    expect([...sharing.values()].filter((names) => names.length > 1)).toEqual([])
  })

  it('stands every city within 15 km of one of its own counties', async () => {
    const rows = await t.repos.merchants.regions()
    const far: string[] = []
    for (const city of rows.filter((r) => r.level === 2 && r.lat !== null)) {
      const counties = rows.filter((r) => r.parent_id === city.id && r.lat !== null)
      if (counties.length === 0) continue
      const km = Math.min(...counties.map((c) => haversineMetres({ lat: c.lat!, lng: c.lng! }, { lat: city.lat!, lng: city.lng! }))) / 1000
      if (km > 15) far.push(`${city.name} ${km.toFixed(0)} km`)
    }
    expect(far).toEqual([])
  })

  // Where the seat is not the first district in code order, or the government has moved.
  it.each([
    ['锡林郭勒盟', '锡林浩特市'],
    ['海西州', '德令哈市'],
    ['克拉玛依', '克拉玛依区'],
    ['大兴安岭', '加格达奇区'],
    ['阿里地区', '噶尔县'],
    ['德宏', '芒市'],
    ['盘锦', '兴隆台区'],
    ['鄂尔多斯', '康巴什区'],
    ['长治', '潞州区'],
    ['大同', '平城区'],
    ['铜川', '耀州区'],
    ['昆明', '呈贡区'],
    ['枣庄', '薛城区'],
    ['海北州', '海晏县'],
    ['红河州', '蒙自市'],
    ['鄂州', '鄂城区'],
  ])('stands %s at its seat %s', (text, seat) => {
    const city = g.resolve(text)!.division
    const county = g.search(seat, 20).find((h) => h.division.parent === city)?.division
    expect(county, seat).toBeDefined()
    expect(haversineMetres(city.point!, county!.point!)).toBeLessThan(15_000)
  })

  it('places a county-level city at its own point, not its prefecture\'s', () => {
    const mohe = g.resolve('漠河')!.division
    expect(mohe.level).toBe(3)
    expect(haversineMetres(mohe.point!, mohe.parent!.point!)).toBeGreaterThan(200_000)
  })

  // Straight-line distances between the seats, from a table of seat coordinates.
  it.each([
    ['青海西宁', '甘肃兰州', 36.6171, 101.7782, 36.0611, 103.8343],
    ['重庆开州', '重庆', 31.1609, 108.3932, 29.5630, 106.5516],
    ['锡林郭勒盟', '北京', 43.9333, 116.0861, 39.9042, 116.4074],
    ['克拉玛依', '乌鲁木齐', 45.5799, 84.8892, 43.8256, 87.6168],
    ['海西州', '西宁', 37.3700, 97.3617, 36.6171, 101.7782],
  ])('estimates %s to %s within 10 %% of the seats', (from, to, aLat, aLng, bLat, bLng) => {
    const a = g.resolve(from)!.division.point!
    const b = g.resolve(to)!.division.point!
    const expected = haversineMetres({ lat: aLat, lng: aLng }, { lat: bLat, lng: bLng }) * ROAD_FACTOR
    expect(Math.abs(estimatedRoadMetres(a, b) - expected) / expected).toBeLessThan(0.1)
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
    // Overlapping names: every character read once, the reading that names most of the text wins.
    ['青海西宁', '青海省西宁市', 2],
    ['陕西安康', '陕西省安康市', 2],
    ['天津南开区', '天津市南开区', 3],
    ['河南信阳新县', '河南省信阳市新县', 3],
    ['信阳新县', '河南省信阳市新县', 3],
    ['湖北黄石阳新县', '湖北省黄石市阳新县', 3],
    ['海西', '青海省海西蒙古族藏族自治州', 2],
    ['广西南宁', '广西壮族自治区南宁市', 2],
    ['辽宁朝阳', '辽宁省朝阳市', 2],
    ['吉林长春朝阳区', '吉林省长春市朝阳区', 3],
    // Counties the list gained or renamed.
    ['重庆开州', '重庆市开州区', 3],
    ['重庆梁平', '重庆市梁平区', 3],
    ['崇明', '上海市崇明区', 3],
    ['沧州青县', '河北省沧州市青县', 3],
    ['那曲色尼区', '西藏自治区那曲市色尼区', 3],
    ['济南莱芜区', '山东省济南市莱芜区', 3],
    ['公主岭', '吉林省长春市公主岭市', 3],
    ['深圳光明区', '广东省深圳市光明区', 3],
    ['杭州临平', '浙江省杭州市临平区', 3],
    ['钱塘区', '浙江省杭州市钱塘区', 3],
    // Short names: no ethnic words, and a suffix that is part of the name stays.
    ['重庆石柱', '重庆市石柱土家族自治县', 3],
    ['云南普洱澜沧', '云南省普洱市澜沧拉祜族自治县', 3],
    ['河北承德丰宁', '河北省承德市丰宁满族自治县', 3],
    ['丰宁满族自治县', '河北省承德市丰宁满族自治县', 3],
    ['碑林', '陕西省西安市碑林区', 3],
    ['鄂伦春', '内蒙古自治区呼伦贝尔市鄂伦春自治旗', 3],
    ['甘肃临夏东乡', '甘肃省临夏回族自治州东乡族自治县', 3],
    ['阜新', '辽宁省阜新市', 2],
    ['阜新县', '辽宁省阜新市阜新蒙古族自治县', 3],
    // Typed with spaces, or the chain written out.
    ['河南 信阳 新县', '河南省信阳市新县', 3],
    ['青海省西宁市城东区', '青海省西宁市城东区', 3],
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
