import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost, nth, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'

let host: TestHost

const PRICING = {
  base_price: 2600,
  livestock_surcharge: 260,
  temp_surcharge: 0,
  night_surcharge: 120.5,
  holiday_surcharge: 0,
  total_price: 2980.5,
  platform_fee: 149.03,
  driver_income: 2831.47,
}

function detail(status: number, extra: Record<string, unknown> = {}) {
  return {
    order: {
      order_id: 42,
      order_no: 'HL20261120001',
      status,
      status_label: `状态${status}`,
      start: '宁夏银川市兴庆区清和街',
      end: '陕西西安市未央区',
      start_lat: 38.48,
      start_lng: 106.23,
      end_lat: 34.34,
      end_lng: 108.94,
      cartype: '9.6米高栏',
      lift_truck: 1,
      distance: 620,
    },
    livestock: { species: '三元猪', head_count: 30, actual_head_count: 28 },
    pricing: PRICING,
    driver_contact: { driver_name: '李师傅', driver_phone: '13900000002' },
    ...extra,
  }
}


beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openDetail(address = '/pages/owner/order/detail?id=42') {
  const shell = await startApp(host, address)
  const dom = pageDom(shell)
  const buttons = () => [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="action"]')]
  return { shell, dom, buttons, labels: () => buttons().map((b) => b.textContent?.trim()) }
}

const detailRequests = () => host.requests.filter((r) => r.path === '/api/order/detail')
const posts = () => host.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])
const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])

