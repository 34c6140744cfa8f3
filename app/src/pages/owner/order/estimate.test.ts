import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost, ok } from '@/platform/testing'
import { pageDom, startApp } from '@/core/testPages'
import { waitSeconds } from './estimateForm'

let host: TestHost

const LIVESTOCK = [
  { id: 1, name: '猪', surcharge_rate: 10 },
  { id: 2, name: '牛', surcharge_rate: 15 },
]
const VEHICLES = [
  { id: 7, name: '9.6米高栏', is_addon: 0, capacity_head: 0, capacity_weight: 0, temp_control: 0 },
  { id: 8, name: '13米高栏', is_addon: 0, capacity_head: 0, capacity_weight: 0, temp_control: 0 },
]
const BREAKDOWN = {
  base_price: 2600,
  distance_price: 2600,
  wait_price: 0,
  livestock_surcharge: 260,
  livestock_surcharge_rate: 10,
  temp_surcharge: 0,
  night_surcharge: 0,
  holiday_surcharge: 0,
  total_price: 2860,
  platform_fee: 143,
  driver_income: 2717,
  distance: 620,
}


beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  host = createTestHost({ storage: { kel_token: 't', kel_role: 1, kel_roles_available: 1 } })
  host.route('GET', '/api/livestock/types', ok({ list: LIVESTOCK }))
  host.route('GET', '/api/vehicle/types', ok({ list: VEHICLES }))
  host.route('POST', '/api/order/estimate', ok(BREAKDOWN))
})

afterEach(() => {
  vi.useRealTimers()
})

async function openEstimate() {
  const shell = await startApp(host, '/pages/owner/order/estimate')
  const dom = pageDom(shell)
  const rows = () =>
    [...shell.topEl().querySelectorAll('[data-test="price-row"]')].map((r) => [...r.children].map((c) => c.textContent).join(' '))
  const choose = async (livestockIndex: number, vehicleIndex: number) => {
    host.answerActionSheet(livestockIndex)
    await dom.tap('pick-livestock')
    host.answerActionSheet(vehicleIndex)
    await dom.tap('pick-vehicle')
  }
  const toggle = (testId: string) => dom.tap(dom.get(testId).querySelector<HTMLElement>('[role="switch"]')!)
  return { shell, dom, rows, choose, toggle }
}

const estimates = () => host.requests.filter((r) => r.path === '/api/order/estimate').map((r) => r.body)
const titles = () => host.toasts.map((t) => t.title)

