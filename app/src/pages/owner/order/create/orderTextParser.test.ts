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

describe('order text parser never reads a wrong value', () => {
  it.each<[string, string, RecognisedFields]>([
    ['a side remark is no distance, the trip wins', '周口到临沂 全程约450公里 养殖场离高速口3公里', { start_address: '周口', end_address: '临沂', distance: 450 }],
    ['a side remark before the trip', '养殖场离高速口3公里 周口到临沂约450公里', { start_address: '周口', end_address: '临沂', distance: 450 }],
    ['a side remark alone gives no distance', '周口到临沂 距收费站5公里', { start_address: '周口', end_address: '临沂' }],
    ['a price per kilometre is no distance', '周口到临沂 运价5元1公里', { start_address: '周口', end_address: '临沂' }],
    ['a price per kilometre with a slash', '周口到临沂 3.8元/公里 约300公里', { start_address: '周口', end_address: '临沂', distance: 300 }],
    ['the trip label wins over a bare length', '周口到临沂 20公里 运距380公里', { start_address: '周口', end_address: '临沂', distance: 380 }],
    ['two bare lengths of which neither is the trip give none', '周口到临沂 300公里 20公里', { start_address: '周口', end_address: '临沂' }],
    ['a label without a unit', '公里数180', { distance: 180 }],
    ['digits inside a certificate number are no phone', '检疫证明已开，编号51132024001234', { quarantine_cert_no: '51132024001234' }],
    ['digits inside an order number are no phone', '订单号202413912345678', {}],
    ['a number one digit short does not borrow the next number', '电话1391234567 5吨', { weight: 5000 }],
    ['a phone after a certificate label is no certificate', '检疫证齐全 电话13912345678', { shipper_phone: '13912345678' }],
    ['a landline is not read into the mobile field', '电话0371-63581234', {}],
    ['a mobile wins over a landline', '座机0371-63581234 手机139 1234 5678', { shipper_phone: '13912345678' }],
    ['a weight per head is not the load', '每头约600公斤', {}],
    ['a weight per head with a count gives the total', '肉牛20头 每头约600公斤', { species: '肉牛', livestock_hint: '牛', head_count: 20, weight: 12000 }],
    ['a weight per head after its unit', '生猪100头 平均250斤一头', { species: '生猪', livestock_hint: '猪', head_count: 100, weight: 12500 }],
    ['a total stays the total beside a weight per head', '生猪100头 均重250斤 共12吨', { species: '生猪', livestock_hint: '猪', head_count: 100, weight: 12000 }],
    ['a count after a weight is still the count', '约2.8万斤 120头', { weight: 14000, head_count: 120 }],
    ['a weight per head said as 一头', '生猪130头 一头约270斤', { species: '生猪', livestock_hint: '猪', head_count: 130, weight: 17550 }],
    ['alternatives of kind leave the animal empty', '羊或牛 周口到临沂', { start_address: '周口', end_address: '临沂' }],
    ['so do two kinds side by side', '牛羊都拉 周口到临沂', { start_address: '周口', end_address: '临沂' }],
    ['while 牛和猪 names both and reads the first kind in the fixed order', '牛和猪', { livestock_hint: '猪' }],
    ['alternatives of breed keep the kind', '山羊或者绵羊', { livestock_hint: '羊' }],
    ['a list heading is no loading time', '今日货源两车 周口到临沂', { start_address: '周口', end_address: '临沂' }],
    ['nor is one that says what there is', '今天有两车羊 周口到临沂 明早6点', { start_address: '周口', end_address: '临沂', livestock_hint: '羊', transport_time: '明早6点' }],
    ['who pays is no contact name', '高速费货主出 王老板', { shipper_name: '王老板' }],
  ])('%s', (_name, text, fields) => {
    expect(parseOrderText(text)).toEqual(fields)
  })
})

