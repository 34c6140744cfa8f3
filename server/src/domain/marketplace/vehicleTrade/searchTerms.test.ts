import { describe, expect, it } from 'vitest'
import { fts5Expression } from '../../../db/keywordMatch'
import { searchDocument, searchQuery } from './searchTerms'

describe('keyword search terms', () => {
  it('indexes bigrams within each text and never across two texts', () => {
    const doc = searchDocument(['东风天龙', 'KL 6x4', '河南省'])
    expect(doc.grams).toBe('东风 风天 天龙 qqq kl qqq 6x x4 qqq 河南 南省')
    expect(doc.chars.split(' ')).toEqual(expect.arrayContaining(['东', '龙', 'k', '6', '省']))
  })

  it.each([
    ['东风', 'grams : "东风"'],
    ['  解放 J6P ', 'grams : "解放" AND grams : "j6 6p"'],
    ['豫', 'chars : "豫"'],
    ['ＫＬ', 'grams : "kl"'],
    ['" OR * NEAR(', 'grams : "or" AND grams : "ne ea ar"'],
    ['！！', null],
    ['', null],
  ])('reads %j as %j', (keyword, query) => {
    const match = searchQuery(keyword)
    expect(match && fts5Expression(match)).toBe(query)
  })
})
