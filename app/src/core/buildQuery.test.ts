import { describe, expect, it } from 'vitest'
import { buildQuery } from '@/core/buildQuery'

describe('buildQuery', () => {
  it.each([
    ['keeps the given order and sends 0', { type: 1, page: 1, status: 0 }, '?type=1&page=1&status=0'],
    ['drops empty, null and absent values', { keyword: '', a: null, b: undefined, sort: 'latest' }, '?sort=latest'],
    ['adds no "?" when nothing is left', { keyword: '' }, ''],
    ['encodes values', { keyword: '西门塔尔 牛&羊' }, '?keyword=%E8%A5%BF%E9%97%A8%E5%A1%94%E5%B0%94%20%E7%89%9B%26%E7%BE%8A'],
  ])('%s', (_name, params, expected) => {
    expect(buildQuery(params)).toBe(expected)
  })
})
