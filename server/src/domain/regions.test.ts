import { describe, expect, it } from 'vitest'
import { regionNamed } from './regions'

describe('region names of the hall filter', () => {
  it.each([
    ['河南', '河南'],
    ['河南省', '河南'],
    ['北京市', '北京'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['香港特别行政区', '香港'],
    ['台湾省', '台湾'],
  ])('reads %s as %s', (entry, region) => {
    expect(regionNamed(entry)).toBe(region)
  })

  it.each(['南阳', '南阳市', '河南省南阳市', '大河南', '全国', ''])('does not take %j for a region', (entry) => {
    expect(regionNamed(entry)).toBeNull()
  })
})
