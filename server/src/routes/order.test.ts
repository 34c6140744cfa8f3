import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CreateOrderData, EstimateData, OrderDetailData, OrderListData } from '@contract/order'
import { get, post, startTestApp, type TestApp } from '../test/harness'
import { createOrder, formBody, LINYI, member, NANYANG, typeIds, type Member, type TypeIds } from '../test/orderFixtures'

let t: TestApp
let ids: TypeIds
let owner: Member

beforeEach(async () => {
  t = await startTestApp()
  ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
})
afterEach(async () => {
  await t.close()
})

const detail = async (id: number, token = owner.token) => (await get(t.app, `/api/order/detail?id=${id}`, token)).data as OrderDetailData

describe('reference lists', () => {
  it('offer the four livestock types with their surcharge rates and the transport vehicles without the add-on', async () => {
    const livestock = await get(t.app, '/api/livestock/types', owner.token)
    expect(livestock.data).toEqual({
      list: [
        { id: ids.pig, name: '猪', surcharge_rate: 10 },
        { id: ids.cattle, name: '牛', surcharge_rate: 15 },
        { id: expect.any(Number), name: '羊', surcharge_rate: 8 },
        { id: expect.any(Number), name: '马', surcharge_rate: 20 },
      ],
    })
    const vehicles = (await get(t.app, '/api/vehicle/types', owner.token)).data as { list: { name: string }[] }
    expect(vehicles.list.map((v) => v.name)).toEqual(['13米高栏', '9.6米高栏', '冷藏车', '标准笼车', '17.5米平板'])
    expect(vehicles.list[0]).toEqual({ id: ids.highRail13, name: '13米高栏', is_addon: 0, capacity_head: 120, capacity_weight: 32, temp_control: 0 })
  })

  it('need a session', async () => {
    expect(await get(t.app, '/api/livestock/types')).toMatchObject({ status: 401, code: 0 })
  })
})

describe('estimate', () => {
  const estimate = (body: Record<string, unknown>, token = owner.token) => post(t.app, '/api/order/estimate', body, token)

  it('answers the breakdown in yuan', async () => {
    const res = await estimate({ distance: 300, duration: 7200, vehicle_type_id: ids.highRail13, livestock_type_id: ids.pig, is_night: true, is_holiday: false })
    expect(res.data).toEqual<EstimateData>({
      distance: 300,
      distance_estimated: false,
      distance_price: 2700,
      wait_price: 100,
      base_price: 2800,
      livestock_surcharge: 280,
      livestock_surcharge_rate: 10,
      temp_surcharge: 0,
      night_surcharge: 560,
      holiday_surcharge: 0,
      total_price: 3640,
      platform_fee: 182,
      driver_income: 3458,
    })
  })

  it('estimates a missing distance from both points by the road factor, and says so', async () => {
    const points = { start_lat: NANYANG.lat, start_lng: NANYANG.lng, end_lat: LINYI.lat, end_lng: LINYI.lng }
    const guessed = await estimate({ ...points, vehicle_type_id: ids.highRail13, livestock_type_id: ids.pig })
    // 583.8 km on the sphere × 1.25, to the whole km.
    expect(guessed.data).toMatchObject({ distance: 730, distance_estimated: true })
    const typed = await estimate({ ...points, distance: 700, vehicle_type_id: ids.highRail13, livestock_type_id: ids.pig })
    expect(typed.data).toMatchObject({ distance: 700, distance_estimated: false })
  })

  it.each([
    ['one point only', { start_lat: 33, start_lng: 112.5 }],
    ['a point outside the service area', { start_lat: 33, start_lng: 112.5, end_lat: 60, end_lng: 10 }],
    ['the same point twice', { start_lat: 33, start_lng: 112.5, end_lat: 33, end_lng: 112.5 }],
  ])('without a distance refuses %s', async (_case, points) => {
    const res = await estimate({ ...points, vehicle_type_id: ids.highRail13, livestock_type_id: ids.pig })
    expect(res).toMatchObject({ code: 0, msg: '请输入正确的里程' })
  })

  it('keeps cents exact: every amount has at most two decimals', async () => {
    const res = await estimate({ distance: 123.457, vehicle_type_id: ids.reefer, livestock_type_id: ids.cattle, is_holiday: true })
    const data = res.data as Record<string, number>
    expect(data).toMatchObject({ distance: 123.457, distance_price: 1500, temp_surcharge: 225, holiday_surcharge: 450, total_price: 2400 })
    for (const key of ['base_price', 'livestock_surcharge', 'total_price', 'platform_fee', 'driver_income']) {
      expect(String(data[key])).toMatch(/^\d+(\.\d{1,2})?$/)
    }
  })

  it.each<[string, (ids: TypeIds) => Record<string, unknown>, string]>([
    ['no livestock type', () => ({ livestock_type_id: 0 }), '请选择牲畜类型'],
    ['no vehicle type', () => ({ vehicle_type_id: undefined }), '请选择车型'],
    ['a distance of 0', () => ({ distance: 0 }), '请输入正确的里程'],
    ['a negative distance', () => ({ distance: -5 }), '请输入正确的里程'],
    ['a distance too large for whole metres', () => ({ distance: 1e20 }), '运输里程不能超过10000公里'],
    ['an unknown vehicle type', () => ({ vehicle_type_id: 999 }), '车型不存在，请重新选择'],
    ['the add-on as vehicle', (ids) => ({ vehicle_type_id: ids.liftTruck }), '升降装卸车为附加服务，请选择运输车型并打开“附加升降装卸车”'],
  ])('refuses %s', async (_case, over, msg) => {
    const body = { distance: 300, vehicle_type_id: ids.highRail13, livestock_type_id: ids.pig, ...over(ids) }
    expect(await estimate(body)).toMatchObject({ status: 200, code: 0, msg })
  })

  it('is for owners only', async () => {
    const driver = await member(t, '13600000002', 2)
    const res = await estimate({ distance: 300, vehicle_type_id: ids.highRail13, livestock_type_id: ids.pig }, driver.token)
    expect(res).toMatchObject({ code: 0, msg: '当前账号未开通货主身份' })
  })
})

