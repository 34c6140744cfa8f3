import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type FakeReply, type FakeRequest, type ShellHandle, type TestHost, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { navigateTo } from '@/platform'
import { resetReportSending } from '@/order/reportQueue'

let host: TestHost


function detail(status: number, extra: Record<string, unknown> = {}) {
  return {
    order: {
      order_id: 42,
      order_no: 'HL20261120001',
      status,
      status_label: `状态${status}`,
      start: '河南省南阳市卧龙区',
      end: '山东省济南市历城区',
      start_lat: 32.99,
      start_lng: 112.53,
      end_lat: 36.68,
      end_lng: 117.12,
      cartype: '9.6米高栏',
      lift_truck: 1,
      distance: 620,
    },
    livestock: { species: '三元猪', head_count: 30, actual_head_count: 0 },
    pricing: { total_price: 320, platform_fee: 20, driver_income: 300 },
    ...extra,
  }
}

/** A backend whose order moves as the driver reports; the detail always answers the current status. */
function serveOrder(initial: number, extra: Record<string, unknown> = {}) {
  const state = { status: initial }
  host.route('GET', '/api/order/detail', () => ok(detail(state.status, extra)))
  host.route('POST', '/api/order/accept', () => {
    state.status = 2
    return ok({ order_id: 42, status: 2, status_label: '' })
  })
  host.route('POST', '/api/order/statusUpdate', (req: FakeRequest) => {
    state.status = (req.body as { status: number }).status
    return ok({ order_id: 42, status: state.status, status_label: '' })
  })
  return state
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 2, kel_roles_available: 2 } })
})

afterEach(() => {
  resetReportSending()
  vi.useRealTimers()
})

async function openDetail(address = '/pages/driver/order/detail?id=42') {
  const shell = await startApp(host, address)
  return { shell, dom: pageDom(shell) }
}

const detailRequests = () => host.requests.filter((r) => r.path === '/api/order/detail')
const posts = () => host.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])
/** The report bodies without what every report carries (the phone's time, the photo list). */
const reports = () =>
  posts().map(([, body]) => {
    const { phone_time: _t, photos: _p, quarantine_cert_no: cert, ...rest } = body as Record<string, unknown>
    return cert ? { ...rest, quarantine_cert_no: cert } : rest
  })
const toasts = () => host.toasts.map((t) => [t.title, t.icon ?? 'none'])
const advanceLabels = (shell: ShellHandle) =>
  [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="advance"]')].map((b) => b.textContent?.trim())

