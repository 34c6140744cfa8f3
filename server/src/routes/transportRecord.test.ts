import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderDetailData, OrderListData } from '@contract/order'
import { get, holdTogether, post, startTestApp, type TestApp } from '../test/harness'
import { openLoad, PLACES } from '../test/driverFixtures'
import { member, typeIds, type Member } from '../test/orderFixtures'
import { uploadPng } from '../test/uploads'

let t: TestApp
let owner: Member
let driver: Member
let orderId: number

async function start(env: Record<string, string> = {}): Promise<void> {
  t = await startTestApp({ env, beforeReady: holdTogether })
  const ids = await typeIds(t)
  owner = await member(t, '13600000001', 1)
  driver = await member(t, '13600000002', 2)
  orderId = await openLoad(t, owner.token, ids, { over: { head_count: 120, quarantine_cert_no: '' } })
  await post(t.app, '/api/order/accept', { order_id: orderId }, driver.token)
}
afterEach(async () => {
  await t.close()
})

const send = (path: string, body: Record<string, unknown>, key?: string, token = driver.token) =>
  post(t.app, `/api/order/${path}`, { order_id: orderId, ...body }, token, key ? { 'idempotency-key': key } : {})
const advance = (body: Record<string, unknown>, key?: string) => send('statusUpdate', body, key)
const order = async () => (await t.repos.orders.findById(orderId))!
const detail = async (token: string) => (await get(t.app, `/api/order/detail?id=${orderId}`, token)).data as OrderDetailData

/** Reports 3 and 4 (120 loaded), then 5 and 6. */
async function toUnloading(): Promise<void> {
  await advance({ status: 3 })
  await advance({ status: 4, actual_head_count: 120, quarantine_cert_no: '4113001' })
  await advance({ status: 5 })
  await advance({ status: 6 })
}

describe('the stage log', () => {
  beforeEach(() => start())

  it('keeps every report with the service time, the phone time, the nearest county, the accuracy and the photos', async () => {
    const photo = await uploadPng(t.app, driver.token)
    const made = t.clock() - 300
    t.clock.advance(60)
    const at3 = t.clock()
    const res = await advance({ status: 3, lat: PLACES.nanyang.lat, lng: PLACES.nanyang.lng, accuracy: 12.4, phone_time: made, photos: [photo] })
    expect(res).toMatchObject({ code: 1, data: { status: 3 } })
    t.clock.advance(60)
    await advance({ status: 4, actual_head_count: 120, quarantine_cert_no: 'HN-4113001' })

    const [accepted, arrived, loaded] = (await detail(owner.token)).record!
    expect(accepted).toMatchObject({ kind: 'stage', status: 2, phone_time: 0, place: '', photos: [] })
    expect(arrived).toMatchObject({ kind: 'stage', status: 3, status_label: '已到达装货地', time: at3, phone_time: made, accuracy: 12, photos: [photo], head_count: -1 })
    expect(arrived!.place).toContain('南阳')
    expect(loaded).toMatchObject({ status: 4, time: at3 + 60, head_count: 120, quarantine_cert_no: 'HN-4113001', lat: 0, place: '' })
    // The certificate entered at loading is the one both details show.
    expect((await detail(owner.token)).order.quarantine_cert_no).toBe('HN-4113001')
    expect((await detail(driver.token)).record).toHaveLength(3)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['more than six photos', { photos: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }, '照片最多 6 张'],
    ['a photo that is not an upload', { photos: ['https://example.com/a.jpg'] }, '图片无效，请重新上传'],
  ])('refuses a report with %s and changes nothing', async (_case, extra, msg) => {
    expect(await advance({ status: 3, ...extra })).toMatchObject({ code: 0, msg })
    expect((await order()).status).toBe(2)
  })

  it("refuses another account's photo", async () => {
    const theirs = await uploadPng(t.app, owner.token)
    expect(await advance({ status: 3, photos: [theirs] })).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
  })

  it('records a report without a position when the phone sent none or a position outside the service area', async () => {
    expect(await advance({ status: 3, lat: 0, lng: 0, accuracy: 5 })).toMatchObject({ code: 1 })
    const last = (await detail(driver.token)).record!.at(-1)!
    expect([last.lat, last.lng, last.accuracy, last.place]).toEqual([0, 0, 0, ''])
  })

  it('shows the record to the owner and the carrier only, never to a driver reading the hall', async () => {
    const other = await openLoad(t, owner.token, await typeIds(t))
    const hallView = (await get(t.app, `/api/order/detail?id=${other}`, driver.token)).data as OrderDetailData
    expect(hallView.record).toBeUndefined()
  })
})

