import { describe, expect, it } from 'vitest'
import { nth } from '@/platform/testing'
import { buildSaveBody, clampPlate, plateIsValid, plateProblem, readProfile, removeType, toggleType, typeDesc, type Choice, type OfferedType } from './vehicleProfile'

const type = (id: number, extra: Partial<OfferedType> = {}): OfferedType => ({
  id,
  name: `车型${id}`,
  is_addon: 0,
  capacity_head: 0,
  capacity_weight: 0,
  ...extra,
})
const chosen = (...ids: number[]) =>
  ids.map((id) => ({ vehicle_type_id: id, name: `车型${id}`, is_addon: 0, plate_number: '', vehicle_image: '' }))
const ids = (c: Choice) => [c.selected.map((v) => v.vehicle_type_id), c.primaryId]

describe('type descriptions', () => {
  it.each<[string, Partial<OfferedType>, string]>([
    ['head and weight', { capacity_head: 20, capacity_weight: 30 }, '核载 20 头 · 30 吨'],
    ['weight only keeps the separator', { capacity_weight: 30 }, ' · 30 吨'],
    ['head only', { capacity_head: 20 }, '核载 20 头'],
    ['neither', {}, ''],
    ['the lift truck', { is_addon: 1, capacity_head: 20 }, '附加/独立服务 · 可单独提供升降装卸'],
  ])('%s', (_name, extra, desc) => {
    expect(typeDesc(type(1, extra))).toBe(desc)
  })
})

describe('the default vehicle', () => {
  it.each<[string, Choice, OfferedType, unknown]>([
    ['the first type chosen becomes the default', { selected: [], primaryId: 0 }, type(5), [[5], 5]],
    ['a later type joins at the end and leaves the default', { selected: chosen(5), primaryId: 5 }, type(7), [[5, 7], 5]],
    ['removing the default passes it to the first remaining', { selected: chosen(5, 7, 9), primaryId: 5 }, type(5), [[7, 9], 7]],
    ['removing another keeps the default', { selected: chosen(5, 7, 9), primaryId: 9 }, type(7), [[5, 9], 9]],
    ['removing the last leaves no default', { selected: chosen(5), primaryId: 5 }, type(5), [[], 0]],
  ])('tapping a type: %s', (_name, choice, t, expected) => {
    expect(ids(toggleType(choice, t))).toEqual(expected)
  })

  it('移除 follows the same rule', () => {
    expect(ids(removeType({ selected: chosen(5, 7), primaryId: 5 }, 5))).toEqual([[7], 7])
    expect(ids(removeType({ selected: chosen(7), primaryId: 7 }, 7))).toEqual([[], 0])
  })

  it.each<[string, unknown, unknown]>([
    ['the entry marked primary', { selected: [{ vehicle_type_id: 5 }, { vehicle_type_id: 7, is_primary: 1 }] }, [[5, 7], 7]],
    ['the first entry when none is marked', { selected: [{ vehicle_type_id: 5 }, { vehicle_type_id: 7 }] }, [[5, 7], 5]],
    ['none when nothing is chosen', { selected: [] }, [[], 0]],
    ['a doubled entry is kept once', { selected: [{ vehicle_type_id: 5 }, { vehicle_type_id: 5, is_primary: 1 }] }, [[5], 5]],
  ])('a loaded profile defaults to %s', (_name, answer, expected) => {
    expect(ids(readProfile(answer))).toEqual(expected)
  })

  it('reads chosen vehicles with missing fields as empty texts and a non-add-on', () => {
    const p = readProfile({ types: [{ id: 3, name: '升降装卸车', is_addon: '1' }], selected: [{ vehicle_type_id: 3, name: '升降装卸车' }] })
    expect(p.types[0]?.is_addon).toBe(1)
    expect(p.selected).toEqual([{ vehicle_type_id: 3, name: '升降装卸车', is_addon: 0, plate_number: '', vehicle_image: '' }])
  })
})

describe('plates and the save body', () => {
  it.each<[string, string]>([
    ['豫A12345', '豫A12345'],
    ['豫A1234567890123456', '豫A12345678901234'],
    ['', ''],
  ])('the plate "%s" stands as "%s"', (entry, plate) => {
    expect(clampPlate(entry)).toBe(plate)
  })

  it.each<[string, boolean]>([
    ['', true],
    ['豫A12345', true],
    ['豫a·12345', true],
    [' 豫A 12345 ', true],
    ['豫A-1234学', true],
    ['豫AD12345', true],
    ['豫A1234', false],
    ['豫AI2345', false],
    ['A12345', false],
    ['12345', false],
    ['豫A1234567', false],
  ])('the plate "%s" is valid: %s', (plate, valid) => {
    expect(plateIsValid(plate)).toBe(valid)
  })

  it('names the first vehicle whose plate is wrong', () => {
    const selected = chosen(5, 7, 9)
    nth(selected, 1).plate_number = '豫A1'
    nth(selected, 2).plate_number = 'xx'
    expect(plateProblem(selected)).toBe('车型7的车牌号格式不正确，如豫A12345')
    expect(plateProblem(chosen(5))).toBeNull()
  })

  it('sends every vehicle in list order, plates in their kept form and empty texts for what was not given', () => {
    const selected = chosen(5, 7)
    Object.assign(nth(selected, 1), { plate_number: ' 豫a·12345 ', vehicle_image: '/uploads/a.jpg' })
    expect(buildSaveBody({ selected, primaryId: 7 })).toEqual({
      primary_vehicle_type_id: 7,
      vehicles: [
        { vehicle_type_id: 5, plate_number: '', vehicle_image: '' },
        { vehicle_type_id: 7, plate_number: '豫A12345', vehicle_image: '/uploads/a.jpg' },
      ],
    })
  })
})