describe('driver transport detail', () => {
  it('shows the order head, load, vehicle and the income exactly as sent', async () => {
    serveOrder(2)
    const { shell, dom } = await openDetail()
    expect(shell.title()).toBe('运输详情')
    expect(detailRequests().map((r) => r.query)).toEqual([{ id: '42' }])
    expect(dom.text('order-no')).toBe('HL20261120001')
    expect(dom.get('status-tag').className).toBe('tag-info')
    expect(dom.text('head-card')).toMatch(/装货地\s*河南省南阳市卧龙区\s*导航到装货地 ›\s*卸货地\s*山东省济南市历城区\s*导航到卸货地 ›/)
    // Not counted yet: "实装 0头" would read as nothing loaded.
    expect(dom.text('livestock')).toBe('三元猪 30头')
    expect(dom.text('vehicle')).toMatch(/9\.6米高栏\s*需升降装卸车\s*620km/)
    expect(dom.text('income')).toMatch(/司机实收\s*¥300\.00$/)
    expect(dom.find('accept-card')).toBeNull()
    expect(dom.find('contact-card')).toBeNull()
  })

  it.each<[number, string[]]>([
    [0, []],
    [1, []],
    [2, ['已到达装货地']],
    [3, ['已装车（确认头数）']],
    [4, ['开始运输']],
    [5, ['已到达卸货地']],
    [6, ['卸货完成，等待确认']],
    [7, []],
    [8, []],
    [9, []],
    [11, []],
    [15, []],
  ])('status %s offers %j', async (status, labels) => {
    serveOrder(status)
    const { shell, dom } = await openDetail()
    expect(advanceLabels(shell)).toEqual(labels)
    expect(dom.find('advance-card') !== null).toBe(labels.length > 0)
    expect(dom.find('accept-card') !== null).toBe(status === 1)
    if (labels.length) expect(dom.text('advance-card')).toContain(`当前：状态${status}，请按流程推进`)
  })

  it.each<[string, string]>([
    ['missing', '/pages/driver/order/detail'],
    ['not a number', '/pages/driver/order/detail?id=abc'],
  ])('an id that is %s shows 参数错误 and asks nothing', async (_name, address) => {
    const { dom } = await openDetail(address)
    expect(toasts()).toEqual([['参数错误', 'none']])
    expect(detailRequests()).toEqual([])
    expect(dom.find('head-card')).toBeNull()
  })

  it('shows nothing until the detail has loaded', async () => {
    host.route('GET', '/api/order/detail', { ...ok(detail(2)), delay: 700 })
    const { shell, dom } = await openDetail()
    expect(dom.get('page').textContent?.trim()).toBe('')
    await vi.advanceTimersByTimeAsync(700)
    await shell.settle()
    expect(dom.find('head-card')).not.toBeNull()
  })

  it('leaves out the load and income of absent blocks', async () => {
    host.route('GET', '/api/order/detail', ok({ order: detail(2).order }))
    const { dom } = await openDetail()
    expect([dom.find('livestock'), dom.find('income')]).toEqual([null, null])
  })

  it('hands each place to the map and refuses one without coordinates', async () => {
    serveOrder(2, { order: { ...detail(2).order, end_lng: 0 } })
    const { shell, dom } = await openDetail()
    await dom.tap('nav-start')
    await shell.settle()
    expect(host.openedMaps).toEqual([{ latitude: 32.99, longitude: 112.53, name: '装货地', address: '河南省南阳市卧龙区', scale: 16 }])
    await dom.tap('nav-end')
    expect(toasts()).toEqual([['该地点未记录坐标，暂无法导航', 'none']])
  })
})

describe('accepting a load', () => {
  it('accepts without a dialog, says so and reloads into the first report', async () => {
    serveOrder(1)
    const { shell, dom } = await openDetail()
    expect(dom.text('accept-card')).toMatch(/等待司机接单\s*接单\s*新人每日免费 2 次，会员不限次\s*查看货主电话/)
    await dom.tap('accept')
    expect(host.modals).toEqual([])
    expect(posts()).toEqual([['/api/order/accept', { order_id: 42 }]])
    expect(toasts()).toEqual([['接单成功', 'success']])
    expect(detailRequests()).toHaveLength(2)
    expect(dom.find('accept-card')).toBeNull()
    expect(advanceLabels(shell)).toEqual(['已到达装货地'])
  })

  it('a refused accept shows only the backend message, keeps the page and frees the button', async () => {
    serveOrder(1)
    host.route('POST', '/api/order/accept', { body: { code: 0, msg: '该货源已被其他司机接单' } })
    const { dom } = await openDetail()
    await dom.tap('accept')
    expect(toasts()).toEqual([['该货源已被其他司机接单', 'none']])
    expect(detailRequests()).toHaveLength(1)
    expect(dom.get('accept').hasAttribute('disabled')).toBe(false)
  })

  it('takes no second accept while the first is under way', async () => {
    serveOrder(1)
    host.route('POST', '/api/order/accept', { ...ok(null), delay: 1000 })
    const { shell, dom } = await openDetail()
    await dom.tap('accept')
    expect(dom.get('accept').hasAttribute('disabled')).toBe(true)
    dom.get('accept').click()
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(posts()).toHaveLength(1)
  })
})

