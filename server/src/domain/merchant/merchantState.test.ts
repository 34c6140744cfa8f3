import { describe, expect, it } from 'vitest'
import { feeStatus, publishRefusal, trialText } from './merchantState'

const NOW = 1_800_000_000
const DAY = 86_400
const rec = (verify_status: number, trial_until = 0, paid_until = 0) => ({ verify_status, trial_until, paid_until })

describe('merchant state', () => {
  it.each([
    ['no record', undefined, '尚未完成入驻'],
    ['no application state', rec(0, NOW + DAY), '尚未完成入驻'],
    ['under review', rec(1, NOW + DAY), '商家资料审核中'],
    ['rejected', rec(3, NOW + DAY, NOW + DAY), '商家资料未通过'],
    ['approved, trial running', rec(2, NOW + DAY), null],
    ['approved, paid', rec(2, 0, NOW + DAY), null],
    ['approved, trial over and never paid', rec(2, NOW - 1), '店铺服务未生效'],
    ['approved, paid period lapsed at this second', rec(2, 0, NOW), '店铺服务未生效'],
  ])('publishing: %s', (_name, record, refusal) => {
    expect(publishRefusal(record, NOW)).toBe(refusal)
  })

  it('a paid period wins over a running trial, and the trial counts a begun day as a whole one', () => {
    expect(feeStatus(rec(2, NOW + DAY, NOW + 1), NOW)).toBe(2)
    expect(trialText(rec(2, NOW + DAY + 1), NOW)).toBe('剩余2天')
    expect(trialText(rec(2, NOW + 60), NOW)).toBe('剩余1天')
    expect(trialText(rec(2, 0, NOW + DAY), NOW)).toBe('')
  })
})