describe('create', () => {
  it('creates an order straight into the cargo hall (status 1) whose prices are those of the estimate for the same inputs', async () => {
    const res = await post(t.app, '/api/order/create', formBody(ids, { is_night: true, distance: 456.7 }), owner.token)
    expect(res).toMatchObject({ code: 1, msg: '下单成功', data: { status: 1, status_label: '待接单' } })
    const created = res.data as CreateOrderData
    expect(created.order_no).toMatch(/^HL\d{14}$/)

    const quoted = (await post(t.app, '/api/order/estimate', { distance: 456.7, vehicle_type_id: ids.highRail13, livestock_type_id: ids.pig, is_night: true }, owner.token)).data as EstimateData
    const { distance, distance_estimated: _guessed, ...breakdown } = quoted
    const d = await detail(created.order_id)
    expect(d.pricing).toEqual(breakdown)
    expect(d.order).toMatchObject({ order_no: created.order_no, status: 1, distance, distance_estimated: 0, is_night: true, lift_truck: 0, cartype: '13米高栏' })
    expect(d.livestock).toEqual({ livestock_type_id: ids.pig, livestock_name: '猪', species: '三元猪', head_count: 100, actual_head_count: 0, weight: 11000 })
    expect(await t.repos.orders.statusLog(created.order_id)).toMatchObject([{ from_status: null, to_status: 1, actor_id: owner.account.id, actor_role: 1 }])
    expect((await t.repos.orders.findById(created.order_id))!.published_at).toBe(t.clock())
  })

  it('records a trip settled offline as waiting for the owner (status 0), out of the hall', async () => {
    const res = await post(t.app, '/api/order/create', formBody(ids, { offline_settled: true }), owner.token)
    expect(res).toMatchObject({ code: 1, data: { status: 0, status_label: '待确认结算' } })
    const row = (await t.repos.orders.findById((res.data as CreateOrderData).order_id))!
    expect([row.status, row.published_at]).toEqual([0, null])
  })

  it('carries a kind named without a breed as the kind itself', async () => {
    const id = await createOrder(t, owner.token, formBody(ids, { species: '', livestock_type_id: ids.cattle }))
    expect((await detail(id)).livestock).toMatchObject({ livestock_name: '牛', species: '牛' })
  })

  it('keeps the prices it was created with when the rates change later', async () => {
    const id = await createOrder(t, owner.token, formBody(ids))
    const before = (await detail(id)).pricing
    await t.db.updateTable('vehicle_types').set({ per_km_fen: 2000 }).where('id', '=', ids.highRail13).execute()
    await t.db.updateTable('livestock_types').set({ surcharge_bp: 5000 }).where('id', '=', ids.pig).execute()
    expect((await detail(id)).pricing).toEqual(before)
    const now = (await post(t.app, '/api/order/estimate', { distance: 300, vehicle_type_id: ids.highRail13, livestock_type_id: ids.pig }, owner.token)).data
    expect(now).toMatchObject({ distance_price: 6000, livestock_surcharge_rate: 50 })
  })

  it('accepts numbers and ids sent as numeric strings, and the lift-truck flag as a boolean', async () => {
    const body = formBody(ids, { livestock_type_id: String(ids.pig), vehicle_type_id: String(ids.highRail13), distance: '300', head_count: '50', lift_truck: true })
    const id = await createOrder(t, owner.token, body)
    const d = await detail(id)
    expect([d.order.distance, d.order.lift_truck, d.livestock?.head_count]).toEqual([300, 1, 50])
  })

  it('stores texts trimmed, and takes empty optional fields as not given', async () => {
    const id = await createOrder(t, owner.token, formBody(ids, { start_address: '  河南南阳 ', consignee_phone: '', head_count: 0, weight: 0, species: '' }))
    const d = await detail(id)
    expect(d.order.start).toBe('河南南阳')
    // No breed given: the kind stands for it.
    expect(d.livestock).toMatchObject({ species: '猪', head_count: 0, weight: 0 })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no livestock type', { livestock_type_id: 0 }, '请选择牲畜类型'],
    ['no vehicle type', { vehicle_type_id: undefined }, '请选择车型'],
    ['a blank loading place', { start_address: '   ' }, '请填写装货地和卸货地'],
    ['no unloading place', { end_address: undefined }, '请填写装货地和卸货地'],
    ['no distance', { distance: undefined }, '请填写运输里程'],
    ['a distance of 0, which the form refuses', { distance: 0 }, '请填写运输里程'],
    ['a negative distance', { distance: -1 }, '请填写运输里程'],
    ['a negative head count', { head_count: -3 }, '头数应为0到100000之间的整数'],
    ['a distance beyond 10000 km', { distance: 10000.001 }, '运输里程不能超过10000公里'],
    ['a distance too large for whole metres', { distance: 1e300 }, '运输里程不能超过10000公里'],
    ['a place without coordinates', { start_lat: 0 }, '请通过“选择位置”获取装货地/卸货地坐标'],
    ['a coordinate that is not given', { end_lng: undefined }, '请通过“选择位置”获取装货地/卸货地坐标'],
    ['swapped latitude and longitude', { start_lat: 112.5283, start_lng: 32.9907 }, '装货地或卸货地坐标超出服务范围，请重新选择位置'],
    ['a consignee phone of ten digits', { consignee_phone: '1370000000' }, '收货手机号格式不正确'],
    ['a consignee phone not starting with 1', { consignee_phone: '23700000002' }, '收货手机号格式不正确'],
    ['a fractional head count', { head_count: 1.5 }, '头数应为0到100000之间的整数'],
    ['a negative weight', { weight: -1 }, '预估重量应在0到200000公斤之间'],
    ['an overlong breed', { species: '猪'.repeat(33) }, '品种不能超过32个字'],
    ['an overlong loading requirement', { loading_requirement: 'x'.repeat(201) }, '装卸要求不能超过200个字'],
    ['an unknown livestock type', { livestock_type_id: 999 }, '牲畜类型不存在，请重新选择'],
    ['several faults, naming only the first in the form order', { vehicle_type_id: 0, consignee_phone: '1', start_lat: 0 }, '请选择车型'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    const res = await post(t.app, '/api/order/create', formBody(ids, over), owner.token)
    expect(res).toMatchObject({ status: 200, code: 0, msg, data: null })
    expect(await t.repos.orders.countByOwner(owner.account.id)).toBe(0)
  })

  it('does not validate the shipper phone', async () => {
    expect(await post(t.app, '/api/order/create', formBody(ids, { shipper_phone: '0371-1234' }), owner.token)).toMatchObject({ code: 1 })
  })

  it('refuses an account without the owner role', async () => {
    const driver = await member(t, '13600000002', 2)
    expect(await post(t.app, '/api/order/create', formBody(ids), driver.token)).toMatchObject({ code: 0, msg: '当前账号未开通货主身份' })
  })
})

describe('owner list', () => {
  const list = async (query: string, token = owner.token) => (await get(t.app, `/api/order/ownerList${query}`, token)).data as OrderListData

  it('lists only his orders, newest first, with the total of all of them on every page', async () => {
    const other = await member(t, '13600000009', 1)
    await createOrder(t, other.token, formBody(ids))
    const created: number[] = []
    for (let i = 0; i < 3; i++) {
      created.push(await createOrder(t, owner.token, formBody(ids)))
      t.clock.advance(60)
    }
    const first = await list('?page=1&size=2')
    expect(first).toMatchObject({ total: 3, page: 1, size: 2 })
    expect(first.list.map((o) => o.order_id)).toEqual([created[2], created[1]])
    const second = await list('?page=2&size=2')
    expect([second.total, second.list.map((o) => o.order_id)]).toEqual([3, [created[0]]])
    expect((await list('?page=3&size=2')).list).toEqual([])
  })

  it('orders ties on the creation second by id, so pages never overlap', async () => {
    const a = await createOrder(t, owner.token, formBody(ids))
    const b = await createOrder(t, owner.token, formBody(ids))
    expect((await list('?page=1&size=1')).list[0]?.order_id).toBe(b)
    expect((await list('?page=2&size=1')).list[0]?.order_id).toBe(a)
  })

  it('answers the summary every card reads, with page 1 and size 10 by default', async () => {
    const id = await createOrder(t, owner.token, formBody(ids, { lift_truck: 1 }))
    const res = await list('')
    expect(res).toMatchObject({ total: 1, page: 1, size: 10 })
    expect(res.list[0]).toEqual({
      order_id: id,
      order_no: expect.stringMatching(/^HL/),
      status: 1,
      status_label: '待接单',
      start: NANYANG.address,
      end: LINYI.address,
      species: '三元猪',
      head_count: 100,
      cartype: '13米高栏',
      distance: 300,
      total_price: 2970,
      driver_income: 2821.5,
      lift_truck: 1,
      create_time: t.clock(),
    })
  })

  it('narrows to the asked statuses, pages them by has_more, and keeps the total of every order', async () => {
    // 5 orders: the oldest two cancelled, the next one published, the newest two recorded as settled offline.
    const made: number[] = []
    for (let i = 0; i < 5; i++) {
      made.push(await createOrder(t, owner.token, formBody(ids, { offline_settled: i >= 3 })))
      t.clock.advance(60)
    }
    for (const id of made.slice(0, 2)) expect(await post(t.app, '/api/order/cancel', { order_id: id }, owner.token)).toMatchObject({ code: 1 })
    const cases: [string, number[][], boolean[]][] = [
      ['?size=2', [[made[4]!, made[3]!], [made[2]!, made[1]!], [made[0]!]], [true, true, false]],
      ['?size=2&status=9', [[made[1]!, made[0]!], []], [false, false]],
      ['?size=1&status=1,9', [[made[2]!], [made[1]!], [made[0]!]], [true, true, false]],
      ['?size=2&status=8', [[]], [false]],
    ]
    for (const [query, pages, more] of cases) {
      for (let p = 0; p < pages.length; p++) {
        const res = await list(`${query}&page=${p + 1}`)
        expect([query, p + 1, res.total, res.list.map((o) => o.order_id), res.has_more]).toEqual([query, p + 1, 5, pages[p], more[p]])
      }
    }
  })

  it.each(['x', '1;9', '1,,9', '123', ' 1'])('refuses status=%j', async (status) => {
    expect(await get(t.app, `/api/order/ownerList?status=${encodeURIComponent(status)}`, owner.token)).toMatchObject({ status: 400, msg: '提交的内容有误，请检查后重试' })
  })

  it('caps the page size at 100', async () => {
    expect((await list('?page=1&size=1000')).size).toBe(100)
  })

  it.each(['0', '99999999999999999', 'x'])('refuses page=%s with a message naming it', async (page) => {
    expect(await get(t.app, `/api/order/ownerList?page=${page}`, owner.token)).toMatchObject({ status: 400, msg: '提交的内容有误，请检查后重试' })
  })
})
