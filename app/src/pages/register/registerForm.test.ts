import { describe, expect, it } from 'vitest'
import { checkRegister, roleChoicesFrom, takeInviteCode, type RegisterFields } from './registerForm'

describe('invitation code taken from the page address', () => {
  it.each<[string, Record<string, string>, string]>([
    ['lower-case letters and digits are upper-cased', { invite_code: 'ab12cd' }, 'AB12CD'],
    ['URL-encoded code is decoded', { invite_code: '%61%62%63%31' }, 'ABC1'],
    ['scene stands in when invite_code is absent', { scene: 'xy99' }, 'XY99'],
    ['invite_code wins over scene', { invite_code: 'AAAA', scene: 'BBBB' }, 'AAAA'],
    ['empty invite_code falls back to scene', { invite_code: '', scene: 'BBBB' }, 'BBBB'],
    ['a hyphen makes it invalid', { invite_code: 'ab-123' }, ''],
    ['3 characters is too short', { invite_code: 'ab1' }, ''],
    ['4 characters is enough', { invite_code: 'ab12' }, 'AB12'],
    ['20 characters is taken although typing allows 16', { invite_code: 'a'.repeat(20) }, 'A'.repeat(20)],
    ['33 characters is too long', { invite_code: 'a'.repeat(33) }, ''],
    ['non-ASCII letters are refused', { invite_code: 'ａｂｃｄ' }, ''],
    ['broken escape is judged undecoded', { invite_code: 'ab%zz' }, ''],
    ['nothing given', {}, ''],
  ])('%s', (_name, query, expected) => {
    expect(takeInviteCode(query)).toBe(expected)
  })
})

const ok: RegisterFields = { mobile: '13800000001', password: 'abcd1234', smsCode: '', smsEnabled: false, agreed: true }

describe('register form checks stop at the first failure, in the fixed order', () => {
  it.each<[string, Partial<RegisterFields>, string]>([
    ['bad number', { mobile: '2380000000', password: '' }, '请输入正确的手机号'],
    ['7-character password', { password: 'abc1234' }, '密码长度需 8-32 位'],
    ['33-character password', { password: 'x'.repeat(33) }, '密码长度需 8-32 位'],
    ['digits only', { password: '12345678' }, '密码不能为纯数字或纯字母'],
    ['letters only', { password: 'abcdefgh' }, '密码不能为纯数字或纯字母'],
    ['letters and a sign pass', { password: 'abcdefg!' }, ''],
    ['sms on without code', { smsEnabled: true }, '请输入短信验证码'],
    ['sms off needs no code', { smsEnabled: false }, ''],
    ['code check comes before consent', { smsEnabled: true, agreed: false }, '请输入短信验证码'],
    ['consent missing', { agreed: false }, '请先阅读并勾选《用户服务协议》和《隐私政策》'],
  ])('%s', (_name, change, expected) => {
    expect(checkRegister({ ...ok, ...change })).toBe(expected)
  })
})

describe('role list from the backend', () => {
  it.each<[string, unknown, unknown]>([
    ['no answer keeps the default', null, null],
    ['answer without roles keeps the default', { other: 1 }, null],
    ['roles that are not a list keep the default', { roles: 'x' }, null],
    [
      'entries are normalised',
      { roles: [{ value: 2, name: '司机', register_enabled: true }, { value: '4', name: '商家' }, null] },
      [
        { value: 2, name: '司机', register_enabled: true },
        { value: 4, name: '商家', register_enabled: false },
      ],
    ],
  ])('%s', (_name, answer, expected) => {
    expect(roleChoicesFrom(answer)).toEqual(expected)
  })
})
