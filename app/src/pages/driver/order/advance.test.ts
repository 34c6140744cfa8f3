/*
 * Checks the plain functions behind a driver's status report: which dialog opens for each target
 * status, whether a head count is asked for, and how typed text becomes a count or a message.
 */
import { describe, expect, it } from 'vitest'
import { DRIVER_ADVANCES } from '@/order/status'
import { advanceConfirmDialog, needsHeadCount, parseHeadCount } from './advance'

describe('the dialog of each status report', () => {
  it.each<[number, string, boolean]>([
    [3, '确认执行：已到达装货地', false],
    [4, '请确认实际装载头数', true],
    [5, '确认执行：开始运输', false],
    [6, '确认执行：已到达卸货地', false],
    [7, '确认执行：卸货完成，等待确认', false],
  ])('to %s asks "%s"', (target, content, headCount) => {
    const advance = DRIVER_ADVANCES.find((a) => a.target === target)!
    expect(advanceConfirmDialog(advance)).toEqual({ title: '提示', content })
    expect(needsHeadCount(advance)).toBe(headCount)
  })
})

describe('the head count typed at loading', () => {
  // Zero is a valid count, while blank text is refused: Number('') is 0, so an untouched field
  // would otherwise pass as zero.
  it.each<[string | undefined, unknown]>([
    ['28', { count: 28 }],
    [' 28 ', { count: 28 }],
    ['0', { count: 0 }],
    ['', { problem: '请填写实际装载头数' }],
    ['   ', { problem: '请填写实际装载头数' }],
    [undefined, { problem: '请填写实际装载头数' }],
    ['abc', { problem: '请填写实际装载头数' }],
    ['28头', { problem: '请填写实际装载头数' }],
    ['-3', { problem: '实际装载头数不能为负数' }],
    ['2.5', { problem: '实际装载头数应为整数' }],
  ])('"%s" gives %j', (entry, result) => {
    expect(parseHeadCount(entry)).toEqual(result)
  })
})