describe('owner order detail', () => {
  it('shows head, animals, vehicle, prices and driver of a loaded order', async () => {
    host.route('GET', '/api/order/detail', ok(detail(5)))
    const { shell, dom } = await openDetail()
    expect(detailRequests().map((r) => r.query)).toEqual([{ id: '42' }])
    expect(shell.title()).toBe('订单详情')
    expect(dom.text('order-no')).toBe('HL20261120001')
    expect(dom.get('status-tag').className).toBe('tag-info')
    expect(dom.text('livestock')).toMatch(/三元猪 30头\s*实装 28头/)
    expect(dom.text('vehicle')).toMatch(/9\.6米高栏\s*需升降装卸车\s*620km/)
    const rows = [...dom.get('price-card').querySelectorAll('[data-test="price-row"]')].map((r) => [...r.children].map((c) => c.textContent).join(' '))
    // The temperature surcharge is 0 and stays out; amounts stand as sent.
    expect(rows).toEqual(['基础运费 ¥2600.00', '活体附加费 ¥260.00', '夜间附加费 ¥120.50', '总运费 ¥2980.50', '平台服务费 ¥149.03', '司机实收 ¥2831.47'])
    expect(dom.text('price-card')).toContain('以上为参考运价，由货主与司机自行结算')
    expect(dom.text('driver-card')).toMatch(/承运司机\s*司机\s*李师傅\s*13900000002/)
    expect(dom.find('settle-note')).toBeNull()
    expect(dom.find('action-bar')).toBeNull()
  })

  it('shows nothing until the order has loaded', async () => {
    host.route('GET', '/api/order/detail', { ...ok(detail(1)), delay: 1000 })
    const { shell, dom } = await openDetail()
    expect(dom.find('head-card')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(dom.find('head-card')).not.toBeNull()
  })

  it.each<[string, number, string[]]>([
    ['status 0 offers cancel before settle', 0, ['取消订单', '确认线下已结算并发布']],
    ['status 1 offers only cancel', 1, ['取消订单']],
    ['status 7 offers only confirm receipt', 7, ['确认收货']],
    ['status 4 offers nothing', 4, []],
    ['status 8 offers nothing', 8, []],
    ['status 11 offers nothing', 11, []],
    ['an unknown status offers nothing', 15, []],
  ])('%s', async (_name, status, labels) => {
    host.route('GET', '/api/order/detail', ok(detail(status)))
    const { dom, labels: shown } = await openDetail()
    expect(shown()).toEqual(labels)
    expect(dom.find('action-bar') !== null).toBe(labels.length > 0)
    expect(dom.find('settle-note') !== null).toBe(status === 0)
  })

  it('explains offline settlement at status 0', async () => {
    host.route('GET', '/api/order/detail', ok(detail(0)))
    const { dom } = await openDetail()
    expect(dom.get('status-tag').className).toBe('tag-warn')
    expect(dom.text('settle-note')).toBe(
      '本单为客户线下已结算的历史订单，平台不代收、不托管运费。确认已结算后，订单将发布到司机大厅。',
    )
  })

  it.each<[string, number, number, string, { title: string; content: string; cancelText?: string; confirmText?: string } | null, string, number]>([
    [
      'settle asks, publishes and reloads to the new status',
      0,
      1,
      '/api/order/confirmOfflineSettled',
      { title: '确认线下已结算', content: '请确认本单运费已与司机线下结清。确认后订单将进入司机大厅，平台不代收运费。' },
      '已发布到司机大厅',
      1,
    ],
    ['cancel asks, cancels and reloads', 1, 0, '/api/order/cancel', { title: '提示', content: '确认取消该订单？', cancelText: '再想想', confirmText: '确认取消' }, '已取消', 9],
    [
      'confirm receipt asks first, since it closes the order',
      7,
      0,
      '/api/order/confirm',
      { title: '确认收货', content: '请确认牲畜已送达并清点无误。确认后订单完成，无法撤回。' },
      '确认收货成功',
      8,
    ],
  ])('%s', async (_name, from, index, path, dialog, done, to) => {
    let status = from
    host.route('GET', '/api/order/detail', () => ok(detail(status)))
    host.route('POST', path, () => {
      status = to
      return ok({ order_id: 42, status: to, status_label: '' })
    })
    const { dom, buttons } = await openDetail()
    await dom.tap(buttons()[index])
    // The dialog's words that the case names.
    const shown = host.modals.map((m) => Object.fromEntries(Object.keys(dialog ?? {}).map((k) => [k, (m as unknown as Record<string, unknown>)[k]])))
    expect(shown).toEqual(dialog ? [dialog] : [])
    expect(posts()).toEqual([[path, { order_id: 42 }]])
    expect(toasts()).toEqual([[done, 'success']])
    expect(detailRequests()).toHaveLength(2)
    expect(dom.text('status-tag')).toBe(`状态${to}`)
  })

  it.each<[string, number, number]>([
    ['settle', 0, 1],
    ['confirm receipt', 7, 0],
  ])('a dismissed %s dialog sends nothing', async (_name, status, index) => {
    host.route('GET', '/api/order/detail', ok(detail(status)))
    const { dom, buttons } = await openDetail()
    host.answerModal({ confirm: false, cancel: true })
    await dom.tap(buttons()[index])
    expect(posts()).toEqual([])
    expect(detailRequests()).toHaveLength(1)
  })

  it('shows back everything the owner entered, and leaves out what he did not', async () => {
    const entered = {
      order: {
        ...detail(2).order,
        transport_time: '2026-11-21 06:00',
        temp_requirement: '18~25℃',
        loading_requirement: '需装车台，分两层',
        quarantine_cert_no: '',
      },
      livestock: { species: '三元猪', head_count: 30, actual_head_count: 0, weight: 3600 },
      owner_contact: { owner_name: '张三', owner_phone: '13700000001', consignee: '', consignee_phone: '13700000002' },
    }
    host.route('GET', '/api/order/detail', ok(detail(2, entered)))
    const { shell, dom } = await openDetail()
    const rows = [...shell.topEl().querySelectorAll('[data-test="requirement"]')].map((r) => [...r.children].map((c) => c.textContent?.trim()).join(' '))
    expect(rows).toEqual([
      '预约时间 2026-11-21 06:00',
      '预估重量 3600kg',
      '温度要求 18~25℃',
      '装卸要求 需装车台，分两层',
      '联系人 张三 13700000001',
      '收货人 13700000002',
    ])
    // Not loaded yet: the ordered count shows, no "实装 0头".
    expect(dom.text('livestock')).toBe('三元猪 30头')
  })

  it('shows no requirements card for an order with none entered', async () => {
    host.route('GET', '/api/order/detail', ok(detail(1)))
    const { dom } = await openDetail()
    expect(dom.find('requirements')).toBeNull()
    expect(dom.text('livestock')).toMatch(/三元猪 30头\s*实装 28头/)
  })

  it('a refused action shows the backend message and reloads the order as it is now', async () => {
    // A driver accepted the load while the owner was deciding to cancel it.
    let status = 1
    host.route('GET', '/api/order/detail', () => ok(detail(status)))
    host.route('POST', '/api/order/cancel', () => {
      status = 2
      return { body: { code: 0, msg: '订单状态已变化，请刷新后重试' } }
    })
    const { dom, buttons, labels } = await openDetail()
    expect(labels()).toEqual(['取消订单'])
    await dom.tap(buttons()[0])
    expect(toasts()).toEqual([['订单状态已变化，请刷新后重试', 'none']])
    expect(detailRequests()).toHaveLength(2)
    expect(labels()).toEqual([])
  })

  it('an action that reaches no service leaves the page as it was', async () => {
    host.route('GET', '/api/order/detail', ok(detail(1)))
    host.route('POST', '/api/order/cancel', 'network-error')
    const { dom, buttons, labels } = await openDetail()
    await dom.tap(buttons()[0])
    expect(detailRequests()).toHaveLength(1)
    expect(labels()).toEqual(['取消订单'])
    expect(buttons()[0]?.hasAttribute('disabled')).toBe(false)
  })

  it('takes no second tap while an action is under way', async () => {
    host.route('GET', '/api/order/detail', ok(detail(7)))
    host.route('POST', '/api/order/confirm', { ...ok(null), delay: 1000 })
    const { shell, dom, buttons } = await openDetail()
    await dom.tap(buttons()[0])
    await dom.tap(buttons()[0])
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(posts()).toHaveLength(1)
  })

  it('takes no second tap between a done action and the reload that shows the new status', async () => {
    let status = 7
    host.route('GET', '/api/order/detail', () => ({ ...ok(detail(status)), delay: status === 8 ? 1000 : 0 }))
    host.route('POST', '/api/order/confirm', () => {
      status = 8
      return ok(null)
    })
    const { shell, dom, buttons } = await openDetail()
    const confirm = nth(buttons(), 0)
    await dom.tap(confirm)
    expect(confirm.hasAttribute('disabled')).toBe(true)
    await dom.tap(confirm)
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(posts()).toHaveLength(1)
    expect(buttons()).toEqual([])
  })

  it.each<[string, string]>([
    ['missing', '/pages/owner/order/detail'],
    ['not a number', '/pages/owner/order/detail?id=abc'],
    ['zero', '/pages/owner/order/detail?id=0'],
  ])('an id that is %s shows 参数错误, an empty page and asks nothing', async (_name, address) => {
    const { dom } = await openDetail(address)
    expect(toasts()).toEqual([['参数错误', 'none']])
    expect(detailRequests()).toEqual([])
    expect(dom.find('head-card')).toBeNull()
  })

  it('leaves out the sections of absent blocks', async () => {
    const d = detail(2)
    host.route('GET', '/api/order/detail', ok({ order: { ...d.order, lift_truck: 0 } }))
    const { dom } = await openDetail()
    expect(dom.find('head-card')).not.toBeNull()
    expect([dom.find('livestock'), dom.find('price-card'), dom.find('driver-card')]).toEqual([null, null, null])
    expect(dom.text('vehicle')).not.toContain('需升降装卸车')
  })

  it('a driver without a phone shows 未留电话 and neither 拨打 nor 复制', async () => {
    host.route('GET', '/api/order/detail', ok(detail(3, { driver_contact: { driver_name: '', driver_phone: '' } })))
    const { dom } = await openDetail()
    expect(dom.text('driver-card')).toMatch(/司机\s*司机\s*未留电话/)
    expect([dom.find('call'), dom.find('copy')]).toEqual([null, null])
  })

  it('calls and copies the driver number', async () => {
    host.route('GET', '/api/order/detail', ok(detail(3)))
    const { shell, dom } = await openDetail()
    await dom.tap('call')
    expect(host.phoneCalls).toEqual(['13900000002'])
    await dom.tap('copy')
    await shell.settle()
    expect(host.clipboard).toBe('13900000002')
    expect(toasts()).toEqual([['电话已复制', 'success']])
  })

  it('hands either place to the map with its name and address, and refuses one without coordinates', async () => {
    const d = detail(2)
    host.route('GET', '/api/order/detail', ok({ ...d, order: { ...d.order, end_lat: 0 } }))
    const { shell, dom } = await openDetail()
    await dom.tap('nav-start')
    await shell.settle()
    expect(host.openedMaps).toEqual([{ latitude: 38.48, longitude: 106.23, name: '装货地', address: '宁夏银川市兴庆区清和街', scale: 16 }])
    await dom.tap('nav-end')
    expect(toasts()).toEqual([['该地点未记录坐标，暂无法导航', 'none']])
    expect(host.openedMaps).toHaveLength(1)
  })
})

describe('the transport record on the owner detail', () => {
  const SHORT = { loaded_head_count: 120, delivered_head_count: 118, losses: [{ reason: '死亡', count: 2, note: '' }], receipt_note: '' }
  const entry = (over: Record<string, unknown>) => ({
    kind: 'stage', from_status: 2, status: 3, status_label: '已到达装货地', time: 1798700000, phone_time: 0, place: '', lat: 0, lng: 0,
    accuracy: 0, photos: [], quarantine_cert_no: '', head_count: -1, losses: [], problem_kind: '', note: '', ...over,
  })

  it('shows the counts with the difference, the timeline with both times, and the route of the reported positions', async () => {
    const record = [
      entry({ phone_time: 1798699000, lat: 38.48, lng: 106.23, place: '宁夏银川市兴庆区' }),
      entry({ kind: 'stage', status: 7, status_label: '待确认收货', head_count: 118, losses: SHORT.losses, lat: 34.34, lng: 108.94, phone_time: 1798700000 }),
    ]
    host.route('GET', '/api/order/detail', ok(detail(7, { delivery: SHORT, record })))
    const { dom } = await openDetail()
    expect(dom.text('delivery')).toBe('装车 120 头 · 交付 118 头（死亡 2）')
    expect(dom.text('timeline')).toMatch(/已到达装货地.*手机记录于.*宁夏银川市兴庆区/s)
    // The phone's time shows only where it differs from the service's.
    expect(dom.get('timeline').querySelectorAll('[data-test="entry-phone-time"]')).toHaveLength(1)
    expect(dom.text('timeline')).toContain('交付 118 头（死亡 2）')
    expect(dom.find('route-map')).not.toBeNull()
  })

  it.each<[string, Array<{ confirm: boolean; content?: string }>, unknown[] | null, string | null]>([
    ['acknowledged in words', [{ confirm: true }, { confirm: true, content: ' 已知晓死亡 2 头 ' }], [{ order_id: 42, ack_note: '已知晓死亡 2 头' }], '确认收货成功'],
    ['with empty words', [{ confirm: true }, { confirm: true, content: ' ' }], null, '请填写差异确认说明'],
    ['backed out of', [{ confirm: false }], null, null],
  ])('receipt of a short delivery %s', async (_case, answers, sent, toast) => {
    host.route('GET', '/api/order/detail', ok(detail(7, { delivery: SHORT })))
    host.route('POST', '/api/order/confirm', ok({ order_id: 42, status: 8, status_label: '已完成' }))
    host.answerModal(...answers)
    const { dom, buttons } = await openDetail()
    await dom.tap(buttons().find((b) => b.textContent?.includes('确认收货'))!)
    expect(host.modals[0]).toMatchObject({ title: '交付头数有差异', content: '装车 120 头 · 交付 118 头（死亡 2）。确认收货前请填写对差异的确认说明。' })
    expect(posts().map(([, body]) => body)).toEqual(sent ?? [])
    if (toast) expect(toasts()).toContainEqual([toast, toast === '确认收货成功' ? 'success' : 'none'])
    else expect(host.toasts).toEqual([])
  })

  it('asks no words at receipt when every loaded animal was delivered', async () => {
    host.route('GET', '/api/order/detail', ok(detail(7, { delivery: { ...SHORT, delivered_head_count: 120, losses: [] } })))
    host.route('POST', '/api/order/confirm', ok({ order_id: 42, status: 8, status_label: '已完成' }))
    host.answerModal({ confirm: true })
    const { dom, buttons } = await openDetail()
    await dom.tap(buttons().find((b) => b.textContent?.includes('确认收货'))!)
    expect(host.modals.map((m) => m.title)).toEqual(['确认收货'])
    expect(posts().map(([, body]) => body)).toEqual([{ order_id: 42 }])
  })
})
