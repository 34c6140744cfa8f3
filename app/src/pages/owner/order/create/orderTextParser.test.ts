import { describe, expect, it } from 'vitest'
import { parseOrderText } from './orderTextParser'
import { missingFields, type RecognisedFields } from './recognisedFields'

const LONG_START = '甲乙丙丁戊己庚辛壬癸子丑寅卯' // 14 characters
const LONG_END = '东南西北中春夏秋冬梅兰竹菊松' // 14 characters

describe('order text parser', () => {
  it.each<[string, RecognisedFields]>([
    [
      '南阳到临沂 100头生猪 13米高栏 300公里',
      { start_address: '南阳', end_address: '临沂', head_count: 100, species: '生猪', livestock_hint: '猪', vehicle_hint: '13米高栏', distance: 300 },
    ],
    ['从南阳拉往临沂', { start_address: '南阳', end_address: '临沂' }],
    // A place never swallows a time, a count or a species: they are read as what they are.
    ['明天从南阳到临沂', { start_address: '南阳', end_address: '临沂', transport_time: '明天' }],
    ['南阳到临沂100头生猪', { start_address: '南阳', end_address: '临沂', head_count: 100, species: '生猪', livestock_hint: '猪' }],
    [`${LONG_START}到${LONG_END}`, { start_address: LONG_START.slice(-12), end_address: LONG_END.slice(0, 12) }],
    ['5吨', { weight: 5000 }],
    ['5T的货', { weight: 5000 }],
    ['5to', {}],
    ['800公斤', { weight: 800 }],
    ['牛和猪', { livestock_hint: '猪' }],
    ['黑山羊', { species: '黑山羊', livestock_hint: '羊' }],
    ['18~25度', { temp_requirement: '18-25℃' }],
    ['货主王老板电话13912345678', { shipper_name: '王老板电', shipper_phone: '13912345678' }],
    ['0公里 距离 250', { distance: 250 }],
    ['１００头', {}],
  ])('reads %s', (text, fields) => {
    expect(parseOrderText(text)).toEqual(fields)
  })

  it.each<[string, string, RecognisedFields]>([
    ['a label with nothing after it is passed over', '起点， 装货地：南阳，卸货地 临沂', { start_address: '南阳', end_address: '临沂' }],
    ['labelled places win over the route', '郑州到济南 装货地：南阳', { start_address: '南阳', end_address: '济南' }],
    ['13.5米 is the 13 m truck', '要13.5米的车', { vehicle_hint: '13米高栏' }],
    ['the first vehicle row wins, not the first word', '平板或者冷链', { vehicle_hint: '冷藏车' }],
    ['tonnes win over kilograms', '800公斤 约1.5吨', { weight: 1500 }],
    ['kg must end its word', '50kgs 60KG', { weight: 60 }],
    ['km in capitals counts', '约 320 KM', { distance: 320 }],
    ['a labelled distance with a colon', '里程：88.5', { distance: 88.5 }],
    ['night words', '晚上走', { is_night: true }],
    ['quarantine number after a short label', '检疫证号：3701234567', { quarantine_cert_no: '3701234567' }],
    ['quarantine number too short', '检疫证号：1234567', {}],
    ['a contact label without a name after it is passed over', '联系人：13800000001 老板李四', { shipper_name: '李四', shipper_phone: '13800000001' }],
    ['surrounding whitespace is trimmed first', '\u3000 从南阳到临沂 \u3000', { start_address: '南阳', end_address: '临沂' }],
  ])('%s', (_name, text, fields) => {
    expect(parseOrderText(text)).toEqual(fields)
  })
})

describe('missing-field check', () => {
  it.each<[RecognisedFields, string[]]>([
    [{}, ['牲畜类型', '车型', '装货地', '卸货地', '里程']],
    [{ livestock_hint: '猪', vehicle_hint: '13米高栏', start_address: '南阳', end_address: '临沂', distance: 300 }, []],
    [{ livestock_hint: ' ', vehicle_hint: '冷藏车', start_address: '南阳', end_address: '', distance: 0 }, ['牲畜类型', '卸货地', '里程']],
  ])('%j misses %j', (fields, labels) => {
    expect(missingFields(fields)).toEqual(labels)
  })
})
