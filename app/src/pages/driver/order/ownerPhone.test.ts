/*
 * Checks the pure helpers behind revealing an owner's phone, without any host or page. Raw answers
 * go through the reader and then the line builder, so number, string and missing counts are judged
 * by the text they produce.
 */
import { describe, expect, it } from 'vitest'
import { readOwnerPhone, remainText, usedUpDialog } from './ownerPhone'

describe('the owner-phone answer', () => {
  it.each<[unknown, string]>([
    [{ remain_today: 1 }, '今日剩余 1 次'],
    [{ remain_today: 0 }, '今日剩余 0 次'],
    [{ remain_today: -1 }, '会员权益：不限次查看'],
    [{ remain_today: '-1' }, '会员权益：不限次查看'],
    [{}, ''],
    [null, ''],
  ])('%j leaves the line "%s"', (answer, line) => {
    expect(remainText(readOwnerPhone(answer).remain_today)).toBe(line)
  })

  it('reads name and phone, empty when missing', () => {
    expect(readOwnerPhone({ owner_name: '王先生', owner_phone: 13800000001 })).toMatchObject({ owner_name: '王先生', owner_phone: '13800000001' })
    expect(readOwnerPhone(undefined)).toMatchObject({ owner_name: '', owner_phone: '' })
  })
})

describe('the dialog when no view is left', () => {
  // Only newbie_expired has its own wording; the daily-limit text is also the fallback, which the
  // null case reaches because it carries no reason.
  it.each<[string, unknown, string]>([
    ['the newcomer period has ended', { reason: 'newbie_expired' }, '您的新人免费期已结束，开通会员可不限次查看货主电话，是否立即开通？'],
    ['today is used up', { reason: 'daily_limit' }, '今日免费查看次数已用完，开通会员可不限次查看货主电话，是否立即开通？'],
    ['no reason is given', null, '今日免费查看次数已用完，开通会员可不限次查看货主电话，是否立即开通？'],
  ])('%s', (_name, data, content) => {
    expect(usedUpDialog(data)).toEqual({ title: '查看次数不足', content, confirmText: '去开通' })
  })
})
