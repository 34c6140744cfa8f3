import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/platform'
import { createTestHost, type TestHost } from '@/platform/testing'
import { typeList } from './catalog'
import { advanceOrderStatus, buildCreateOrderBody, createOrder, fetchOwnerOrders, type CreateOrderForm } from './order'

let host: TestHost

beforeEach(() => {
  host = createTestHost({ storage: { kel_token: 't' } })
  installHost(host.env)
  host.route('POST', '/api/order/statusUpdate', { body: { code: 1, data: null } })
  host.route('POST', '/api/order/create', { body: { code: 1, data: { order_id: 9 } } })
  host.route('GET', '/api/order/ownerList', { body: { code: 1, data: { total: 0, list: [] } } })
})

const bodies = (path: string) => host.requests.filter((r) => r.path === path).map((r) => r.body)

describe('advancing an order', () => {
  it.each<[string, number, unknown, unknown]>([
    ['to loaded carries the head count', 4, '28', { order_id: 5, status: 4, actual_head_count: 28 }],
    ['to loaded with letters only sends 0', 4, 'abc', { order_id: 5, status: 4, actual_head_count: 0 }],
    ['to loaded with an empty entry sends 0', 4, '', { order_id: 5, status: 4, actual_head_count: 0 }],
    ['any other step carries no head count', 5, '28', { order_id: 5, status: 5 }],
  ])('%s', async (_name, target, entry, body) => {
    await advanceOrderStatus(5, target, entry)
    expect(bodies('/api/order/statusUpdate')).toEqual([body])
  })
})

describe('the owner list request', () => {
  it('asks for the page and size in the query', async () => {
    await fetchOwnerOrders(1, 50)
    expect(host.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/api/order/ownerList', { page: '1', size: '50' }]])
  })
})

describe('the create body', () => {
  const form: CreateOrderForm = {
    livestock: { id: 2 },
    vehicle: { id: 7 },
    species: ' 三元猪 ',
    headCount: '',
    weight: 'abc',
    startAddress: '宁夏银川市兴庆区',
    endAddress: '陕西西安市未央区',
    startLat: 38.48,
    startLng: '106.23',
    endLat: 34.34,
    endLng: 108.94,
    distance: '620.5',
    quarantineNo: '',
    tempRequirement: '18-25℃',
    loadingRequirement: '',
    shipperName: '张三',
    shipperPhone: '123',
    consignee: '',
    consigneePhone: '',
    transportTime: '明早 8 点',
    isNight: true,
    liftTruck: true,
  }

  it('sends empty or non-numeric counts as 0, texts as typed, the lift flag as 1 and the source "app"', async () => {
    await createOrder(form)
    expect(bodies('/api/order/create')).toEqual([
      {
        livestock_type_id: 2,
        species: ' 三元猪 ',
        head_count: 0,
        weight: 0,
        vehicle_type_id: 7,
        start_address: '宁夏银川市兴庆区',
        end_address: '陕西西安市未央区',
        start_lat: 38.48,
        start_lng: 106.23,
        end_lat: 34.34,
        end_lng: 108.94,
        distance: 620.5,
        quarantine_cert_no: '',
        temp_requirement: '18-25℃',
        loading_requirement: '',
        shipper_name: '张三',
        shipper_phone: '123',
        consignee: '',
        consignee_phone: '',
        transport_time: '明早 8 点',
        is_night: true,
        lift_truck: 1,
        order_source: 'app',
      },
    ])
  })

  it('sends lift_truck 0 when the switch is off', () => {
    expect(buildCreateOrderBody({ ...form, liftTruck: false, headCount: '30' })).toMatchObject({ lift_truck: 0, head_count: 30 })
  })
})

describe('reading a type list', () => {
  it.each<[string, unknown, number[]]>([
    ['no answer', null, []],
    ['a list that is no list', { list: {} }, []],
    ['entries without an id are dropped', { list: [{ id: 1, name: '猪' }, null, { name: '牛' }, { id: '3', name: '羊' }] }, [1, 3]],
  ])('%s', (_name, answer, ids) => {
    expect(typeList(answer as { list?: { id: number; name: string }[] }).map((t) => t.id)).toEqual(ids)
  })
})
