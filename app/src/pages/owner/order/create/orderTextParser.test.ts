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

describe('order text parser on chat notices', () => {
  it.each<[string, string, RecognisedFields]>([
    ['a place stops at a spoken vehicle length', '南阳到临沂十三米高栏', { start_address: '南阳', end_address: '临沂', vehicle_hint: '13米高栏' }],
    ['a place stops at a loading time', '周口到临沂明早6点装车', { start_address: '周口', end_address: '临沂', transport_time: '明早6点' }],
    ['a kind inside a place name is no animal', '驻马店到周口', { start_address: '驻马店', end_address: '周口' }],
    ['a surname before 老板 is no animal either', '马老板 南阳到临沂', { shipper_name: '马老板', start_address: '南阳', end_address: '临沂' }],
    ['老板 followed by 电话 names the one before it', '王老板电话13912345678', { shipper_name: '王老板', shipper_phone: '13912345678' }],
    ['a time before 电话 is no name', '明天 电话13900000000', { transport_time: '明天', shipper_phone: '13900000000' }],
    ['a vehicle before 电话 is no name', '13米高栏 电话13900000000', { vehicle_hint: '13米高栏', shipper_phone: '13900000000' }],
    ['a labelled name still takes up to four characters', '联系人张三电话13900000000', { shipper_name: '张三电话', shipper_phone: '13900000000' }],
    ['Chinese numerals count', '一百二十头牛', { head_count: 120, livestock_hint: '牛' }],
    ['9米6 is the 9.6 m truck', '9米6', { vehicle_hint: '9.6米高栏' }],
    ['a temperature written with 到 is no route', '18到25度', { temp_requirement: '18-25℃' }],
    ['a start named by its loading verb', '周口装车，去临沂', { start_address: '周口', end_address: '临沂' }],
    ['发货 is a loading verb, not a connector', '南阳发货到临沂', { start_address: '南阳', end_address: '临沂' }],
    ['拉 alone loads', '银川拉30头牛去西安', { start_address: '银川', end_address: '西安', head_count: 30, livestock_hint: '牛' }],
    ['拉萨 is a place', '西藏拉萨到成都', { start_address: '西藏拉萨', end_address: '成都' }],
    ['an arrow connector', '南阳—>临沂', { start_address: '南阳', end_address: '临沂' }],
    ['a range of hours', '南阳-临沂 300头猪 6-8点', { start_address: '南阳', end_address: '临沂', head_count: 300, livestock_hint: '猪', transport_time: '6-8点' }],
    ['a part of the day alone is no loading time', '晚上走', { is_night: true }],
    ['a price is no place', '周口到临沂价格面议', { start_address: '周口', end_address: '临沂' }],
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
