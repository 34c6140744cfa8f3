import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestHost } from '@/platform/testing'
import { LINYI, NANYANG, openCreate, ownerHost, requestsTo, routeGazetteer, toastTitles } from './create/pageTesting'
import { ok, refused } from '@/platform/testing'

let host: TestHost

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = ownerHost()
})

afterEach(() => {
  vi.useRealTimers()
})

const creates = () => requestsTo(host, '/api/order/create')

/** Opened from a notice (pig, loading place typed), with the vehicle of that index chosen and
 *  everything else a publish needs filled in. */
async function openPublishable(vehicleIndex: number) {
  const page = await openCreate(host, '?from_trade=1&livestock_id=1&start=' + encodeURIComponent('南阳'))
  host.answerActionSheet(vehicleIndex)
  await page.tap('pick-vehicle')
  await page.typeInto(page.inside('end-place', 'input'), '临沂')
  await page.pickPlace(host, 'start-place', NANYANG)
  await page.pickPlace(host, 'end-place', LINYI)
  await page.type('distance', '300')
  return page
}

describe('order creation page', () => {
  it('opens in one-click mode and keeps what was typed when the mode changes', async () => {
    const page = await openCreate(host)
    expect(page.shell.title()).toBe('发布运输需求')
    expect(page.mode()).toBe('一键发布')
    await page.type('raw-text', '南阳到临沂')
    await page.tap('mode-precise')
    expect(page.mode()).toBe('精准发布')
    await page.type('species', '三元猪')
    await page.tap('mode-one')
    expect(page.get<HTMLTextAreaElement>('raw-text').value).toBe('南阳到临沂')
    await page.tap('mode-precise')
    expect(page.get<HTMLInputElement>('species').value).toBe('三元猪')
  })

  it('checks the form in its fixed order, one fault at a time, then publishes and opens the detail', async () => {
    host.route('POST', '/api/order/create', ok({ order_id: 42, order_no: 'HL42', status: 0, status_label: '待结算' }))
    const page = await openCreate(host)
    await page.tap('mode-precise')
    await page.type('consignee-phone', '1391234567')
    const attempt = async () => {
      host.toasts.length = 0
      await page.tap('create')
      return toastTitles(host)
    }

    expect(await attempt()).toEqual(['请选择牲畜类型'])
    host.answerActionSheet(1)
    await page.tap('pick-livestock')
    expect(host.actionSheets.at(-1)?.itemList).toEqual(['猪', '牛', '羊'])
    expect(page.text('livestock')).toBe('牛')
    expect(await attempt()).toEqual(['请选择车型'])
    host.answerActionSheet(0)
    await page.tap('pick-vehicle')
    expect(await attempt()).toEqual(['请填写装货地和卸货地'])
    await page.typeInto(page.inside('start-place', 'input'), '南阳')
    await page.typeInto(page.inside('end-place', 'input'), '临沂')
    expect(await attempt()).toEqual(['请填写运输里程'])
    await page.type('distance', '300')
    expect(await attempt()).toEqual(['请通过“选择位置”获取装货地/卸货地坐标'])
    await page.pickPlace(host, 'start-place', NANYANG)
    await page.pickPlace(host, 'end-place', LINYI)
    expect(await attempt()).toEqual(['收货手机号格式不正确'])
    expect(creates()).toEqual([])

    await page.type('consignee-phone', '13912345678')
    await page.inside('lift-truck', 'button').click()
    expect(await attempt()).toEqual(['下单成功'])
    expect(host.toasts[0]?.icon).toBe('success')
    expect(creates().map((r) => r.body)).toEqual([
      {
        livestock_type_id: 2,
        species: '',
        head_count: 0,
        weight: 0,
        vehicle_type_id: 11,
        start_address: '河南省南阳市宛城区',
        end_address: '山东省临沂市兰山区',
        start_lat: 33.0,
        start_lng: 112.53,
        end_lat: 35.1,
        end_lng: 118.35,
        distance: 300,
        quarantine_cert_no: '',
        temp_requirement: '',
        loading_requirement: '',
        shipper_name: '',
        shipper_phone: '',
        consignee: '',
        consignee_phone: '13912345678',
        transport_time: '',
        is_night: false,
        lift_truck: 1,
        order_source: 'app',
        offline_settled: false,
        coupon_id: 0,
      },
    ])
    await vi.advanceTimersByTimeAsync(599)
    await page.shell.settle()
    expect(page.shell.topRoute()).toBe('pages/owner/order/create')
    await vi.advanceTimersByTimeAsync(1)
    await page.shell.settle()
    expect(page.shell.pages().map((p) => p.fullPath)).toEqual(['/pages/owner/order/detail?id=42'])
  })

  it('keeps an address typed after a map pick together with the picked coordinates', async () => {
    host.route('POST', '/api/order/create', ok({ order_id: 7 }))
    const page = await openCreate(host)
    await page.tap('mode-precise')
    host.answerActionSheet(0, 0)
    await page.tap('pick-livestock')
    await page.tap('pick-vehicle')
    await page.pickPlace(host, 'start-place', NANYANG)
    await page.pickPlace(host, 'end-place', LINYI)
    await page.typeInto(page.inside('start-place', 'input'), '南阳市卧龙区王村')
    await page.type('distance', '300')
    await page.tap('create')
    expect(creates()[0]?.body).toMatchObject({ start_address: '南阳市卧龙区王村', start_lat: 33.0, start_lng: 112.53 })
  })

  it('fills an empty 里程 with the estimate once both places are picked, and the user may overwrite it', async () => {
    const page = await openCreate(host)
    await page.tap('mode-precise')
    await page.pickPlace(host, 'start-place', NANYANG)
    expect(page.get<HTMLInputElement>('distance').value).toBe('')
    await page.pickPlace(host, 'end-place', LINYI)
    // 南阳 (33.0, 112.53) → 临沂 (35.1, 118.35): 585 km on the sphere × 1.25.
    expect(page.get<HTMLInputElement>('distance').value).toBe('731')
    expect(page.text('distance-estimated')).toBe('估算')

    await page.type('distance', '650')
    expect(page.find('distance-estimated')).toBeNull()
    await page.pickPlace(host, 'end-place', NANYANG)
    expect(page.get<HTMLInputElement>('distance').value).toBe('650')
  })

  it('keeps every value after a refused create and takes another try', async () => {
    host.route('POST', '/api/order/create', refused('装货地坐标无效'))
    const page = await openPublishable(2)
    await page.tap('create')
    expect(toastTitles(host)).toEqual(['装货地坐标无效'])
    expect(page.mode()).toBe('精准发布')
    expect([page.text('livestock'), page.text('vehicle'), page.get<HTMLInputElement>('distance').value]).toEqual(['猪', '冷藏车', '300'])
    expect(page.get<HTMLButtonElement>('create').disabled).toBe(false)
    await page.tap('create')
    expect(creates()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.shell.topRoute()).toBe('pages/owner/order/create')
  })

  it('sends one create for taps made while it is on its way', async () => {
    host.route('POST', '/api/order/create', ok({ order_id: 9 }, 2000))
    const page = await openPublishable(0)
    await page.tap('create')
    expect(page.get<HTMLButtonElement>('create').disabled).toBe(true)
    page.get('create').click()
    await vi.advanceTimersByTimeAsync(2000)
    await page.shell.settle()
    expect(creates()).toHaveLength(1)
  })

  it('publishes once when tapped again while the success toast waits for the detail', async () => {
    host.route('POST', '/api/order/create', ok({ order_id: 9 }))
    const page = await openPublishable(0)
    await page.tap('create')
    await vi.advanceTimersByTimeAsync(300)
    await page.tap('create')
    await vi.advanceTimersByTimeAsync(300)
    await page.shell.settle()
    expect(creates()).toHaveLength(1)
    expect(page.shell.pages().map((p) => p.fullPath)).toEqual(['/pages/owner/order/detail?id=9'])
  })

  it.each<[string, string, string]>([
    ['livestock', 'pick-livestock', '暂无牲畜类型数据'],
    ['vehicle', 'pick-vehicle', '暂无车型数据'],
  ])('with no %s types the picker only says so', async (_name, picker, toast) => {
    host.route('GET', '/api/livestock/types', refused('服务繁忙'))
    host.route('GET', '/api/vehicle/types', ok({ list: [] }))
    const page = await openCreate(host)
    await page.tap('mode-precise')
    host.toasts.length = 0
    await page.tap(picker)
    expect(toastTitles(host)).toEqual([toast])
    expect(host.actionSheets).toEqual([])
  })

  it('leaves the choice as it was when the sheet is dismissed', async () => {
    const page = await openCreate(host)
    await page.tap('mode-precise')
    host.answerActionSheet(0, -1)
    await page.tap('pick-livestock')
    await page.tap('pick-livestock')
    expect(page.text('livestock')).toBe('猪')
  })

  it.each<[string, string, string, string[]]>([
    ['a listed livestock type is chosen', '?from_trade=1&livestock_id=2&breed=%E8%A5%BF%E9%97%A8%E5%A1%94%E5%B0%94%E7%89%9B&count=20&start=%E6%B2%B3%E5%8D%97%20%E5%8D%97%E9%98%B3', '牛', ['西门塔尔牛', '20', '河南 南阳']],
    ['an unknown livestock type leaves the picker empty', '?from_trade=1&livestock_id=99&breed=%E4%B8&count=5', '请选择', ['%E4%B8', '5', '']],
  ])('from a notice: %s', async (_name, query, livestock, [species, count, start]) => {
    const page = await openCreate(host, query)
    expect(page.mode()).toBe('精准发布')
    expect(page.text('livestock')).toBe(livestock)
    expect([page.get<HTMLInputElement>('species').value, page.get<HTMLInputElement>('head-count').value, page.inside<HTMLInputElement>('start-place', 'input').value]).toEqual([
      species,
      count,
      start,
    ])
  })

  it('ignores the notice parameters without from_trade=1', async () => {
    const page = await openCreate(host, '?from_trade=0&livestock_id=2&breed=x')
    expect(page.mode()).toBe('一键发布')
    await page.tap('mode-precise')
    expect([page.text('livestock'), page.get<HTMLInputElement>('species').value]).toEqual(['请选择', ''])
  })
})