describe('order text parser reads notices as they are posted', () => {
  it.each<[string, string, RecognisedFields]>([
    ['a spaced phone with the name after it', '电话 151 6204 1234 顾先生', { shipper_phone: '15162041234', shipper_name: '顾先生' }],
    ['a dashed phone', '139-1234-5678', { shipper_phone: '13912345678' }],
    ['a dotted phone', '139.1234.5678', { shipper_phone: '13912345678' }],
    ['a +86 prefix', '+86 139 1234 5678', { shipper_phone: '13912345678' }],
    ['a 0086 prefix', '0086-13912345678', { shipper_phone: '13912345678' }],
    ['a Cantonese-style name after the phone', '联系：18959012345 林生', { shipper_phone: '18959012345', shipper_name: '林生' }],
    ['a surname alone after the phone', '电话 13905371234 孔', { shipper_phone: '13905371234', shipper_name: '孔' }],
    ['a surname alone before the phone', '闫 159 3520 1234', { shipper_phone: '15935201234', shipper_name: '闫' }],
    ['a word after the phone is no surname alone', '13905371234 马上走', { shipper_phone: '13905371234' }],
    ['short labels with colons', '装：周口 卸：临沂', { start_address: '周口', end_address: '临沂' }],
    ['装货/卸货 labels on lines', '装货：河南周口\n卸货：山东临沂', { start_address: '河南周口', end_address: '山东临沂' }],
    ['bracket labels', '【起运地】河南周口【目的地】山东临沂', { start_address: '河南周口', end_address: '山东临沂' }],
    ['起/终', '起：周口 终：临沂', { start_address: '周口', end_address: '临沂' }],
    ['a return trip', '从临沂回周口', { start_address: '临沂', end_address: '周口' }],
    ['回 inside a place is no return', '宁夏回族自治区吴忠到西安', { start_address: '宁夏回族自治区吴忠', end_address: '西安' }],
    ['nor after 从', '从宁夏回族自治区吴忠到西安', { start_address: '宁夏回族自治区吴忠', end_address: '西安' }],
    ['➡️', '周口➡️临沂', { start_address: '周口', end_address: '临沂' }],
    ['⇒', '周口⇒临沂', { start_address: '周口', end_address: '临沂' }],
    ['->', '周口->临沂', { start_address: '周口', end_address: '临沂' }],
    ['—>', '周口—>临沂', { start_address: '周口', end_address: '临沂' }],
    ['emoji and circled markers are no part of a place', '🐷河南周口→①安徽阜阳🔥', { start_address: '河南周口', end_address: '安徽阜阳' }],
    ['a list number is no part of a place', '1.河南周口到安徽阜阳', { start_address: '河南周口', end_address: '安徽阜阳' }],
    ['an unloading place by its verb', '河南周口装，安徽合肥卸', { start_address: '河南周口', end_address: '安徽合肥' }],
    ['斤 and 万斤 in kg', '约2.8万斤', { weight: 14000 }],
    ['斤 alone', '3000斤', { weight: 1500 }],
    ['a price per 斤 is no weight', '7.6元/斤 16元一斤', {}],
    ['"120多头"', '120多头', { head_count: 120 }],
    ['"百来头"', '百来头', { head_count: 100 }],
    ['保温车 is the refrigerated truck', '保温车', { vehicle_hint: '冷藏车' }],
    ['夜里走', '夜里走', { is_night: true }],
    ['晚上发车', '晚上发车', { is_night: true }],
    ['a breed by its position, not its place in the lexicon', '杜洛克猪和生猪', { species: '杜洛克猪', livestock_hint: '猪' }],
    ['a breed whose name holds no kind', '乌珠穆沁羊200只', { species: '乌珠穆沁羊', livestock_hint: '羊', head_count: 200 }],
    ['a breed named as the demo data names it', '外三元150头', { species: '外三元', livestock_hint: '猪', head_count: 150 }],
    [
      'two loads give the first one, with the contact said for both',
      '今日货源两车\n1. 河南周口→山东临沂 生猪120头 13米高栏\n2. 河南商丘→江苏徐州 肉牛20头 9米6 夜里走\n电话13912345678 王老板',
      { start_address: '河南周口', end_address: '山东临沂', species: '生猪', livestock_hint: '猪', head_count: 120, vehicle_hint: '13米高栏', shipper_phone: '13912345678', shipper_name: '王老板' },
    ],
    [
      'the notice a new user pastes',
      '🔥急🔥 豫周口➡️鲁临沂 育肥猪120多头 约2.8万斤 需13米高栏 全程约450公里 猪场离高速口3公里 电话 139 1234 5678 王老板',
      {
        start_address: '豫周口',
        end_address: '鲁临沂',
        species: '育肥猪',
        livestock_hint: '猪',
        head_count: 120,
        weight: 14000,
        vehicle_hint: '13米高栏',
        distance: 450,
        shipper_phone: '13912345678',
        shipper_name: '王老板',
      },
    ],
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
