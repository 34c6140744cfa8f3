// Orders for route tests: a form body as the creation page sends it, and accounts of each role.
import { InviteRewards } from '../domain/invite/rewards'
import type { Account } from '../db/schema'
import { OrderService } from '../domain/orders/orders'
import { PlaceService } from '../domain/places/places'
import { transactionRunner, type Repos } from '../repos/index'
import { post, register, type TestApp } from './harness'

export const NANYANG = { address: '河南省南阳市卧龙区', lat: 32.9907, lng: 112.5283 }
export const LINYI = { address: '山东省临沂市兰山区', lat: 35.0518, lng: 118.3564 }

export interface TypeIds {
  pig: number
  cattle: number
  highRail13: number
  reefer: number
  liftTruck: number
}

/** The reference types' ids, read through any repos over the database (a test app's, or one opened beside a service). */
export async function typeIds(t: { repos: Repos }): Promise<TypeIds> {
  const id = async (p: Promise<{ id: number } | undefined>) => {
    const row = await p
    if (!row) throw new Error('reference type missing')
    return row.id
  }
  const { catalog } = t.repos
  return {
    pig: await id(catalog.findLivestockByName('猪')),
    cattle: await id(catalog.findLivestockByName('牛')),
    highRail13: await id(catalog.findVehicleByName('13米高栏')),
    reefer: await id(catalog.findVehicleByName('冷藏车')),
    liftTruck: await id(catalog.findVehicleByName('升降装卸车')),
  }
}

/** Every field the creation form sends, filled as an owner would. */
export function formBody(ids: TypeIds, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    livestock_type_id: ids.pig,
    species: '三元猪',
    head_count: 100,
    weight: 11000,
    vehicle_type_id: ids.highRail13,
    start_address: NANYANG.address,
    end_address: LINYI.address,
    start_lat: NANYANG.lat,
    start_lng: NANYANG.lng,
    end_lat: LINYI.lat,
    end_lng: LINYI.lng,
    distance: 300,
    quarantine_cert_no: '41130012345678',
    temp_requirement: '',
    loading_requirement: '需要赶畜人员 2 名',
    shipper_name: '张三',
    shipper_phone: '13700000001',
    consignee: '李四',
    consignee_phone: '13700000002',
    transport_time: '2026-11-20 08:00',
    is_night: false,
    lift_truck: 0,
    order_source: 'app',
    ...over,
  }
}

export interface Member {
  token: string
  account: Account
}

/** A registered account holding `roles` (a bit set), signed in. */
export async function member(t: TestApp, mobile: string, roles: number): Promise<Member> {
  const first = roles & 1 ? 1 : roles & 2 ? 2 : 4
  const token = await register(t.app, mobile, first)
  let account = await t.repos.accounts.findByMobile(mobile)
  if (!account) throw new Error('registered account missing')
  if (roles !== first) {
    await t.repos.accounts.grantRoles(account.id, roles, t.clock())
    account = (await t.repos.accounts.findByMobile(mobile))!
  }
  return { token, account }
}

export async function createOrder(t: TestApp, token: string, body: Record<string, unknown>): Promise<number> {
  const res = await post(t.app, '/api/order/create', body, token)
  if (res.code !== 1) throw new Error(`create failed: ${res.msg}`)
  return (res.data as { order_id: number }).order_id
}

/** The service itself, for the driver's moves that have no endpoint yet. */
export function orderService(t: TestApp): OrderService {
  return new OrderService({
    repos: t.repos,
    tx: transactionRunner(t.db),
    clock: t.clock,
    places: new PlaceService(t.repos),
    quarantineRequired: false,
    inviteRewards: new InviteRewards({ activityCode: t.settings.inviteActivity }),
  })
}

/** Drives an open order through a driver to `status` (2 to 7). */
export async function carryTo(t: TestApp, orderId: number, driver: Account, status: number): Promise<void> {
  const orders = orderService(t)
  await orders.act(driver, orderId, 'accept')
  for (let s = 3; s <= status; s++) {
    await orders.advance(driver, { order_id: orderId, status: s, actual_head_count: s === 4 ? 98 : undefined, delivered_head_count: s === 7 ? 98 : undefined })
  }
}