describe("the owner's phone", () => {
  it.each<[string, number, string]>([
    ['a newcomer with one view left', 1, '今日剩余 1 次'],
    ['a member', -1, '会员权益：不限次查看'],
  ])('reveals it for %s: the button and tip go, the contact shows with call and copy', async (_name, remain, line) => {
    serveOrder(1)
    host.route('GET', '/api/order/ownerPhone', ok({ owner_name: '王先生', owner_phone: '13800000001', remain_today: remain }))
    const { shell, dom } = await openDetail()
    await dom.tap('view-phone')
    expect(host.requests.find((r) => r.path === '/api/order/ownerPhone')?.query).toEqual({ order_id: '42' })
    expect([dom.find('view-phone'), dom.find('phone-tip')]).toEqual([null, null])
    expect(dom.find('accept')).not.toBeNull()
    expect(dom.text('remain')).toBe(line)
    expect(dom.text('owner-row')).toMatch(/货主\s*王先生\s*13800000001\s*拨打\s*复制/)
    expect(dom.find('consignee-row')).toBeNull()
    await dom.tap('call-owner')
    expect(host.phoneCalls).toEqual(['13800000001'])
    await dom.tap('copy-owner')
    await shell.settle()
    expect(host.clipboard).toBe('13800000001')
  })

  it.each<[string, unknown, string]>([
    ['the newcomer period has ended', { reason: 'newbie_expired' }, '您的新人免费期已结束，开通会员可不限次查看货主电话，是否立即开通？'],
    ['today is used up', { reason: 'daily_limit' }, '今日免费查看次数已用完，开通会员可不限次查看货主电话，是否立即开通？'],
    ['no reason is given', null, '今日免费查看次数已用完，开通会员可不限次查看货主电话，是否立即开通？'],
  ])('when %s it offers the membership in a dialog and no toast', async (_name, data, content) => {
    serveOrder(1)
    host.route('GET', '/api/order/ownerPhone', { body: { code: 1200791, msg: '查看次数不足', data } })
    // The membership page opens for real; it loads quietly so only the detail's own toasts count.
    for (const path of ['/api/member/myInfo', '/api/member/myOrders', '/api/member/planList']) host.route('GET', path, { body: { code: 1, msg: 'ok', data: {} } })
    host.answerModal({ confirm: true })
    const { shell, dom } = await openDetail()
    await dom.tap('view-phone')
    expect(host.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([['查看次数不足', content, '去开通']])
    expect(toasts()).toEqual([])
    expect(shell.pages().map((p) => p.route)).toEqual(['pages/driver/order/detail', 'pages/common/member/buy'])
  })

  it('cancelling the used-up dialog stays, and the button can be tapped again', async () => {
    serveOrder(1)
    host.route('GET', '/api/order/ownerPhone', { body: { code: 1200791, msg: '', data: { reason: 'newbie_expired' } } })
    host.answerModal({ confirm: false })
    const { shell, dom } = await openDetail()
    await dom.tap('view-phone')
    expect(shell.topRoute()).toBe('pages/driver/order/detail')
    expect(dom.get('view-phone').hasAttribute('disabled')).toBe(false)
  })

  it.each<[string, FakeReply, string]>([
    ['another refusal shows its message once', { body: { code: 0, msg: '该订单已被接单' } }, '该订单已被接单'],
    ['a refusal without a message shows the status fallback', { status: 500, body: {} }, '请求失败(500)'],
    ['no answer shows the network text', 'network-error', '网络异常，请稍后重试'],
  ])('%s', async (_name, reply, text) => {
    serveOrder(1)
    host.route('GET', '/api/order/ownerPhone', reply)
    const { dom } = await openDetail()
    await dom.tap('view-phone')
    expect(toasts()).toEqual([[text, 'none']])
    expect(host.modals).toEqual([])
    expect(dom.find('view-phone')).not.toBeNull()
  })

  it('shows the consignee from the detail: 收货人 for a missing name, and no row when neither is given', async () => {
    serveOrder(3, { owner_contact: { owner_name: '', owner_phone: '13800000001', consignee: '', consignee_phone: '13900000009' } })
    const { dom } = await openDetail()
    expect(dom.text('owner-row')).toMatch(/货主\s*货主\s*13800000001/)
    expect(dom.text('consignee-row')).toMatch(/收货人\s*收货人\s*13900000009\s*拨打\s*复制/)
    await dom.tap('call-consignee')
    expect(host.phoneCalls).toEqual(['13900000009'])
  })

  it('a contact without numbers offers neither call nor copy', async () => {
    serveOrder(3, { owner_contact: { owner_name: '王先生', owner_phone: '', consignee: '李四', consignee_phone: '' } })
    const { dom } = await openDetail()
    expect(dom.find('call-owner')).toBeNull()
    expect(dom.text('consignee-row')).toMatch(/收货人\s*李四\s*未留电话$/)
    expect(dom.find('call-consignee')).toBeNull()
  })
})

describe('status reports', () => {
  it('goes from accepted to unloaded, entering the head count at loading, one step at a time', async () => {
    const state = serveOrder(2)
    const { shell, dom } = await openDetail()
    host.answerModal({ confirm: true }, { confirm: true }, { confirm: true, content: ' 28 ' }, { confirm: true }, { confirm: true }, { confirm: true })
    for (const expected of [3, 4, 5, 6, 7]) {
      if (expected === 7) await dom.type('delivered', '0')
      const [button] = shell.topEl().querySelectorAll<HTMLElement>('[data-test="advance"]')
      await dom.tap(button)
      expect(state.status).toBe(expected)
    }
    expect(host.modals.map((m) => [m.title, m.content, m.editable ?? false])).toEqual([
      ['提示', '确认执行：已到达装货地', false],
      ['提示', '请确认实际装载头数', false],
      ['实际装载头数', '', true],
      ['提示', '确认执行：开始运输', false],
      ['提示', '确认执行：已到达卸货地', false],
      ['提示', '确认执行：卸货完成，等待确认', false],
    ])
    expect(host.modals[2]?.placeholderText).toBe('请输入实际头数')
    expect(reports()).toEqual([
      { order_id: 42, status: 3 },
      { order_id: 42, status: 4, actual_head_count: 28 },
      { order_id: 42, status: 5 },
      { order_id: 42, status: 6 },
      { order_id: 42, status: 7, delivered_head_count: 0, losses: [] },
    ])
    expect(host.toasts.every((t) => t.title === '状态已更新' && t.icon === 'success')).toBe(true)
    expect(detailRequests()).toHaveLength(6)
    expect(dom.find('advance-card')).toBeNull()
  })

  it.each<[string, Array<{ confirm: boolean; content?: string }>, number]>([
    ['cancelling the first dialog', [{ confirm: false }], 1],
    ['cancelling the head-count dialog', [{ confirm: true }, { confirm: false, content: '28' }], 2],
  ])('%s sends nothing', async (_name, answers, dialogs) => {
    serveOrder(3)
    host.answerModal(...answers)
    const { dom } = await openDetail()
    await dom.tap('advance')
    expect(host.modals).toHaveLength(dialogs)
    expect(posts()).toEqual([])
  })

  it.each<[string, string, string]>([
    ['empty', '', '请填写实际装载头数'],
    ['letters only', 'abc', '请填写实际装载头数'],
    ['negative', '-3', '实际装载头数不能为负数'],
    ['a fraction', '2.5', '实际装载头数应为整数'],
  ])('a head count that is %s is refused with a toast and nothing is sent', async (_name, entry, text) => {
    serveOrder(3)
    host.answerModal({ confirm: true }, { confirm: true, content: entry })
    const { dom } = await openDetail()
    await dom.tap('advance')
    expect(toasts()).toEqual([[text, 'none']])
    expect(posts()).toEqual([])
    expect(dom.get('advance').hasAttribute('disabled')).toBe(false)
  })

  it.each<[string, string, boolean, number | null]>([
    ['more than ordered, confirmed', '35', true, 35],
    ['more than ordered, taken back', '35', false, null],
  ])('a head count %s asks once more before it is sent', async (_name, entry, sure, sent) => {
    serveOrder(3)
    host.answerModal({ confirm: true }, { confirm: true, content: entry }, { confirm: sure })
    const { dom } = await openDetail()
    await dom.tap('advance')
    expect(host.modals.map((m) => [m.title, m.content])[2]).toEqual(['头数多于下单', '实际装载 35 头，多于下单的 30 头，确认无误？'])
    expect(reports()).toEqual(sent === null ? [] : [{ order_id: 42, status: 4, actual_head_count: sent }])
  })

  it('a head count within the order is sent without asking again', async () => {
    serveOrder(3)
    host.answerModal({ confirm: true }, { confirm: true, content: '30' })
    const { dom } = await openDetail()
    await dom.tap('advance')
    expect(host.modals).toHaveLength(2)
    expect(reports()).toEqual([{ order_id: 42, status: 4, actual_head_count: 30 }])
  })

  it('shows what the owner entered: time, weight, temperature and loading needs', async () => {
    const base = detail(2)
    serveOrder(2, {
      order: { ...base.order, transport_time: '明早6点', temp_requirement: '18~25度', loading_requirement: '自带装车台' },
      livestock: { species: '湖羊', head_count: 200, actual_head_count: 0, weight: 8000 },
      owner_contact: { owner_name: '王老板', owner_phone: '13700000001', consignee: '', consignee_phone: '' },
    })
    const { shell, dom } = await openDetail()
    const rows = [...shell.topEl().querySelectorAll('[data-test="requirement"]')].map((r) => [...r.children].map((c) => c.textContent?.trim()).join(' '))
    expect(rows).toEqual(['预约时间 明早6点', '预估重量 8000kg', '温度要求 18~25度', '装卸要求 自带装车台'])
    // The contact name is on his contact card already.
    expect(dom.text('contact-card')).toContain('王老板')
  })

  it('a refused report shows the backend message and reloads the order as it is now', async () => {
    // The report went through but its answer was lost: the service has the order at 5 already.
    const state = serveOrder(4)
    host.route('POST', '/api/order/statusUpdate', () => {
      state.status = 5
      return { body: { code: 0, msg: '订单状态已变化，请刷新后重试' } }
    })
    const { shell, dom } = await openDetail()
    expect(advanceLabels(shell)).toEqual(['开始运输'])
    await dom.tap('advance')
    expect(toasts()).toEqual([['订单状态已变化，请刷新后重试', 'none']])
    expect(detailRequests()).toHaveLength(2)
    expect(dom.text('status-tag')).toBe('状态5')
    expect(advanceLabels(shell)).toEqual(['已到达卸货地'])
    expect(dom.get('advance').hasAttribute('disabled')).toBe(false)
  })

  it('a report that reaches no service is kept on the phone to be sent later, and the next stage is offered', async () => {
    serveOrder(4)
    host.route('POST', '/api/order/statusUpdate', 'network-error')
    const { shell, dom } = await openDetail()
    await dom.tap('advance')
    expect(toasts()).toEqual([['网络不可用，已保存到手机，联网后自动发送', 'none']])
    expect(detailRequests()).toHaveLength(1)
    expect(dom.text('pending-state')).toContain('待发送')
    expect(advanceLabels(shell)).toEqual(['已到达卸货地'])
  })
})

describe('slow answers and leaving', () => {
  it.each<[string, number, string, Array<{ confirm: boolean }>, string[]]>([
    ['an accept', 1, 'accept', [], ['已到达装货地']],
    ['a report', 4, 'advance', [{ confirm: true }], ['已到达卸货地']],
  ])('%s stays busy until the reload shows the new status, so a second tap sends nothing', async (_name, status, button, answers, next) => {
    const state = serveOrder(status)
    const { shell, dom } = await openDetail()
    host.route('GET', '/api/order/detail', () => ({ ...ok(detail(state.status)), delay: 1000 }))
    host.answerModal(...answers)
    await dom.tap(button)
    expect(dom.get(button).hasAttribute('disabled')).toBe(true)
    await dom.tap(button)
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(posts()).toHaveLength(1)
    expect(host.modals).toHaveLength(answers.length)
    expect(advanceLabels(shell)).toEqual(next)
  })

  it.each<[string, FakeReply]>([
    ['used-up dialog', { body: { code: 1200791, msg: '', data: { reason: 'newbie_expired' } }, delay: 800 }],
    ['failure toast', { body: { code: 0, msg: '服务繁忙' }, delay: 800 }],
  ])("an owner-phone answer that comes after the driver has left shows no %s", async (_name, reply) => {
    host.route('GET', '/api/order/driverList', ok({ total: 0, list: [] }))
    serveOrder(1)
    host.route('GET', '/api/order/ownerPhone', reply)
    const shell = await startApp(host, '/pages/driver/order/list')
    const dom = pageDom(shell)
    navigateTo({ url: '/pages/driver/order/detail?id=42' })
    await shell.settle()
    await dom.tap('view-phone')
    host.back()
    await shell.settle()
    await vi.advanceTimersByTimeAsync(800)
    await shell.settle()
    expect(shell.topRoute()).toBe('pages/driver/order/list')
    expect([host.modals, host.toasts]).toEqual([[], []])
  })
})

describe('reports without a network', () => {
  it('keeps reports made offline on the phone as 待发送, goes on to the next stage, and sends them once, in order, with their keys when the network returns', async () => {
    const state = serveOrder(2)
    let online = false
    const seen: FakeRequest[] = []
    host.route('POST', '/api/order/statusUpdate', (req: FakeRequest) => {
      seen.push(req)
      if (!online) return 'network-error'
      state.status = (req.body as { status: number }).status
      return ok({ order_id: 42, status: state.status, status_label: '' })
    })
    host.answerModal({ confirm: true }, { confirm: true }, { confirm: true, content: '30' })
    const { shell, dom } = await openDetail()

    host.pickImages(host.addFile(1000))
    await dom.tap('add-photo')
    await dom.tap('advance')
    expect(toasts()).toContainEqual(['网络不可用，已保存到手机，联网后自动发送', 'none'])
    expect(dom.text('pending-entry')).toMatch(/已到达装货地.*待发送（含 1 张照片）/)
    // The next stage is offered while the first report waits.
    expect(advanceLabels(shell)).toEqual(['已装车（确认头数）'])
    await dom.tap('advance')
    expect(shell.topEl().querySelectorAll('[data-test="pending-entry"]')).toHaveLength(2)
    expect(state.status).toBe(2)

    online = true
    host.setOnline(true)
    await vi.runAllTimersAsync()
    await shell.settle()
    const delivered = seen.filter((r, i) => seen.findIndex((o) => o.headers['idempotency-key'] === r.headers['idempotency-key']) === i)
    expect(delivered.map((r) => (r.body as { status: number }).status)).toEqual([3, 4])
    // Every try of one report carried the same key; the two reports had different ones.
    const keys = new Set(seen.map((r) => r.headers['idempotency-key']))
    expect(keys.size).toBe(2)
    expect(seen.filter((r) => r.headers['idempotency-key'] === delivered[0]!.headers['idempotency-key']).every((r) => (r.body as { status: number }).status === 3)).toBe(true)
    expect(host.uploads).toHaveLength(1)
    expect((delivered[0]!.body as { photos: string[] }).photos).toEqual(['/uploads/test-1.jpg'])
    expect(state.status).toBe(4)
    expect(dom.find('pending-entry')).toBeNull()
    expect(host.offlineItems.size).toBe(0)
  })

  it('shows a report the service refuses with its words until the driver dismisses it, and holds back the later ones', async () => {
    serveOrder(2)
    host.route('POST', '/api/order/statusUpdate', { body: { code: 0, msg: '订单已取消，无法继续运输', data: null } })
    host.answerModal({ confirm: true })
    const { dom } = await openDetail()
    await dom.tap('advance')
    expect(dom.text('pending-refused')).toBe('未能提交：订单已取消，无法继续运输')
    expect(host.offlineItems.size).toBe(1)
    await dom.tap('dismiss-report')
    expect(dom.find('pending-entry')).toBeNull()
    expect(host.offlineItems.size).toBe(0)
  })
})

describe('the transport record', () => {
  const record = [
    { kind: 'stage', from_status: 1, status: 2, status_label: '已接单', time: 1798700000, phone_time: 0, place: '', lat: 0, lng: 0, accuracy: 0, photos: [], quarantine_cert_no: '', head_count: -1, losses: [], problem_kind: '', note: '' },
    { kind: 'stage', from_status: 3, status: 4, status_label: '已装车', time: 1798703600, phone_time: 1798700100, place: '河南省南阳市卧龙区', lat: 32.99, lng: 112.53, accuracy: 12, photos: ['/uploads/a.jpg'], quarantine_cert_no: '4113001', head_count: 120, losses: [], problem_kind: '', note: '' },
    { kind: 'problem', from_status: 5, status: 10, status_label: '运输异常', time: 1798707200, phone_time: 1798707200, place: '', lat: 0, lng: 0, accuracy: 0, photos: [], quarantine_cert_no: '', head_count: -1, losses: [], problem_kind: '车辆故障', note: '爆胎' },
  ]

  it('shows each entry with both times when they differ, the county, counts and certificate, and opens photos full-size', async () => {
    serveOrder(10, { record, problem: { kind: '车辆故障', note: '爆胎', time: 1798707200 } })
    const { shell, dom } = await openDetail()
    const entries = [...shell.topEl().querySelectorAll<HTMLElement>('[data-test="timeline-entry"]')].map((e) => e.textContent?.replace(/\s+/g, ''))
    expect(entries[0]).toMatch(/^已接单\d\d-\d\d\d\d:\d\d$/)
    expect(entries[1]).toMatch(/^已装车.*手机记录于.*河南省南阳市卧龙区（误差约12米）装车120头检疫证明：4113001$/)
    expect(entries[2]).toMatch(/^上报异常：车辆故障.*爆胎$/)
    await dom.tap('entry-photo')
    expect(host.previews.at(-1)?.urls).toEqual([expect.stringMatching(/\/uploads\/a\.jpg$/)])
    // At 异常 the driver reports the resolution instead of the next stage.
    expect(dom.find('advance-card')).toBeNull()
    expect(dom.text('problem-card')).toContain('车辆故障：爆胎')
  })

  it('resolves a problem back to the stage it was reported from', async () => {
    serveOrder(10, { record, problem: { kind: '车辆故障', note: '爆胎', time: 1798707200 } })
    host.route('POST', '/api/order/resolveProblem', ok({ order_id: 42, status: 5, status_label: '运输中' }))
    host.answerModal({ confirm: true })
    const { dom } = await openDetail()
    await dom.type('resolve-note', '已换胎')
    await dom.tap('resolve')
    expect(reports()).toEqual([{ order_id: 42, note: '已换胎' }])
    expect(toasts()).toContainEqual(['状态已更新', 'success'])
  })

  it.each<[string, string, string[], string | null]>([
    ['no delivered count', '', [], '请填写交付头数'],
    ['more than loaded', '121', [], '交付头数不能多于装车头数'],
    ['fewer without reasons', '118', [], '还差 2 头，请逐项填写差异原因（已填 0 头）'],
    ['fewer with the reasons', '118', ['2'], null],
  ])('unloading with %s', async (_case, entry, counts, refusal) => {
    serveOrder(6, { livestock: { species: '三元猪', head_count: 120, actual_head_count: 120 } })
    host.answerModal({ confirm: true })
    const { dom } = await openDetail()
    await dom.type('delivered', entry)
    if (counts[0]) await dom.type('loss-count', counts[0])
    await dom.tap('advance')
    if (refusal) {
      expect(toasts()).toEqual([[refusal, 'none']])
      expect(host.modals).toHaveLength(0)
      expect(posts()).toEqual([])
    } else {
      expect(reports()).toEqual([{ order_id: 42, status: 7, delivered_head_count: 118, losses: [{ reason: '死亡', count: 2, note: '' }] }])
    }
  })
})
