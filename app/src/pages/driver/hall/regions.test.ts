import { describe, expect, it } from 'vitest'
import { BUILT_IN_REGIONS, cityHints, matchRegions, readRegionCities, readRegionList, regionLabel, regionQueryValue, regionToggle } from './regions'

describe('toggling a region in the sheet', () => {
  it.each<[string, string[], string, string[], boolean]>([
    ['全国 after three provinces leaves only 全国', ['河南', '山东', '河北'], '全国', ['全国'], false],
    ['全国 again empties the list', ['全国'], '全国', [], false],
    ['a province drops 全国', ['全国'], '河南', ['河南'], false],
    ['a chosen province leaves', ['河南', '山东'], '河南', ['山东'], false],
    ['a new province is appended', ['河南'], '山东', ['河南', '山东'], false],
    ['a fifth province still fits', ['A', 'B', 'C', 'D'], 'E', ['A', 'B', 'C', 'D', 'E'], false],
    ['a sixth province is refused', ['A', 'B', 'C', 'D', 'E'], 'F', ['A', 'B', 'C', 'D', 'E'], true],
    ['at five, a chosen one can still leave', ['A', 'B', 'C', 'D', 'E'], 'C', ['A', 'B', 'D', 'E'], false],
  ])('%s', (_name, chosen, tapped, list, refused) => {
    expect(regionToggle(chosen, tapped)).toEqual({ list, refused })
  })

  it('never changes the list it was given', () => {
    const chosen = ['河南']
    regionToggle(chosen, '山东')
    regionToggle(chosen, '全国')
    expect(chosen).toEqual(['河南'])
  })
})

describe('region labels and the query value', () => {
  it.each<[string[], string, string]>([
    [[], '全国', ''],
    [['全国'], '全国', ''],
    [['河南'], '河南', '河南'],
    [['河南', '山东', '河北'], '河南·山东·河北', '河南,山东,河北'],
    [['A', 'B', 'C', 'D'], 'A·B·C 等1个', 'A,B,C,D'],
    [['A', 'B', 'C', 'D', 'E'], 'A·B·C 等2个', 'A,B,C,D,E'],
  ])('%j reads %s and is sent as "%s"', (list, label, query) => {
    expect(regionLabel(list)).toBe(label)
    expect(regionQueryValue(list)).toBe(query)
  })
})

describe('the names the sheet offers', () => {
  it('starts with 全国 and holds the 34 built-in names in order', () => {
    expect(BUILT_IN_REGIONS).toHaveLength(34)
    expect([BUILT_IN_REGIONS[0], BUILT_IN_REGIONS[1], BUILT_IN_REGIONS[33]]).toEqual(['全国', '北京', '澳门'])
  })

  it.each<[string, string[]]>([
    ['', ['全国', '河南', '河北', '内蒙古']],
    ['  ', ['全国', '河南', '河北', '内蒙古']],
    [' 河 ', ['河南', '河北']],
    ['蒙', ['内蒙古']],
    ['西藏', []],
  ])('search "%s" offers %j', (search, names) => {
    expect(matchRegions(['全国', '河南', '河北', '内蒙古'], search)).toEqual(names)
  })

  it.each<[string, unknown, string[] | null]>([
    ['a list of names replaces the built-in one', { list: ['全国', '河南'] }, ['全国', '河南']],
    ['an empty list keeps the current one', { list: [] }, null],
    ['a list without names keeps the current one', { list: [1, null, ' '] }, null],
    ['no answer keeps the current one', null, null],
  ])('%s', (_name, answer, names) => {
    expect(readRegionList(answer)).toEqual(names)
  })
})

describe('the search finds cities', () => {
  const REGIONS = ['全国', '河南', '河北', '山东', '内蒙古']
  const CITIES = [
    { name: '周口市', region: '河南' },
    { name: '南阳市', region: '河南' },
    { name: '济南市', region: '山东' },
    { name: '临沂市', region: '山东' },
    { name: '兴安盟', region: '内蒙古' },
    { name: '拉萨市', region: '西藏' },
  ]

  it.each<[string, string[], Record<string, string>]>([
    ['周口', ['河南'], { 河南: '周口市' }],
    [' 临沂市 ', ['山东'], { 山东: '临沂市' }],
    // A region that holds the text itself comes first and needs no hint.
    ['南', ['河南', '山东'], { 山东: '济南市' }],
    ['兴安', ['内蒙古'], { 内蒙古: '兴安盟' }],
    // A city whose region the sheet does not offer finds nothing.
    ['拉萨', [], {}],
    ['', REGIONS, {}],
  ])('"%s" offers %j', (search, names, hints) => {
    expect(matchRegions(REGIONS, search, CITIES)).toEqual(names)
    expect(cityHints(REGIONS, search, CITIES)).toEqual(hints)
  })

  it('names at most two cities of one region', () => {
    expect(cityHints(REGIONS, '市', CITIES)).toEqual({ 河南: '周口市、南阳市', 山东: '济南市、临沂市' })
  })

  it('reads only named cities with a region', () => {
    expect(readRegionCities({ cities: [{ name: '周口市', region: '河南' }, { name: '', region: '河南' }, { name: '临沂市' }, null, 'x'] })).toEqual([{ name: '周口市', region: '河南' }])
    expect(readRegionCities({ list: ['全国'] })).toEqual([])
  })
})