describe('the quarantine certificate at loading', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>, number, string]>([
    ['not required, none given', {}, {}, 1, ''],
    ['required, none given', { QUARANTINE_REQUIRED: '1' }, {}, 0, '请填写动物检疫合格证明编号'],
    ['required, blank given', { QUARANTINE_REQUIRED: '1' }, { quarantine_cert_no: '   ' }, 0, '请填写动物检疫合格证明编号'],
    ['required, given', { QUARANTINE_REQUIRED: '1' }, { quarantine_cert_no: '41130012345678' }, 1, '41130012345678'],
  ])('%s', async (_case, env, extra, code, stored) => {
    await start(env)
    await advance({ status: 3 })
    const res = await advance({ status: 4, actual_head_count: 120, ...extra })
    expect(res.code).toBe(code)
    if (code === 0) expect([res.msg, (await order()).status]).toEqual([stored, 3])
    else expect((await order()).quarantine_cert_no).toBe(stored)
  })

  it("takes the owner's number when the driver confirms it without typing one", async () => {
    t = await startTestApp({ env: { QUARANTINE_REQUIRED: '1' } })
    owner = await member(t, '13600000001', 1)
    driver = await member(t, '13600000002', 2)
    orderId = await openLoad(t, owner.token, await typeIds(t), { over: { quarantine_cert_no: '4113009' } })
    await post(t.app, '/api/order/accept', { order_id: orderId }, driver.token)
    await advance({ status: 3 })
    expect(await advance({ status: 4, actual_head_count: 100 })).toMatchObject({ code: 1 })
    expect((await detail(owner.token)).record!.at(-1)!.quarantine_cert_no).toBe('4113009')
  })
})

describe('the head count at delivery', () => {
  beforeEach(async () => {
    await start()
    await toUnloading()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no delivered count', {}, '请填写交付头数'],
    ['more than were loaded', { delivered_head_count: 121 }, '交付头数不能多于装车头数'],
    ['a fraction', { delivered_head_count: 118.5 }, '交付头数应为不小于 0 的整数'],
    ['fewer without reasons', { delivered_head_count: 118 }, '交付少于装车，请逐项填写差异原因'],
    ['reasons that do not add up', { delivered_head_count: 118, losses: [{ reason: '死亡', count: 1 }] }, '差异头数合计应等于装车与交付头数之差'],
    ['an unknown reason', { delivered_head_count: 118, losses: [{ reason: '被偷', count: 2 }] }, '差异原因请选择死亡、伤残、走失或其他'],
    ['其他 without words', { delivered_head_count: 118, losses: [{ reason: '其他', count: 2, note: ' ' }] }, '差异原因为“其他”时请填写说明'],
  ])('refuses %s and leaves the order at the unloading place', async (_case, body, msg) => {
    expect(await advance({ status: 7, ...body })).toMatchObject({ code: 0, msg })
    expect((await order()).status).toBe(6)
  })

  it('accepts fewer with a reason per difference and shows the counts on both lists and details', async () => {
    const res = await advance({ status: 7, delivered_head_count: 118, losses: [{ reason: '死亡', count: 1 }, { reason: '其他', count: 1, note: '途中跳车' }] })
    expect(res).toMatchObject({ code: 1, data: { status: 7 } })
    const delivery = {
      loaded_head_count: 120,
      delivered_head_count: 118,
      losses: [{ reason: '死亡', count: 1, note: '' }, { reason: '其他', count: 1, note: '途中跳车' }],
      receipt_note: '',
    }
    expect((await detail(owner.token)).delivery).toEqual(delivery)
    expect((await detail(owner.token)).record!.at(-1)).toMatchObject({ status: 7, head_count: 118, losses: delivery.losses })
    const owners = (await get(t.app, '/api/order/ownerList?page=1&size=50', owner.token)).data as OrderListData
    const drivers = (await get(t.app, '/api/order/driverList?page=1&size=50', driver.token)).data as OrderListData
    expect([owners.list[0]!.delivery, drivers.list[0]!.delivery]).toEqual([delivery, delivery])
    const told = await t.db.selectFrom('messages').select('body').where('kind', '=', 'order.delivered').executeTakeFirstOrThrow()
    expect(told.body).toContain('装车 120 头，交付 118 头（死亡 1，其他 1）')
  })

  it('asks the owner to acknowledge a short delivery in words at receipt, and keeps them', async () => {
    await advance({ status: 7, delivered_head_count: 118, losses: [{ reason: '死亡', count: 2 }] })
    const confirm = (body: Record<string, unknown>) => post(t.app, '/api/order/confirm', { order_id: orderId, ...body }, owner.token)
    expect(await confirm({})).toMatchObject({ code: 0, msg: '交付头数少于装车头数，请填写对差异的确认说明' })
    expect(await confirm({ ack_note: '  ' })).toMatchObject({ code: 0 })
    expect((await order()).status).toBe(7)
    expect(await confirm({ ack_note: '已知晓死亡 2 头' })).toMatchObject({ code: 1, data: { status: 8 } })
    const seen = await detail(owner.token)
    expect(seen.delivery!.receipt_note).toBe('已知晓死亡 2 头')
    expect(seen.record!.at(-1)).toMatchObject({ kind: 'received', status: 8, note: '已知晓死亡 2 头' })
  })

  it('confirms a full delivery without words', async () => {
    await advance({ status: 7, delivered_head_count: 120 })
    expect(await post(t.app, '/api/order/confirm', { order_id: orderId }, owner.token)).toMatchObject({ code: 1, data: { status: 8 } })
  })
})

