import type { Query } from '@/platform'
import { charLength, isMobile } from '@/utils/mobile'
import { isPlainPassword, PLAIN_PASSWORD_TEXT } from '@/utils/password'
import { AGREEMENT_REQUIRED_TEXT, BAD_MOBILE_TEXT } from '@/pages/login/loginForm'

export interface RoleChoice {
  value: number
  name: string
  register_enabled: boolean
}

/** Shown until the backend's list arrives. */
export const DEFAULT_ROLE_CHOICES: readonly RoleChoice[] = [
  { value: 1, name: '货主', register_enabled: true },
  { value: 2, name: '司机', register_enabled: true },
  { value: 4, name: '商家', register_enabled: true },
]

/** The backend's role list, or null when it has none; entries are normalised so the view can trust them. */
export function roleChoicesFrom(answer: unknown): RoleChoice[] | null {
  if (answer === null || typeof answer !== 'object') return null
  const roles = (answer as { roles?: unknown }).roles
  if (!Array.isArray(roles)) return null
  return roles
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({
      value: Number(r.value) || 0,
      name: typeof r.name === 'string' ? r.name : '',
      register_enabled: r.register_enabled === true,
    }))
}

export interface RegisterFields {
  mobile: string
  password: string
  smsCode: string
  smsEnabled: boolean
  agreed: boolean
}

export function checkRegister(f: RegisterFields): string {
  if (!isMobile(f.mobile)) return BAD_MOBILE_TEXT
  const len = charLength(f.password)
  if (len < 8 || len > 32) return '密码长度需 8-32 位'
  if (isPlainPassword(f.password)) return PLAIN_PASSWORD_TEXT
  if (f.smsEnabled && !f.smsCode) return '请输入短信验证码'
  if (!f.agreed) return AGREEMENT_REQUIRED_TEXT
  return ''
}

const INVITE_CODE = /^[A-Za-z0-9]{4,32}$/

/** The invitation code carried by the page address (raw query values), upper-cased; '' when none is valid. */
export function takeInviteCode(query: Query | undefined): string {
  const raw = query?.invite_code || query?.scene || ''
  if (!raw) return ''
  let code = raw
  try {
    code = decodeURIComponent(raw)
  } catch {
    // A malformed escape: judge the text as it came.
  }
  return INVITE_CODE.test(code) ? code.toUpperCase() : ''
}
