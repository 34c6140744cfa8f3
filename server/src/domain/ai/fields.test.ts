import { describe, expect, it } from 'vitest'
import { hasEssentials, sanitizeFields, type Catalog } from './fields'

const catalog: Catalog = {
  livestock: [
    { id: 1, name: '猪' },
    { id: 2, name: '牛' },
  ],
  vehicles: [
    { id: 11, name: '13米高栏' },
    { id: 13, name: '冷藏车' },
  ],
}

describe('fields handed on from a recognition service', () => {
  it.each<[string, unknown, object]>([
    ['keeps well-formed fields', { start_address: ' 南阳 ', end_address: '临沂', head_count: 100, distance: 300.5 }, { start_address: '南阳', end_address: '临沂', head_count: 100, distance: 300.5 }],
    ['reads numbers written as text', { head_count: '100', weight: '5000' }, { head_count: 100, weight: 5000 }],
    ['drops unknown fields', { colour: 'red', price: 100, __proto__x: 1 }, {}],
    ['drops a head count that is not a positive whole number', { head_count: 2.5 }, {}],
    ['drops a head count beyond 100000', { head_count: 100_001 }, {}],
    ['drops a negative weight and a zero distance', { weight: -5, distance: 0 }, {}],
    ['drops a distance beyond 10000 km', { distance: 12_000 }, {}],
    ['drops a text of the wrong type', { start_address: 42, species: ['生猪'] }, {}],
    ['drops an empty text', { species: '  ' }, {}],
    ['drops an overlong place', { end_address: '临'.repeat(101) }, {}],
    ['fills the livestock id from a known name', { livestock_hint: '猪' }, { livestock_hint: '猪', livestock_type_id: 1 }],
    ['fills the name from a known id', { livestock_type_id: 2 }, { livestock_hint: '牛', livestock_type_id: 2 }],
    ['prefers the name when name and id disagree', { livestock_hint: '猪', livestock_type_id: 2 }, { livestock_hint: '猪', livestock_type_id: 1 }],
    ['drops a livestock name that is no type', { livestock_hint: '鸡' }, {}],
    ['drops a vehicle that is not offered', { vehicle_hint: '高栏车', vehicle_type_id: 99 }, {}],
    ['keeps an offered vehicle with its id', { vehicle_hint: '冷藏车' }, { vehicle_hint: '冷藏车', vehicle_type_id: 13 }],
    ['keeps a mobile number, without its separators', { shipper_phone: '138-0000-0001' }, { shipper_phone: '13800000001' }],
    ['drops a phone that is no mobile number', { shipper_phone: '0371-12345678' }, {}],
    ['keeps the night flag only when set', { is_night: false }, {}],
    ['keeps a night flag that is set', { is_night: true }, { is_night: true }],
    ['takes the lift truck as 1 when asked for', { lift_truck: true }, { lift_truck: 1 }],
    ['drops a quarantine number of fewer than 8 digits', { quarantine_cert_no: '1234567' }, {}],
    ['keeps a quarantine number of digits', { quarantine_cert_no: '4113001234' }, { quarantine_cert_no: '4113001234' }],
  ])('%s', (_case, raw, expected) => {
    expect(sanitizeFields(raw, catalog)).toEqual(expected)
  })

  it.each([null, 'text', 42, [{ head_count: 1 }]])('answers nothing for %j', (raw) => {
    expect(sanitizeFields(raw, catalog)).toEqual({})
  })

  it('knows when the six slots the form needs are filled', () => {
    const six = { start_address: 'a', end_address: 'b', livestock_hint: '猪', head_count: 1, vehicle_hint: '冷藏车', distance: 1 }
    expect(hasEssentials(six)).toBe(true)
    const { distance: _, ...five } = six
    expect(hasEssentials(five)).toBe(false)
  })
})
