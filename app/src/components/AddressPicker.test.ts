import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { DevicePort } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import AddressPicker from './AddressPicker.vue'

type Coord = number | string

/** A page that owns the place, binds the three update events and logs every event in order. */
function hostPage(start: { address?: string; latitude?: Coord; longitude?: Coord }, props: Record<string, string> = {}) {
  const state = reactive({ address: '', latitude: '' as Coord, longitude: '' as Coord, ...start })
  const events: [string, unknown][] = []
  const page = defineComponent({
    setup: () => () =>
      h(AddressPicker, {
        ...props,
        address: state.address,
        latitude: state.latitude,
        longitude: state.longitude,
        'onUpdate:address': (v: string) => (events.push(['update:address', v]), (state.address = v)),
        'onUpdate:latitude': (v: number) => (events.push(['update:latitude', v]), (state.latitude = v)),
        'onUpdate:longitude': (v: number) => (events.push(['update:longitude', v]), (state.longitude = v)),
        onChange: (v: unknown) => events.push(['change', v]),
      }),
  })
  return { state, events, page }
}

async function open(host: TestHost, page: ReturnType<typeof hostPage>['page']) {
  const shell = await startApp(host, '/pages/login/login', { 'pages/login/login': async () => page })
  return pageDom(shell)
}

const linkText = (dom: ReturnType<typeof pageDom>) => dom.text('address-pick')

