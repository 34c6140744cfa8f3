import { charLength, isMobile } from '@/utils/mobile'
import { isPlainPassword, PLAIN_PASSWORD_TEXT } from '@/utils/password'

export type LoginMode = 'password' | 'sms'

export const AGREEMENT_REQUIRED_TEXT = '请先阅读并勾选《用户服务协议》和《隐私政策》'
export const BAD_MOBILE_TEXT = '请输入正确的手机号'

export interface LoginFields {
  account: string
  password: string
  smsCode: string
  loginMode: LoginMode
  agreed: boolean
}

/** The first failing check's toast text, or '' when the form may be sent. */
export function checkLogin(f: LoginFields): string {
  if (!isMobile(f.account)) return BAD_MOBILE_TEXT
  if (f.loginMode === 'password' && !f.password) return '请输入密码'
  if (f.loginMode === 'sms' && !f.smsCode) return '请输入短信验证码'
  if (!f.agreed) return AGREEMENT_REQUIRED_TEXT
  return ''
}

export interface ResetFields {
  mobile: string
  captcha: string
  newPassword: string
  confirmPassword: string
}

export function checkReset(f: ResetFields): string {
  if (!isMobile(f.mobile)) return BAD_MOBILE_TEXT
  if (charLength(f.captcha) < 4) return '请输入短信验证码'
  const len = charLength(f.newPassword)
  if (len < 8 || len > 32) return '密码长度需8-32位'
  if (isPlainPassword(f.newPassword)) return PLAIN_PASSWORD_TEXT
  if (f.newPassword !== f.confirmPassword) return '两次输入的密码不一致'
  return ''
}
