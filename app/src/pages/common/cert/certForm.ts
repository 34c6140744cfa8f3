// The real-name form's checks and how each certification status is shown.

export interface CertInput {
  realName: string
  idCard: string
  frontUrl: string
  backUrl: string
}

/** 2 to 20 characters, each a CJK ideograph (U+4E00..U+9FA5) or the middle dot "·". */
const REAL_NAME = /^[\u4e00-\u9fa5\u00b7]{2,20}$/
/** The day is not compared with the month and the check digit is left to the service. */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

export interface CertFields {
  real_name: string
  id_card: string
}

/** The name trimmed and the number trimmed and in upper case, as they are sent. */
export function normalizeCert(input: Pick<CertInput, 'realName' | 'idCard'>): CertFields {
  return { real_name: input.realName.trim(), id_card: input.idCard.trim().toUpperCase() }
}

/** The first failed check's toast, in the fixed order; null when the form may be sent. */
export function checkCert(input: CertInput): string | null {
  const { real_name, id_card } = normalizeCert(input)
  if (!REAL_NAME.test(real_name)) return '请输入 2-20 个汉字的真实姓名'
  if (!ID_CARD.test(id_card)) return '身份证号格式不正确'
  if (!input.frontUrl || !input.backUrl) return '请上传身份证正反面照片'
  return null
}

export type CertTone = 'green' | 'amber' | 'red'

export interface StatusLook {
  icon: string
  desc: string
  tone: CertTone
}

const NOT_CERTIFIED: StatusLook = { icon: '未', desc: '完成实名认证，便于平台核验身份与处理纠纷', tone: 'green' }

const LOOKS: Record<number, StatusLook> = {
  0: NOT_CERTIFIED,
  1: { icon: '✓', desc: '身份已通过审核，资料变更请联系客服', tone: 'green' },
  2: { icon: '审', desc: '资料已提交，我们将在 1-2 个工作日内完成审核', tone: 'amber' },
  3: { icon: '!', desc: '资料未通过审核，请按驳回原因修改后重新提交', tone: 'red' },
}

/** Any status the page does not know looks like "not certified". */
export function statusLook(status: number): StatusLook {
  return LOOKS[status] ?? NOT_CERTIFIED
}

/** The answer's status as a number, 0 when missing or not a number. */
export function statusNumber(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}
