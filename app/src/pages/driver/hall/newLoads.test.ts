import { describe, expect, it } from 'vitest'
import { loadMatches, loadVoiceText, newLoadsText } from './newLoads'

const load = { data: { livestock_type_id: 1, start_region: '河南', end_region: '山东' } }

describe('a load announced on the stream', () => {
  it.each<[string, { livestockTypeId: number; startRegions: string[]; endRegions: string[] }, boolean]>([
    ['every load', { livestockTypeId: 0, startRegions: [], endRegions: [] }, true],
    ['全国 on both sides', { livestockTypeId: 0, startRegions: ['全国'], endRegions: ['全国'] }, true],
    ['its type and its loading region', { livestockTypeId: 1, startRegions: ['河北', '河南'], endRegions: [] }, true],
    ['another type', { livestockTypeId: 2, startRegions: [], endRegions: [] }, false],
    ['another loading region', { livestockTypeId: 0, startRegions: ['河北'], endRegions: [] }, false],
    ['another unloading region', { livestockTypeId: 0, startRegions: [], endRegions: ['江苏'] }, false],
  ])('a hall showing %s takes it: %s', (_case, filter, matches) => {
    expect(loadMatches(load, filter)).toBe(matches)
  })

  it('is counted and read aloud in words', () => {
    expect(newLoadsText(1)).toBe('有 1 条新货源')
    expect(loadVoiceText({ body: '河南省南阳市 → 山东省临沂市，猪100头' })).toBe('新货源，河南省南阳市 到 山东省临沂市，猪100头')
  })
})
