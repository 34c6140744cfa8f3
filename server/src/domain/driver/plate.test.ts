import { describe, expect, it } from 'vitest'
import { normalizePlate, plateProblem } from './plate'

describe('plate numbers', () => {
  it.each([
    ['豫A12345', '豫A12345'],
    ['豫a 12345', '豫A12345'],
    ['豫A·1234X', '豫A1234X'],
    ['京AD12345', '京AD12345'],
    ['粤B-D12345', '粤BD12345'],
    ['鲁R1234挂', '鲁R1234挂'],
  ])('takes %s as %s', (typed, stored) => {
    expect(normalizePlate(typed)).toBe(stored)
    expect(plateProblem(normalizePlate(typed))).toBeNull()
  })

  it.each([
    ['A12345', 'no province'],
    ['豫112345', 'a digit for the issuing letter'],
    ['豫A1234', 'too short'],
    ['豫A1234567', 'too long for any plate'],
    ['豫I12345', 'the letter I'],
    ['豫AO2345', 'the letter O'],
    ['台A12345', 'an abbreviation no plate uses'],
  ])('refuses %s (%s)', (typed) => {
    expect(plateProblem(normalizePlate(typed))).toBe('车牌号格式不正确，如豫A12345')
  })

  it('accepts no plate at all', () => {
    expect(plateProblem('')).toBeNull()
  })
})
