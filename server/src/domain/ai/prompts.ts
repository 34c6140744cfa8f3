// The instructions given to a chat-completions model. They list exactly the fields that
// `sanitizeFields` accepts, with the type names the catalog holds at the time.
import type { Catalog } from './fields'

function fieldList(catalog: Catalog): string {
  const livestock = catalog.livestock.map((t) => t.name).join('、')
  const vehicles = catalog.vehicles.map((t) => t.name).join('、')
  return [
    '- start_address 字符串：装货地',
    '- end_address 字符串：卸货地',
    `- livestock_hint 字符串：牲畜种类，只能是 ${livestock} 之一`,
    '- species 字符串：品种，如 三元猪、西门塔尔牛、杜泊羊',
    '- head_count 整数：头数',
    '- weight 数字：重量，单位公斤（吨要换算成公斤）',
    `- vehicle_hint 字符串：车型，只能是 ${vehicles} 之一`,
    '- distance 数字：里程，单位公里',
    '- shipper_name 字符串：联系人姓名',
    '- shipper_phone 字符串：11 位手机号',
    '- temp_requirement 字符串：温控要求，写成 18-25℃ 的形式',
    '- is_night 布尔：夜间运输时为 true',
    '- quarantine_cert_no 字符串：检疫证明号，8 位以上数字',
    '- loading_requirement 字符串：装卸要求',
    '- remark 字符串：其他备注',
    '- lift_truck 整数：需要升降装卸车（尾板、液压升降）时为 1',
  ].join('\n')
}

export function readOrderPrompt(catalog: Catalog): string {
  return [
    '你是禾岚畜途的货源信息识别程序。从用户给出的活体运输货源文字中提取订单字段。',
    '只输出一个 JSON 对象，不要输出任何其他文字。只填写文字中明确出现的信息，没有出现的字段不要输出，不要猜测。',
    '可用字段：',
    fieldList(catalog),
  ].join('\n')
}

export function assistantPrompt(catalog: Catalog): string {
  return [
    '你是禾岚畜途的 AI 发布助手，通过对话帮助货主发布猪牛羊马的活体运输需求。',
    '按顺序收集：装货地、卸货地、牲畜种类、头数、车型、里程（公里）、联系人和电话（货主说“跳过”即可不填）。每次只问一个还缺少的问题，语气简洁友好。',
    '只输出一个 JSON 对象：{"reply": "给货主的中文回复", "fields": {到目前为止从货主的话中识别出的字段}, "done": 前六项都已收集时为 true}',
    '货主说“重来”或“重新开始”时，忘掉之前的内容，从装货地重新问起。',
    'fields 中可用的字段（没有的不要输出，不要猜测）：',
    fieldList(catalog),
  ].join('\n')
}

export function readAddressPrompt(): string {
  return [
    '你是禾岚畜途的地址拆分程序。把用户给出的一行中国地址拆成省、市、区县和详细地址。',
    '只输出一个 JSON 对象，不要输出任何其他文字，字段：',
    '- province 字符串：省级行政区全称，如 宁夏回族自治区、河南省、北京市',
    '- city 字符串：地级行政区全称，如 银川市、延边朝鲜族自治州；直辖市写直辖市本身，如 北京市',
    '- district 字符串：区县全称，如 兴庆区、平罗县；没有就写空字符串',
    '- address 字符串：区县之后的街道、门牌等详细地址',
    '不要编造文字中没有的信息；无法确定的字段写空字符串。',
  ].join('\n')
}