describe('one-click publishing', () => {
  const LINE = '南阳到临沂 100头生猪 13米高栏 300公里'

  it('pastes, recognises locally when the service finds nothing, then publishes once the places are picked', async () => {
    host.route('POST', '/api/order/create', ok({ order_id: 51 }))
    host.clipboard = LINE
    const page = await openCreate(host)
    await page.tap('paste')
    expect(page.get<HTMLTextAreaElement>('raw-text').value).toBe(LINE)
    await page.tap('parse')
    expect(requestsTo(host, '/api/ai/parseOrder').map((r) => r.body)).toEqual([{ text: LINE }])
    expect(toastTitles(host)).toEqual(['识别完成，可直接发布'])
    expect(page.text('review-status')).toBe('信息齐全，可直接发布')
    expect(page.inside<HTMLInputElement>('review-start_address', 'input').value).toBe('南阳')
    expect(page.inside<HTMLInputElement>('review-distance', 'input').value).toBe('300')

    // The gazetteer does not answer here, so neither place has a point: the toast names the
    // buttons of this card.
    expect(page.text('place-start')).toBe('未能定位，请在地图上选点地图选点')
    await page.tap('confirm-parsed')
    expect(toastTitles(host).at(-1)).toBe('请点击装货地、卸货地旁的“地图选点”获取坐标')
    expect(creates()).toEqual([])

    await page.tap('mode-precise')
    expect([page.text('livestock'), page.text('vehicle'), page.get<HTMLInputElement>('head-count').value]).toEqual(['猪', '13米高栏', '100'])
    await page.pickPlace(host, 'start-place', NANYANG)
    await page.pickPlace(host, 'end-place', LINYI)
    await page.tap('mode-one')
    await page.tap('confirm-parsed')
    expect(creates().map((r) => r.body)).toEqual([
      expect.objectContaining({ livestock_type_id: 1, vehicle_type_id: 11, species: '生猪', head_count: 100, distance: 300, start_address: '南阳', end_address: '临沂', start_lat: 33.0, end_lng: 118.35 }),
    ])
  })

  it('places both ends by the gazetteer, estimates the distance and publishes without the map', async () => {
    routeGazetteer(host)
    host.route('POST', '/api/order/create', ok({ order_id: 52 }))
    const page = await openCreate(host)
    await page.type('raw-text', '河南周口到山东临沂 120头猪 13米高栏')
    await page.tap('parse')
    expect(page.text('review-status')).toBe('信息齐全，可直接发布')
    expect(page.text('place-start')).toBe('河南省周口市 · 坐标按市中心估算地图微调')
    expect(page.inside<HTMLInputElement>('review-distance', 'input').value).toBe('467')
    expect(page.text('distance-estimated')).toBe('估算')

    await page.tap('confirm-parsed')
    expect(creates().map((r) => r.body)).toEqual([
      expect.objectContaining({ distance: 467, start_lat: 33.626, start_lng: 114.6969, end_lat: 35.1041, end_lng: 118.3564 }),
    ])
  })

  it('refines a place on the map, re-estimates, and keeps a distance the user typed', async () => {
    routeGazetteer(host)
    const page = await openCreate(host)
    await page.type('raw-text', '河南周口到山东临沂 120头猪 13米高栏')
    await page.tap('parse')
    host.chooseLocationReply({ name: '周口某养殖场', address: '河南省周口市川汇区', latitude: 33.7, longitude: 114.7 })
    await page.tap('refine-start')
    expect(page.text('place-start')).toBe('已选：周口某养殖场地图微调')
    expect(page.inside<HTMLInputElement>('review-start_address', 'input').value).toBe('河南省周口市川汇区')
    expect(page.inside<HTMLInputElement>('review-distance', 'input').value).not.toBe('467')

    await page.typeInto(page.inside('review-distance', 'input'), '500')
    expect(page.shell.topEl().querySelector('[data-test="distance-estimated"]')).toBeNull()
    const end = page.inside<HTMLInputElement>('review-end_address', 'input')
    end.value = '吉林四平梨树县'
    end.dispatchEvent(new Event('input'))
    end.dispatchEvent(new Event('change'))
    await page.shell.settle()
    expect(page.text('place-end')).toBe('吉林省四平市梨树县 · 坐标按县中心估算地图微调')
    expect(page.inside<HTMLInputElement>('review-distance', 'input').value).toBe('500')
  })

  it('takes the service fields when it finds some, and reports what is missing', async () => {
    host.route('POST', '/api/ai/parseOrder', ok({ parsed: { livestock_hint: '牛', start_address: '银川', end_address: '西安', head_count: 30 } }))
    const page = await openCreate(host)
    await page.type('raw-text', '  银川拉30头牛去西安  ')
    await page.tap('parse')
    expect(requestsTo(host, '/api/ai/parseOrder')[0]?.body).toEqual({ text: '银川拉30头牛去西安' })
    expect(toastTitles(host)).toEqual(['识别完成，请补充缺失项'])
    expect(page.text('review-status')).toBe('待补充：车型、里程')
    const marked = () => [...page.shell.topEl().querySelectorAll('[data-test="missing-mark"]')].map((m) => m.parentElement?.closest('[data-test]')?.getAttribute('data-test'))
    expect(marked()).toEqual(['review-vehicle_hint', 'review-distance'])

    // A filled row loses its marker; the head keeps the list of the recognition.
    await page.typeInto(page.inside('review-distance', 'input'), '1200')
    expect(marked()).toEqual(['review-vehicle_hint'])
    expect(page.text('review-status')).toBe('待补充：车型、里程')

    await page.tap('confirm-parsed')
    expect(page.mode()).toBe('精准发布')
    expect(toastTitles(host).at(-1)).toBe('请补充：车型')
    expect([page.text('livestock'), page.get<HTMLInputElement>('distance').value, page.inside<HTMLInputElement>('end-place', 'input').value]).toEqual(['牛', '1200', '西安'])
    expect(creates()).toEqual([])
  })

  it('falls back to the local parser after the service failed with its toast', async () => {
    host.route('POST', '/api/ai/parseOrder', { status: 500, body: { code: 0, msg: '识别服务异常' } })
    const page = await openCreate(host)
    await page.type('raw-text', LINE)
    await page.tap('parse')
    expect(toastTitles(host)).toEqual(['识别服务异常', '识别完成，可直接发布'])
    expect(page.inside<HTMLInputElement>('review-vehicle_hint', 'input').value).toBe('13米高栏')
  })

  it('keeps the earlier review card when nothing is found, and sends nothing for an empty text', async () => {
    const page = await openCreate(host)
    await page.type('raw-text', '   ')
    await page.tap('parse')
    expect(toastTitles(host)).toEqual(['请输入货源信息'])
    expect(requestsTo(host, '/api/ai/parseOrder')).toEqual([])

    await page.type('raw-text', LINE)
    await page.tap('parse')
    await page.type('raw-text', '你好')
    host.toasts.length = 0
    await page.tap('parse')
    expect(toastTitles(host)).toEqual(['未能识别出有效信息，请补充关键词或改用精准发布'])
    expect(page.inside<HTMLInputElement>('review-start_address', 'input').value).toBe('南阳')
  })

  it('reads a chat notice and carries its loading time into the appointment time', async () => {
    const page = await openCreate(host)
    await page.type('raw-text', '明天早上河南周口装猪120头，到山东临沂，要13米高栏，电话13900001234')
    await page.tap('parse')
    expect(page.text('review-status')).toBe('待补充：里程')
    const shown = (field: string) => page.inside<HTMLInputElement>(`review-${field}`, 'input').value
    expect(['start_address', 'end_address', 'head_count', 'transport_time', 'shipper_phone'].map(shown)).toEqual(['河南周口', '山东临沂', '120', '明天早上', '13900001234'])

    await page.typeInto(page.inside('review-transport_time', 'input'), '明天早上7点')
    await page.tap('confirm-parsed')
    expect(page.mode()).toBe('精准发布')
    expect(page.get<HTMLInputElement>('transport-time').value).toBe('明天早上7点')
  })

  it('applies 装卸 in the pasted text as the lift-truck switch', async () => {
    const page = await openCreate(host)
    await page.type('raw-text', LINE + ' 需要装卸')
    await page.tap('parse')
    await page.tap('confirm-parsed')
    await page.tap('mode-precise')
    expect(page.inside('lift-truck', 'button').getAttribute('aria-checked')).toBe('true')
  })

  it.each<[string, (h: TestHost) => void, string]>([
    ['an empty clipboard', (h) => (h.clipboard = ' \n '), '剪贴板暂无内容'],
    ['a clipboard that cannot be read', (h) => (h.clipboardError = 'getClipboardData:fail'), '读取剪贴板失败，请手动输入'],
  ])('paste from %s leaves the text alone', async (_name, arrange, toast) => {
    const page = await openCreate(host)
    await page.type('raw-text', '原有内容')
    arrange(host)
    await page.tap('paste')
    expect(toastTitles(host)).toEqual([toast])
    expect(page.get<HTMLTextAreaElement>('raw-text').value).toBe('原有内容')
  })

  it('opens customer service from the tip row', async () => {
    const page = await openCreate(host)
    await page.tap('customer-tip')
    expect(page.shell.pages().map((p) => p.route)).toEqual(['pages/owner/order/create', 'pages/common/user/customer'])
  })
})
