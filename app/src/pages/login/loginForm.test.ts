import { describe, expect, it } from 'vitest'
import { checkLogin, checkReset, type LoginFields, type ResetFields } from './loginForm'

const AGREE = '请先阅读并勾选《用户服务协议》和《隐私政策》'
const okLogin: LoginFields = { account: '13800000001', password: 'Demo@12345', smsCode: '', loginMode: 'password', agreed: true }

describe('login form checks stop at the first failure, in the fixed order', () => {
  it.each<[string, Partial<LoginFields>, string]>([
    ['10-digit number', { account: '1380000000' }, '请输入正确的手机号'],
    ['11 digits starting with 2', { account: '23800000001' }, '请输入正确的手机号'],
    ['number with a blank', { account: '1380000000 ' }, '请输入正确的手机号'],
    ['full-width digits', { account: '１３８００００００００' }, '请输入正确的手机号'],
    ['bad number wins over missing password and consent', { account: '', password: '', agreed: false }, '请输入正确的手机号'],
    ['password mode without password', { password: '' }, '请输入密码'],
    ['missing password wins over missing consent', { password: '', agreed: false }, '请输入密码'],
    ['sms mode without code', { loginMode: 'sms', password: '', smsCode: '' }, '请输入短信验证码'],
    ['sms mode ignores the password', { loginMode: 'sms', password: '', smsCode: '1234' }, ''],
    ['consent missing', { agreed: false }, AGREE],
    ['all fine', {}, ''],
  ])('%s', (_name, change, expected) => {
    expect(checkLogin({ ...okLogin, ...change })).toBe(expected)
  })
})

const okReset: ResetFields = { mobile: '13800000001', captcha: '1234', newPassword: 'abcd1234', confirmPassword: 'abcd1234' }

describe('reset form checks stop at the first failure, in the fixed order', () => {
  it.each<[string, Partial<ResetFields>, string]>([
    ['bad number', { mobile: '1380000000', captcha: '' }, '请输入正确的手机号'],
    ['empty code', { captcha: '' }, '请输入短信验证码'],
    ['3-digit code', { captcha: '123' }, '请输入短信验证码'],
    ['4-digit code passes', { captcha: '1234' }, ''],
    ['7-character password', { newPassword: 'abc1234', confirmPassword: 'abc1234' }, '密码长度需8-32位'],
    ['empty password', { newPassword: '', confirmPassword: '' }, '密码长度需8-32位'],
    ['33-character password', { newPassword: 'a'.repeat(33), confirmPassword: 'a'.repeat(33) }, '密码长度需8-32位'],
    ['32-character password', { newPassword: 'a1'.repeat(16), confirmPassword: 'a1'.repeat(16) }, ''],
    ['digits only', { newPassword: '12345678', confirmPassword: '12345678' }, '密码不能为纯数字或纯字母'],
    ['letters only', { newPassword: 'abcdefgh', confirmPassword: 'abcdefgh' }, '密码不能为纯数字或纯字母'],
    ['length is checked before the match', { newPassword: 'short', confirmPassword: 'other' }, '密码长度需8-32位'],
    ['passwords differ', { confirmPassword: 'abcd12345' }, '两次输入的密码不一致'],
  ])('%s', (_name, change, expected) => {
    expect(checkReset({ ...okReset, ...change })).toBe(expected)
  })
})