describe('address picker', () => {
  it('reports typing as the address only, with the coordinates unchanged', async () => {
    const host = createTestHost()
    const { state, events, page } = hostPage({ latitude: 34.5, longitude: 113.2 })
    const dom = await open(host, page)
    await dom.type('address-input', '南阳市卧龙区')
    expect(events).toEqual([
      ['update:address', '南阳市卧龙区'],
      ['change', { address: '南阳市卧龙区', latitude: 34.5, longitude: 113.2, name: '' }],
    ])
    expect(state).toEqual({ address: '南阳市卧龙区', latitude: 34.5, longitude: 113.2 })
  })

  it('fills address and both coordinates from a pick, in order, and keeps them when typed over', async () => {
    const host = createTestHost()
    host.chooseLocationReply({ name: '南阳牧原养殖场', address: '', latitude: 33.01, longitude: 112.52 })
    const { state, events, page } = hostPage({})
    const dom = await open(host, page)
    expect(linkText(dom)).toBe('选择位置')
    expect(dom.find('address-status')).toBeNull()
    await dom.tap('address-pick')
    expect(events).toEqual([
      ['update:address', '南阳牧原养殖场'],
      ['update:latitude', 33.01],
      ['update:longitude', 112.52],
      ['change', { address: '南阳牧原养殖场', latitude: 33.01, longitude: 112.52, name: '南阳牧原养殖场' }],
    ])
    expect(linkText(dom)).toBe('已定位 · 重新选择')
    expect(dom.text('address-status')).toBe('已获取坐标')

    await dom.type('address-input', '南阳牧原养殖场东门')
    expect(state).toEqual({ address: '南阳牧原养殖场东门', latitude: 33.01, longitude: 112.52 })
    expect(linkText(dom)).toBe('已定位 · 重新选择')
    expect(host.toasts).toEqual([])
  })

  it('opens the map at the province of the typed text, with a search and a namer over the gazetteer', async () => {
    const host = createTestHost({ storage: { kel_token: 't' } })
    const place = { name: '河南省周口市', level: '市', code: 411600, lat: 33.626, lng: 114.6969, province: '河南省', province_lat: 34.75, province_lng: 113.62 }
    host.route('GET', '/api/place/resolve', (req) => ({ body: { code: 1, msg: '', data: { place: req.query.text === '河南周口' ? place : null } } }))
    host.route('GET', '/api/place/search', { body: { code: 1, msg: '', data: { list: [place] } } })
    host.route('GET', '/api/place/nearest', { body: { code: 1, msg: '', data: { place } } })
    host.chooseLocationReply('cancel')
    const { page } = hostPage({ address: '河南周口' })
    const dom = await open(host, page)
    await dom.tap('address-pick')
    const asked = host.chosenLocationOptions[0]!
    expect(asked).toMatchObject({ keyword: '河南周口', region: { latitude: 34.75, longitude: 113.62, zoom: 7 } })
    expect(await asked.search!('周口')).toEqual([{ name: '河南省周口市', latitude: 33.626, longitude: 114.6969 }])
    expect(await asked.nameAt!(33.6, 114.7)).toBe('河南省周口市')
  })

  it('opens without a region for a text the gazetteer cannot place', async () => {
    const host = createTestHost({ storage: { kel_token: 't' } })
    host.route('GET', '/api/place/resolve', { body: { code: 1, msg: '', data: { place: null } } })
    host.chooseLocationReply('cancel')
    const { page } = hostPage({ address: '村口' })
    const dom = await open(host, page)
    await dom.tap('address-pick')
    expect(host.chosenLocationOptions[0]?.region).toBeUndefined()
    expect(host.toasts).toEqual([])
  })

  it('prefers the picked address to the place name', async () => {
    const host = createTestHost()
    host.chooseLocationReply({ name: '临沂批发市场', address: '山东省临沂市兰山区', latitude: 35.1, longitude: 118.3 })
    const { events, page } = hostPage({ address: '临沂' })
    const dom = await open(host, page)
    await dom.tap('address-pick')
    expect(events.at(-1)).toEqual(['change', { address: '山东省临沂市兰山区', latitude: 35.1, longitude: 118.3, name: '临沂批发市场' }])
  })

  it.each<[string, (host: TestHost) => void, string[]]>([
    ['backing out shows nothing', (host) => host.chooseLocationReply('cancel'), []],
    [
      'a failed pick suggests typing',
      (host) => {
        host.env.device.chooseLocation = () => Promise.reject({ errMsg: 'chooseLocation:fail 地图加载失败' })
      },
      ['选点未完成，可手动填写地址'],
    ],
    [
      'no map picker on this host',
      (host) => {
        delete (host.env.device as Partial<DevicePort>).chooseLocation
      },
      ['当前环境不支持地图选点，请手动填写地址'],
    ],
  ])('%s and changes nothing', async (_name, arrange, toasts) => {
    const host = createTestHost()
    arrange(host)
    const { state, events, page } = hostPage({ address: '南阳' })
    const dom = await open(host, page)
    await dom.tap('address-pick')
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(events).toEqual([])
    expect(state.address).toBe('南阳')
  })

  it.each<[Coord, Coord, boolean]>([
    [0, 113.2, false],
    ['abc', 113.2, false],
    ['', '', false],
    [34.5, -1, false],
    ['34.5', '113.2', true],
  ])('latitude %j, longitude %j located: %s', async (latitude, longitude, located) => {
    const { page } = hostPage({ latitude, longitude })
    const dom = await open(createTestHost(), page)
    expect(linkText(dom)).toBe(located ? '已定位 · 重新选择' : '选择位置')
    expect(dom.find('address-status') !== null).toBe(located)
  })

  it('shows its label and placeholder, with defaults', async () => {
    const plain = hostPage({})
    let dom = await open(createTestHost(), plain.page)
    expect(dom.get('address-input').closest('label')?.textContent).toContain('地址')
    expect(dom.get<HTMLInputElement>('address-input').placeholder).toBe('省市区 + 详细地址')
    const named = hostPage({}, { label: '装货地', placeholder: '详细地址' })
    dom = await open(createTestHost(), named.page)
    expect(dom.get('address-input').closest('label')?.textContent).toContain('装货地')
    expect(dom.get<HTMLInputElement>('address-input').placeholder).toBe('详细地址')
  })
})