describe('problems on the road', () => {
  beforeEach(() => start())

  it('holds the order at 异常 with the problem until the driver resolves it, then returns it to its stage', async () => {
    await advance({ status: 3 })
    await advance({ status: 4, actual_head_count: 120 })
    await advance({ status: 5 })
    const photo = await uploadPng(t.app, driver.token)
    t.clock.advance(100)
    const reported = await send('reportProblem', { kind: '车辆故障', note: '爆胎，等待救援', photos: [photo], lat: PLACES.zhengzhou.lat, lng: PLACES.zhengzhou.lng })
    expect(reported).toMatchObject({ code: 1, msg: '异常已上报', data: { status: 10 } })
    const during = await detail(owner.token)
    expect(during.order.status_label).toBe('运输异常')
    expect(during.problem).toEqual({ kind: '车辆故障', note: '爆胎，等待救援', time: t.clock() })
    // Nothing moves on while the problem is open.
    expect(await advance({ status: 6 })).toMatchObject({ code: 0 })

    t.clock.advance(1800)
    expect(await send('resolveProblem', { note: '已换胎' })).toMatchObject({ code: 1, msg: '已恢复运输', data: { status: 5, status_label: '运输中' } })
    const after = await detail(owner.token)
    expect(after.problem).toBeUndefined()
    expect(after.record!.slice(-2)).toMatchObject([
      { kind: 'problem', status: 10, problem_kind: '车辆故障', note: '爆胎，等待救援', photos: [photo] },
      { kind: 'resolved', status: 5, note: '已换胎' },
    ])
    expect(await advance({ status: 6 })).toMatchObject({ code: 1 })

    const told = await t.db.selectFrom('messages').selectAll().where('account_id', '=', owner.account.id).orderBy('id').execute()
    expect(told.slice(-3).map((m) => [m.kind, m.body])).toEqual([
      ['order.problem', expect.stringContaining('司机上报车辆故障：爆胎，等待救援')],
      ['order.problemResolved', expect.stringContaining('订单恢复为“运输中”：已换胎')],
      ['order.stage', expect.stringContaining('司机已到达卸货地')],
    ])
  })

  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['an unknown kind', async () => undefined, { kind: '堵车' }, '请选择异常类型：车辆故障、牲畜异常、道路管制、延误或其他'],
    ['其他 without words', async () => undefined, { kind: '其他' }, '异常类型为“其他”时请填写说明'],
    ['an order already unloaded', async () => {
      await toUnloading()
      await advance({ status: 7, delivered_head_count: 120 })
    }, { kind: '延误' }, '当前订单状态为“待确认收货”，不能上报异常'],
  ])('refuses a problem with %s', async (_case, before, body, msg) => {
    await before()
    const status = (await order()).status
    expect(await send('reportProblem', body)).toMatchObject({ code: 0, msg })
    expect((await order()).status).toBe(status)
  })

  it('refuses a resolution without an open problem, and a problem reported by anyone but the carrier', async () => {
    expect(await send('resolveProblem', {})).toMatchObject({ code: 0, msg: '当前订单状态为“已接单”，不能解除异常' })
    const other = await member(t, '13600000009', 2)
    expect(await send('reportProblem', { kind: '延误' }, undefined, other.token)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await send('reportProblem', { kind: '延误' }, undefined, owner.token)).toMatchObject({ code: 0, msg: '当前账号未开通司机身份' })
  })
})

describe('report keys', () => {
  beforeEach(() => start())

  it('applies one key once under 20 concurrent sends: the order moves once and every send gets the first answer', async () => {
    const results = await Promise.all(Array.from({ length: 20 }, () => advance({ status: 3 }, 'k-arrive-0001')))
    expect(results.map((r) => [r.code, r.data])).toEqual(Array(20).fill([1, { order_id: orderId, status: 3, status_label: '已到达装货地' }]))
    const log = await t.repos.orders.statusLog(orderId)
    expect(log.filter((e) => e.to_status === 3)).toHaveLength(1)
    expect(results.every((r) => r.msg === '状态已更新')).toBe(true)
    expect((await t.repos.stageReports.ofOrder(orderId)).filter((r) => r.to_status === 3)).toHaveLength(1)
  })

  it('answers a repeated key as the first send did after the order moved on, and sends with new keys in order', async () => {
    await advance({ status: 3 }, 'k-arrive-0001')
    await advance({ status: 4, actual_head_count: 120 }, 'k-loaded-0001')
    expect(await advance({ status: 3 }, 'k-arrive-0001')).toMatchObject({ code: 1, data: { status: 3 } })
    expect((await order()).status).toBe(4)
    // A new key for a passed stage is a new report, refused with the service's words.
    expect(await advance({ status: 3 }, 'k-arrive-0002')).toMatchObject({ code: 0, msg: '订单状态已变化，请刷新后重试' })
  })

  it('refuses a key used for another report', async () => {
    await advance({ status: 3 }, 'k-arrive-0001')
    expect(await advance({ status: 4, actual_head_count: 120 }, 'k-arrive-0001')).toMatchObject({ code: 0, msg: '该请求标识已用于其他内容，请刷新页面后重试' })
    expect((await order()).status).toBe(3)
  })
})
