import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageDom, startApp } from '@/core/testPages'
import { createTestHost, type TestHost, ok } from '@/platform/testing'
import { PERMISSION_TEXT } from './locate'

let host: TestHost

const TIP = '未接入道路数据服务，距离为直线估算，仅供参考'

const PLAN = {
  route_info: { total_distance_km: 199.8, total_distance_label: '估算公路里程约 250km' },
  service_groups: [
    {
      type: 'water',
      type_name: '冲水点',
      stations: [
        { id: 3, station_name: '长葛北冲水点', lat: 34.262, lng: 113.805, address: '长葛出口北', route_distance_km: 56, detour_distance_km: 12.8, water_price: '冲水 30元/车', business_hours: '24小时' },
        { id: 4, station_name: '无坐标冲水点', lat: null, lng: null, address: '待核实', route_distance_km: 80, detour_distance_km: 2, business_hours: '24小时' },
      ],
    },
    { type: 'water_add', type_name: '加水点', stations: [] },
    {
      type: 'disinfection',
      type_name: '洗消中心',
      stations: [{ id: 2, station_name: '新郑畜禽运输车辆洗消中心', lat: 34.452, lng: 113.802, address: '新郑南出口西侧', route_distance_km: 35.2, detour_distance_km: 19.9, business_hours: '24小时' }],
    },
  ],
}

const CENTRES = {
  list: [
    { id: 1, station_name: '荥阳畜禽运输车辆洗消中心', distance_km: 20.8, address: '荥阳出口北侧', business_hours: '24小时', lat: 34.805, lng: 113.408 },
    { id: 2, station_name: '新郑畜禽运输车辆洗消中心', distance_km: 36.6, address: '新郑南出口西侧', business_hours: '24小时', lat: 34.452, lng: 113.802 },
  ],
}

/** The browser's answers: AMap is not there, the phone's own service gives a WGS-84 fix. */
function browserLocates(latitude = 39.915, longitude = 116.404): void {
  host.locationReply({ fail: 'getLocation:fail 当前环境不支持高德定位' })
  host.locationReply({ latitude, longitude, provider: 'system', type: 'wgs84' })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
  host.route('GET', '/api/route/amapStatus', ok({ road_data: 0, tip: TIP }))
  host.route('GET', '/api/route/planWithServices', ok(PLAN))
  host.route('GET', '/api/station/disinfection', ok(CENTRES))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openPlanner() {
  const shell = await startApp(host, '/pages/driver/station/plan')
  const dom = pageDom(shell)
  const all = (testId: string) => [...shell.topEl().querySelectorAll<HTMLElement>(`[data-test="${testId}"]`)]
  const within = (el: HTMLElement, testId: string) => el.querySelector<HTMLElement>(`[data-test="${testId}"]`)!
  /** The texts of an element's innermost parts, one blank between them. */
  const lines = (el: HTMLElement) =>
    [...el.querySelectorAll('*')]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent?.trim() ?? '')
      .filter((t) => t !== '')
      .join(' ')
  return { shell, dom, all, within, lines }
}

const requests = (path: string) => host.requests.filter((r) => r.path === path)
const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])

