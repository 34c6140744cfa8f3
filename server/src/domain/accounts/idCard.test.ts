import { describe, expect, it } from 'vitest'
import { idCardFormatOk, isIdCard, isRealName, maskIdCard, maskRealName } from './idCard'

describe('identity card number', () => {
  it.each([
    ['11010519491231002X', true],
    ['440304199001011233', true],
    ['320102200012290017', true],
    ['640104198511300029', true],
    // One digit changed, or the check character swapped: the format holds, the digit does not.
    ['440304199001011234', false],
    ['110105194912310020', false],
    ['320102200012290018', false],
  ])('%s passes the GB 11643 check: %s', (id, ok) => {
    expect(idCardFormatOk(id)).toBe(true)
    expect(isIdCard(id)).toBe(ok)
  })

  it.each([
    ['month 13', '440304199013011233'],
    ['day 32', '440304199001321233'],
    ['year beginning 17', '440304179001011233'],
    ['17 characters', '44030419900101123'],
    ['a leading 0', '040304199001011233'],
    ['a lower-case x (callers upper-case first)', '11010519491231002x'],
    ['a letter inside', '4403041990A1011233'],
  ])('refuses %s by its format', (_case, id) => {
    expect(idCardFormatOk(id)).toBe(false)
    expect(isIdCard(id)).toBe(false)
  })
})

describe('legal name', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['买买提·艾力', true],
    ['张'.repeat(20), true],
    ['张', false],
    ['张'.repeat(21), false],
    ['张 三', false],
    ['Zhang三', false],
    ['张3', false],
  ])('%s is a legal name: %s', (name, ok) => {
    expect(isRealName(name)).toBe(ok)
  })
})

describe('masking', () => {
  it.each([
    ['11010519491231002X', '110***********002X'],
    ['440304199001011233', '440***********1233'],
  ])('shows only the first 3 and last 4 characters of %s', (id, masked) => {
    expect(maskIdCard(id)).toBe(masked)
  })

  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧***'],
    ['买买提·艾力', '买*****'],
  ])('shows only the first character of %s', (name, masked) => {
    expect(maskRealName(name)).toBe(masked)
  })
})