describe('price estimate', () => {
  it('sends the choice with the waiting time in seconds and the two switches', async () => {
    const { dom, choose, toggle } = await openEstimate()
    expect(dom.get<HTMLInputElement>('wait').value).toBe('0')
    await choose(1, 1)
    expect(host.actionSheets.map((s) => s.itemList)).toEqual([['猪', '牛'], ['9.6米高栏', '13米高栏']])
    expect(dom.text('pick-livestock')).toContain('牛')
    await dom.type('distance', '620.5')
    await dom.type('wait', '2')
    await toggle('night')
    await toggle('holiday')
    await dom.tap('estimate')
    expect(estimates()).toEqual([
      { distance: 620.5, duration: 120, vehicle_type_id: 8, livestock_type_id: 2, is_night: true, is_holiday: true },
    ])
  })

  it.each<[string, string | number, number]>([
    ['2 minutes', '2', 120],
    ['empty', '', 0],
    ['negative', '-5', 0],
    ['not a number', '半小时', 0],
  ])('a waiting time %s is sent as %s seconds', (_name, minutes, seconds) => {
    expect(waitSeconds(minutes)).toBe(seconds)
  })

  it.each<[string, number | null, number | null, string, string]>([
    ['no livestock type', null, 0, '620', '请选择牲畜类型'],
    ['no vehicle type', 0, null, '620', '请选择车型'],
    ['a distance of 0', 0, 0, '0', '请输入正确的里程'],
    ['an empty distance', 0, 0, '', '请输入正确的里程'],
    ['a distance that is no number', 0, 0, 'abc', '请输入正确的里程'],
    ['several faults report only the first', null, null, '', '请选择牲畜类型'],
  ])('refuses %s with a toast and asks nothing', async (_name, l, v, distance, toast) => {
    const { dom } = await openEstimate()
    if (l !== null) {
      host.answerActionSheet(l)
      await dom.tap('pick-livestock')
    }
    if (v !== null) {
      host.answerActionSheet(v)
      await dom.tap('pick-vehicle')
    }
    await dom.type('distance', distance)
    await dom.tap('estimate')
    expect(host.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([[toast, 'none']])
    expect(estimates()).toEqual([])
  })

  it('shows the breakdown with the zero surcharges hidden and positive ones shown', async () => {
    host.route('POST', '/api/order/estimate', ok({ ...BREAKDOWN, night_surcharge: 200, holiday_surcharge: undefined }))
    const { dom, rows, choose } = await openEstimate()
    expect(dom.find('result')).toBeNull()
    await choose(0, 0)
    await dom.type('distance', '620')
    await dom.tap('estimate')
    expect(dom.text('result')).toContain('费用明细')
    expect(rows()).toEqual([
      '基础运费 ¥2600.00',
      '活体附加费（猪10%） ¥260.00',
      '夜间附加费 ¥200.00',
      '总运费 ¥2860.00',
      '平台服务费 ¥143.00',
      '司机实收 ¥2717.00',
    ])
  })

  it('按此发布 opens the precise form with the estimate\'s livestock, vehicle and distance', async () => {
    const { shell, dom, choose } = await openEstimate()
    await choose(1, 1)
    await dom.type('distance', '620')
    await dom.tap('estimate')
    await dom.tap('publish-this')
    const form = pageDom(shell)
    expect(shell.topEl().querySelector('[data-test="mode-precise"]')?.getAttribute('aria-selected')).toBe('true')
    expect(form.text('pick-livestock')).toContain('牛')
    expect(form.text('pick-vehicle')).toContain('13米高栏')
    expect(form.get<HTMLInputElement>('distance').value).toBe('620')
  })

  it('renames the surcharge row at once when another livestock type is chosen, keeping the amounts', async () => {
    const { dom, rows, choose } = await openEstimate()
    await choose(0, 0)
    await dom.type('distance', '620')
    await dom.tap('estimate')
    host.answerActionSheet(1)
    await dom.tap('pick-livestock')
    expect(rows()[1]).toBe('活体附加费（牛15%） ¥260.00')
    expect(estimates()).toHaveLength(1)
  })

  it('keeps the last breakdown when an estimate fails', async () => {
    const { dom, rows, choose } = await openEstimate()
    await choose(0, 0)
    await dom.type('distance', '620')
    await dom.tap('estimate')
    host.route('POST', '/api/order/estimate', { body: { code: 0, msg: '该车型暂不可用' } })
    await dom.type('distance', '700')
    await dom.tap('estimate')
    expect(titles()).toEqual(['该车型暂不可用'])
    expect(rows()[0]).toBe('基础运费 ¥2600.00')
    expect(dom.get<HTMLButtonElement>('estimate').disabled).toBe(false)
  })

  it('says so when a type list is empty or failed, and a dismissed sheet changes nothing', async () => {
    host.route('GET', '/api/livestock/types', ok({ list: [] }))
    host.route('GET', '/api/vehicle/types', { status: 500, body: { code: 0, msg: '' } })
    const { dom } = await openEstimate()
    host.toasts.length = 0
    await dom.tap('pick-livestock')
    await dom.tap('pick-vehicle')
    expect(titles()).toEqual(['暂无牲畜类型数据', '暂无车型数据'])
    expect(host.actionSheets).toEqual([])
  })

  it('a dismissed sheet keeps the chosen type', async () => {
    const { dom } = await openEstimate()
    host.answerActionSheet(0)
    await dom.tap('pick-livestock')
    host.answerActionSheet(-1)
    await dom.tap('pick-livestock')
    expect(dom.text('pick-livestock')).toContain('猪')
  })
})
