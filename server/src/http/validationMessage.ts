// Turns a schema-validation failure into a message the user can act on: the field is named as
// the form labels it, never by its name on the wire. A field the user does not fill in himself
// (ids, switches the screens set) has no label and gets the generic message.
import type { FastifySchemaValidationError } from 'fastify'
import { MOBILE_PATTERN } from '@contract/common'
import { MESSAGES } from './envelope'

/**
 * Wire field name → the label the form shows. One table for every endpoint family: a new form's
 * fields get a line here. Where two forms label a name differently, the plainer label is kept.
 */
export const FIELD_LABELS: Record<string, string> = {
  // Sign-in, registration, password and profile
  account: '手机号',
  mobile: '手机号',
  password: '密码',
  new_password: '新密码',
  captcha: '验证码',
  invite_code: '邀请码',
  role: '身份',
  nickname: '昵称',
  avatar: '头像',
  real_name: '真实姓名',
  id_card: '身份证号',
  id_front: '身份证人像面照片',
  id_back: '身份证国徽面照片',
  // Transport orders
  livestock_type_id: '牲畜类型',
  vehicle_type_id: '车型',
  species: '品种',
  head_count: '头数',
  actual_head_count: '实际装车头数',
  weight: '预估重量',
  start_address: '装货地',
  end_address: '卸货地',
  start_lat: '装货地坐标',
  start_lng: '装货地坐标',
  end_lat: '卸货地坐标',
  end_lng: '卸货地坐标',
  distance: '运输里程',
  quarantine_cert_no: '检疫证明号',
  temp_requirement: '温控要求',
  loading_requirement: '装卸要求',
  shipper_name: '发货人',
  shipper_phone: '发货手机',
  consignee: '收货人',
  consignee_phone: '收货手机',
  transport_time: '预约时间',
  duration: '等候时间',
  remark: '备注',
  reason: '原因',
  // Driver side
  plate_number: '车牌号',
  capacity_head: '载畜头数',
  capacity_weight: '载重',
  start_region: '出发地',
  end_region: '目的地',
  station_name: '站点名称',
  address: '地址',
  contact: '联系电话',
  business_hours: '营业时间',
  // The assistant
  message: '内容',
}

/** The wire name of the field a failure is about: the last named step of its path. */
function fieldOf(e: FastifySchemaValidationError): string | undefined {
  const steps = e.instancePath.split('/').filter((p) => p !== '' && !/^\d+$/.test(p))
  if (e.keyword === 'required') {
    const missing = (e.params as { missingProperty?: unknown }).missingProperty
    if (typeof missing === 'string') return missing
  }
  return steps.at(-1)
}

function limitOf(e: FastifySchemaValidationError): number | undefined {
  const limit = (e.params as { limit?: unknown }).limit
  return typeof limit === 'number' && Number.isFinite(limit) ? limit : undefined
}

export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const first = errors[0]
  if (!first) return MESSAGES.badParams
  if (first.keyword === 'pattern' && (first.params as { pattern?: unknown }).pattern === MOBILE_PATTERN) {
    return MESSAGES.badMobile
  }
  const field = fieldOf(first)
  const label = field !== undefined && Object.hasOwn(FIELD_LABELS, field) ? FIELD_LABELS[field] : undefined
  if (label === undefined) return MESSAGES.badParams
  const limit = limitOf(first)
  switch (first.keyword) {
    case 'required':
      return `请填写${label}`
    case 'maxLength':
      return limit === undefined ? `${label}过长` : `${label}不能超过${limit}个字`
    case 'minLength':
      return limit === undefined || limit <= 1 ? `请填写${label}` : `${label}不能少于${limit}个字`
    case 'not':
      // The only `not` request schemas carry: a character nobody types (contract/common.ts).
      return `${label}含有无法使用的字符`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${label}超出允许范围`
    default:
      return `${label}格式不正确`
  }
}
