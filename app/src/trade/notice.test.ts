import { describe, expect, it } from 'vitest'
import { gateOf, updateTimeText } from './notice'

describe('notice display', () => {
  it.each([
    ['no record', null, '尚未入驻商家'],
    ['no review state', { verify_status: 0, fee_status: 1 }, '尚未完成入驻'],
    ['rejected', { verify_status: 3, fee_status: 1 }, '商家资料未通过'],
    ['approved, lapsed', { verify_status: 2, fee_status: 0 }, '店铺服务未生效'],
    ['approved, paid', { verify_status: 2, fee_status: 2 }, ''],
  ])('gate: %s', (_name, m, title) => {
    expect(gateOf(m).title).toBe(title)
    expect(gateOf(m).ok).toBe(title === '')
  })

  it('card times: hour and minute today, month and day otherwise, nothing without a time', () => {
    const now = new Date(2027, 0, 15, 18, 0).getTime()
    expect(updateTimeText(new Date(2027, 0, 15, 9, 5).getTime() / 1000, now)).toBe('09:05')
    expect(updateTimeText(new Date(2027, 0, 14, 23, 59).getTime() / 1000, now)).toBe('1月14日')
    expect(updateTimeText(0, now)).toBe('')
  })
})
