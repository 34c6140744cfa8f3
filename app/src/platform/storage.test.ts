import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, installHost, removeStorageSync, setStorageSync } from './index'
import { createTestHost, type TestHost } from './testing'

let host: TestHost

beforeEach(() => {
  host = createTestHost({ storage: { seeded: 4 } })
  installHost(host.env)
})

describe('storage keeps value types', () => {
  it.each([
    ['an integer', 2],
    ['a numeric string', '2'],
    ['an empty string', ''],
    ['false', false],
    ['an object', { date: '2026-03-07', count: 3 }],
    ['a list', [1, 'a']],
    ['null', null],
  ])('%s comes back as it went in', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('a missing key reads as the empty string', () => {
    expect(getStorageSync('absent')).toBe('')
  })

  it('a value that is not stored JSON reads as the empty string instead of throwing', () => {
    host.storage.set('broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
  })

  it('a storage that throws on read reads as the empty string', () => {
    host.env.storage.getItem = () => {
      throw new Error('SecurityError')
    }
    expect(getStorageSync('seeded')).toBe('')
  })

  it('seeded values and removal', () => {
    expect(getStorageSync('seeded')).toBe(4)
    removeStorageSync('seeded')
    expect(getStorageSync('seeded')).toBe('')
    expect(host.storage.has('seeded')).toBe(false)
  })

  it('a refused write throws so the caller can tell it was not kept', () => {
    host.env.storage.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    expect(() => setStorageSync('k', 1)).toThrow(/setStorageSync:fail/)
  })
})
