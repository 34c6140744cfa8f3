import { describe, expect, it } from 'vitest'
import { applyFields } from './applyFields'
import { buildCreateOrderBody, checkOrderForm, emptyOrderForm, tradePrefill, type OrderForm } from './orderForm'
import type { RecognisedFields } from './recognisedFields'

const PIG = { id: 1, name: '猪' }
const CATTLE = { id: 2, name: '牛' }
const TRUCK = { id: 11, name: '13米高栏' }
const COLD = { id: 13, name: '冷藏车' }
const LISTS = { livestockList: [PIG, CATTLE], vehicleList: [TRUCK, COLD] }

function complete(over: Partial<OrderForm> = {}): OrderForm {
  return {
    ...emptyOrderForm(),
    livestock: PIG,
    vehicle: TRUCK,
    startAddress: '南阳',
    endAddress: '临沂',
    startLat: 33.0,
    startLng: 112.5,
    endLat: 35.1,
    endLng: 118.3,
    distance: '300',
    ...over,
  }
}

describe('order form checks', () => {
  it.each<[string, Partial<OrderForm>, string]>([
    ['every fault at once reports the livestock type first', { ...emptyOrderForm(), consigneePhone: '123' }, '请选择牲畜类型'],
    ['no vehicle', { vehicle: null, distance: '' }, '请选择车型'],
    ['no unloading place', { endAddress: '', distance: '' }, '请填写装货地和卸货地'],
    ['a loading place of blanks', { startAddress: '  ' }, '请填写装货地和卸货地'],
    ['distance empty', { distance: '', startLat: '' }, '请填写运输里程'],
    ['distance 0', { distance: '0' }, '请填写运输里程'],
    ['distance not a number', { distance: '300km' }, '请填写运输里程'],
    ['a typed place without any pick', { startLat: '', startLng: '' }, '请通过“选择位置”获取装货地/卸货地坐标'],
    ['a latitude of 0', { endLat: 0 }, '请通过“选择位置”获取装货地/卸货地坐标'],
    ['consignee phone of ten digits', { consigneePhone: '1391234567' }, '收货手机号格式不正确'],
    ['consignee phone not starting with 1', { consigneePhone: '23912345678' }, '收货手机号格式不正确'],
    ['empty consignee phone', { consigneePhone: '' }, ''],
    ['shipper phone is never checked', { shipperPhone: '12' }, ''],
    ['coordinates as numeric text', { startLat: '33.0', startLng: '112.5' }, ''],
  ])('%s', (_name, over, message) => {
    expect(checkOrderForm(complete(over))).toBe(message)
  })
})

describe('the create body', () => {
  const form: OrderForm = {
    livestock: { id: 2, name: '牛' },
    vehicle: { id: 7, name: '9.6米高栏' },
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
    offlineSettled: false,
  }

  it('sends empty or non-numeric counts as 0, texts as typed, the lift flag as 1 and the source "app"', () => {
    expect(buildCreateOrderBody(form)).toEqual({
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
      offline_settled: false,
      coupon_id: 0,
    })
  })

  it('sends an order settled offline only when its switch is on', () => {
    expect(buildCreateOrderBody(form)).toMatchObject({ offline_settled: false })
    expect(buildCreateOrderBody({ ...form, offlineSettled: true })).toMatchObject({ offline_settled: true })
  })

  it('sends lift_truck 0 when the switch is off', () => {
    expect(buildCreateOrderBody({ ...form, liftTruck: false, headCount: '30' })).toMatchObject({ lift_truck: 0, head_count: 30 })
  })
})

describe('prefill from a notice', () => {
  it.each<[string, Record<string, string>, ReturnType<typeof tradePrefill>]>([
    ['no from_trade', { breed: 'x', count: '3' }, null],
    ['from_trade other than 1', { from_trade: '2', breed: 'x' }, null],
    [
      'decoded values',
      { from_trade: '1', livestock_id: '2', breed: encodeURIComponent('西门塔尔牛'), count: '20', start: encodeURIComponent('河南 南阳') },
      { livestockId: 2, species: '西门塔尔牛', headCount: '20', startAddress: '河南 南阳' },
    ],
    ['a value that does not decode stays as it is', { from_trade: '1', breed: '%E4%B8' }, { livestockId: 0, species: '%E4%B8', headCount: '', startAddress: '' }],
  ])('%s', (_name, query, prefill) => {
    expect(tradePrefill(query)).toEqual(prefill)
  })
})

describe('applying recognised fields', () => {
  const apply = (fields: RecognisedFields, start: Partial<OrderForm> = {}, rawText = '') => {
    const form = { ...emptyOrderForm(), ...start }
    applyFields(form, fields, LISTS, rawText)
    return form
  }

  it.each<[string, RecognisedFields, Partial<OrderForm>, [string | undefined, string | undefined]]>([
    ['names pick the types', { livestock_hint: '牛', vehicle_hint: '冷藏车' }, {}, ['牛', '冷藏车']],
    ['ids win over names', { livestock_type_id: 1, livestock_hint: '牛', vehicle_type_id: 11, vehicle_hint: '冷藏车' }, {}, ['猪', '13米高栏']],
    ['an unknown name keeps the earlier choice', { livestock_hint: '驴', vehicle_hint: '高栏车' }, { livestock: CATTLE, vehicle: COLD }, ['牛', '冷藏车']],
    ['names must match exactly', { livestock_hint: '生猪', vehicle_hint: '13米' }, {}, [undefined, undefined]],
    ['an unknown id keeps the earlier choice', { livestock_type_id: 99, livestock_hint: '猪' }, { livestock: CATTLE }, ['牛', undefined]],
  ])('%s', (_name, fields, start, [livestock, vehicle]) => {
    const form = apply(fields, start)
    expect([form.livestock?.name, form.vehicle?.name]).toEqual([livestock, vehicle])
  })

  it('overwrites the texts, writes numbers as text and leaves coordinates, consignee and time alone', () => {
    const picked = { startLat: 33, startLng: 112, endLat: 35, endLng: 118, consignee: '李四', consigneePhone: '13912345678', transportTime: '明早', shipperName: '旧', isNight: true }
    const form = apply({ start_address: '南阳', end_address: '临沂', head_count: 0, distance: 2.5, temp_requirement: '18-25℃' }, picked)
    expect(form).toMatchObject({ ...picked, startAddress: '南阳', endAddress: '临沂', headCount: '0', weight: '', distance: '2.5', tempRequirement: '18-25℃', shipperName: '', isNight: false })
  })

  it.each<[string, RecognisedFields, string]>([
    ['a recognised loading time replaces it', { transport_time: '明早6点' }, '明早6点'],
    ['an empty one keeps it', { transport_time: ' ' }, '后天'],
    ['a missing one keeps it', {}, '后天'],
  ])('appointment time: %s', (_name, fields, time) => {
    expect(apply(fields, { transportTime: '后天' }).transportTime).toBe(time)
  })

  it.each<[string, RecognisedFields, string, boolean]>([
    ['a lift-truck word in the pasted text', {}, '南阳到临沂 需要装卸', true],
    ['a word in the loading requirement', { loading_requirement: '需尾板' }, '', true],
    ['a word in the remark', { remark: '液压车' }, '', true],
    ['the service flag', { lift_truck: 1 }, '', true],
    ['no word turns an earlier switch off', {}, '南阳到临沂', false],
  ])('lift truck: %s', (_name, fields, rawText, on) => {
    expect(apply(fields, { liftTruck: !on }, rawText).liftTruck).toBe(on)
  })
})