describe('planning along a route', () => {
  it('fills the start from the phone, takes the end from the map and shows the stations found', async () => {
    const { shell, dom, all, within, lines } = await openPlanner()
    expect(shell.title()).toBe('沿途服务')
    expect(requests('/api/route/amapStatus')).toHaveLength(1)

    browserLocates()
    await dom.tap('locate-start')
    const start = within(dom.get('start'), 'address-input') as HTMLInputElement
    expect(start.value).toBe('我的位置')
    expect(toasts()).toEqual([['已填入当前位置', 'success']])
    expect(host.locationRequests.map((o) => [o.provider, o.type])).toEqual([
      ['amap', 'gcj02'],
      ['system', 'wgs84'],
    ])

    host.chooseLocationReply({ name: '驻马店站', address: '河南省驻马店市驿城区', latitude: 32.98, longitude: 114.022 })
    await dom.tap(within(dom.get('end'), 'address-pick'))
    await dom.tap(all('radius')[2]!)
    expect(all('radius').map((c) => [c.textContent?.trim(), c.classList.contains('is-active')])).toEqual([
      ['2km', false],
      ['5km', false],
      ['10km', true],
    ])
    await dom.tap('do-plan')

    // The WGS-84 fix went out converted to GCJ-02.
    expect(requests('/api/route/planWithServices').map((r) => r.url.split('?')[1])).toEqual([
      'start_lat=39.916404&start_lng=116.410244&end_lat=32.98&end_lng=114.022&distance_threshold_km=10&types=water%2Cwater_add%2Ccar_wash%2Cdisinfection%2Cgas',
    ])
    expect(dom.find('map-card')).not.toBeNull()
    expect(dom.text('map-card')).toContain('直线为参考连线，实车路线以导航为准')
    expect(lines(dom.get('route-info'))).toBe(`直线参考距离：199.8km（估算公路里程约 250km） 路线数据源：${TIP}`)

    const groups = all('group')
    expect(groups.map((g) => g.querySelector('h2')?.textContent)).toEqual(['冲水点（2）', '加水点（0）', '洗消中心（1）'])
    expect(lines(groups[1]!)).toContain('该半径内暂无服务点')
    const [withPoint, withoutPoint] = [...groups[0]!.querySelectorAll<HTMLElement>('[data-test="station"]')]
    expect(lines(withPoint!)).toBe('长葛北冲水点 距起点 56km 长葛出口北 · 绕行 12.8km 冲水 30元/车 · 24小时 导航前往 ›')
    expect(lines(withoutPoint!)).toBe('无坐标冲水点 距起点 80km 待核实 · 绕行 2km')

    await dom.tap(within(withPoint!, 'nav'))
    expect(host.openedMaps).toEqual([{ latitude: 34.262, longitude: 113.805, name: '长葛北冲水点', address: '长葛出口北', scale: 16 }])

    // The nearby tab shows its own card only; the plan's results wait on their tab.
    await dom.tap('mode-nearby')
    expect([dom.find('map-card'), dom.find('route-info'), all('group')]).toEqual([null, null, []])
    expect(dom.find('nearby-card')).not.toBeNull()
    await dom.tap('mode-plan')
    expect(all('group')).toHaveLength(3)
  })

  it('keeps a start name that was typed before locating', async () => {
    const { dom, within } = await openPlanner()
    const startInput = within(dom.get('start'), 'address-input') as HTMLInputElement
    startInput.value = '郑州国际物流园'
    startInput.dispatchEvent(new Event('input'))
    browserLocates()
    await dom.tap('locate-start')
    expect((within(dom.get('start'), 'address-input') as HTMLInputElement).value).toBe('郑州国际物流园')
    expect(dom.text('start')).toContain('已获取坐标')
  })

  it('refuses a start from the map with an end typed as text only, and asks nothing', async () => {
    const { dom, within } = await openPlanner()
    host.chooseLocationReply({ name: '郑州', address: '河南省郑州市', latitude: 34.7466, longitude: 113.6253 })
    await dom.tap(within(dom.get('start'), 'address-pick'))
    const endInput = within(dom.get('end'), 'address-input') as HTMLInputElement
    endInput.value = '驻马店'
    endInput.dispatchEvent(new Event('input'))
    await dom.tap('do-plan')
    expect(toasts()).toEqual([['请填写起终点经纬度', 'none']])
    expect(requests('/api/route/planWithServices')).toEqual([])
    expect(dom.find('group')).toBeNull()
  })

  it('keeps the last result when a later plan fails', async () => {
    const { dom, all, within } = await openPlanner()
    host.chooseLocationReply({ name: 'A', address: 'A', latitude: 34.7466, longitude: 113.6253 })
    await dom.tap(within(dom.get('start'), 'address-pick'))
    host.chooseLocationReply({ name: 'B', address: 'B', latitude: 32.98, longitude: 114.022 })
    await dom.tap(within(dom.get('end'), 'address-pick'))
    await dom.tap('do-plan')
    host.route('GET', '/api/route/planWithServices', { body: { code: 0, msg: '沿途半径应在 0.5 到 50 公里之间', data: null } })
    await dom.tap('do-plan')
    expect(toasts()).toEqual([['沿途半径应在 0.5 到 50 公里之间', 'none']])
    expect(all('group')).toHaveLength(3)
  })

  it('shows the permission message when location is refused, and tries no second provider', async () => {
    const { dom } = await openPlanner()
    host.locationReply({ fail: 'getLocation:fail auth deny', code: 1 })
    await dom.tap('locate-start')
    expect(toasts()).toEqual([[PERMISSION_TEXT, 'none']])
    expect(host.locationRequests).toHaveLength(1)
    expect(dom.text('locate-start')).toBe('使用当前位置作为起点')
  })
})

describe('nearby disinfection centres', () => {
  it('switching before any location shows 未定位 and sends nothing', async () => {
    const { dom } = await openPlanner()
    await dom.tap('mode-nearby')
    expect(dom.text('location-text')).toBe('未定位')
    expect(dom.text('nearby-card')).toContain('暂无附近洗消中心')
    expect(requests('/api/station/disinfection')).toEqual([])
    expect(host.locationRequests).toEqual([])
  })

  it('locates the phone and lists the centres within 50 km; coming back reloads them', async () => {
    const { dom, all, lines } = await openPlanner()
    await dom.tap('mode-nearby')
    browserLocates(34.7466, 113.6253)
    await dom.tap('locate')
    expect(dom.text('location-text')).toMatch(/^34\.\d{6}, 113\.\d{6} · 系统定位$/)
    const [lat, lng] = dom.text('location-text').split(' · ')[0]!.split(', ')
    expect(requests('/api/station/disinfection').map((r) => r.url.split('?')[1])).toEqual([`lat=${lat}&lng=${lng}&radius_km=50`])
    expect(all('centre').map(lines)).toEqual([
      '荥阳畜禽运输车辆洗消中心 20.8km 荥阳出口北侧 · 24小时 导航前往 ›',
      '新郑畜禽运输车辆洗消中心 36.6km 新郑南出口西侧 · 24小时 导航前往 ›',
    ])

    await dom.tap('mode-plan')
    await dom.tap('mode-nearby')
    expect(requests('/api/station/disinfection')).toHaveLength(2)
    expect(host.locationRequests).toHaveLength(2)
  })

  it('a failed location says so and leaves the position unset', async () => {
    const { dom } = await openPlanner()
    await dom.tap('mode-nearby')
    host.locationReply({ fail: 'getLocation:fail 当前环境不支持高德定位' })
    host.locationReply({ fail: 'getLocation:fail timeout', code: 3 })
    await dom.tap('locate')
    expect(toasts()).toEqual([['定位失败，请检查手机定位服务后重试', 'none']])
    expect(dom.text('location-text')).toBe('未定位')
    expect(requests('/api/station/disinfection')).toEqual([])
  })
})
